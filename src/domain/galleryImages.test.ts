/*
 * These tests pin which photos a gallery lists, in what order, and how each entry is built. A
 * queue of upload messages and a record with server files go into prepareEquipmentImages or
 * prepareSiteImages, and the tests compare captions, addresses, indexes and marks of the result.
 * The queues mix in uploads of other assets, sites or types, so a filter that is too wide adds a
 * caption and fails the test.
 */
import { MessageTypeEnum } from './constants';
import { prepareEquipmentImages, prepareSiteImages, queuedPhotoMark } from './galleryImages';
import { makeEquipment, makeFileInfo, makeNewEquipment, makeCustomerSite } from '../../test/factories';
import { queued } from '../../test/selectorFixtures';

/**
 * The address doubles as the payload's uuid. The keys are spread last and decide whose photo it
 * is, while the overrides carry fields that stand beside the payload, such as refusal and file.
 */
const upload = (type: string, keys: Record<string, unknown>, uri = `file:///cache/${type}.jpg`, overrides = {}) =>
  queued(MessageTypeEnum.UPLOAD_EVENT, { type, photo: { uri }, date: '2026-03-02T10:00:00Z', uuid: uri, ...keys }, overrides);

const today = new Date().toISOString();
/**
 * A day and a half is 36 hours, which falls before the start of today at any hour: run at 09:00,
 * it gives 21:00 two days earlier.
 */
const yesterday = new Date(Date.now() - 86_400_000 * 1.5).toISOString();

describe('photo lists', () => {
  test('an asset with two pending photos and three server files lists the photos first', () => {
    const equipment = makeEquipment({
      equipmentid: 501,
      fileinfoCollection: [
        makeFileInfo({ title: 'one', filetypeid: { name: 'Photo' } }),
        makeFileInfo({ title: 'two' }),
        makeFileInfo({ title: 'three' }),
      ],
    });
    // Only the first and third uploads belong to asset 501: the second has a site type, the fourth
    // another id.
    const queue = [
      upload('equipment', { equipmentid: 501 }, 'file:///a.jpg'),
      upload('site', { customersiteid: 301 }),
      upload('assetdetails', { equipmentid: 501 }, 'file:///b.jpg'),
      upload('equipment', { equipmentid: 502 }),
    ];
    const images = prepareEquipmentImages(null, equipment, queue, 301, 501, null, false);
    // Server files go on counting where the photos stop, so with two photos the first file has
    // index 2.
    expect(images.map((i) => [i.index, i.caption, i.url])).toEqual([
      [0, 'equipment', 'file:///a.jpg'],
      [1, 'assetdetails', 'file:///b.jpg'],
      [2, 'one', equipment.fileinfoCollection![0].illustration],
      [3, 'two', equipment.fileinfoCollection![1].illustration],
      [4, 'three', equipment.fileinfoCollection![2].illustration],
    ]);
    expect(images[0]).toMatchObject({ thumbUrl: 'file:///a.jpg', source: { uri: 'file:///a.jpg' }, filetype: 'equipment' });
    expect(images[2]).toMatchObject({ filetype: 'Photo' });
    expect(images[3].filetype).toBe('');
  });

  test('a pending asset-panel photo of a new-equipment record is found by its uuid, never by two absent ids', () => {
    const record = makeNewEquipment({ uuid: 'ne-1', fileinfoCollection: [] });
    // The second upload has no equipment id and the gallery asks for none either; if sameId took
    // two nulls as equal, this photo would appear too.
    const queue = [
      upload('assetdetails', { equipmentuuid: 'ne-1', equipmentid: null }),
      upload('equipment', { equipmentid: null }),
    ];
    expect(prepareEquipmentImages(record, null, queue, 301, null, 'ne-1', false).map((i) => i.caption)).toEqual(['assetdetails']);
  });

  test('the today-only flag leaves out yesterday’s server files, never pending photos', () => {
    const equipment = makeEquipment({
      equipmentid: 501,
      fileinfoCollection: [
        makeFileInfo({ title: 'old', uploaddate: yesterday }),
        makeFileInfo({ title: 'new', uploaddate: today }),
      ],
    });
    // The upload's fixed date is not looked at, because the flag filters the server files alone.
    const images = prepareEquipmentImages(null, equipment, [upload('equipment', { equipmentid: 501 })], null, 501, null, true);
    expect(images.map((i) => i.caption)).toEqual(['equipment', 'new']);
  });

  test('a site gallery: pending site and access photos of this site, then all its files', () => {
    const site = makeCustomerSite({
      customersiteid: 301,
      fileinfoCollection: [makeFileInfo({ title: 'front', uploaddate: yesterday })],
    });
    const queue = [
      upload('access', { customersiteid: 301 }),
      upload('site', { customersiteid: 302 }),
      upload('equipment', { customersiteid: 301 }),
    ];
    // The second upload fails on its site id, the third on its type although its site id fits.
    expect(prepareSiteImages(site, queue).map((i) => i.caption)).toEqual(['access', 'front']);
    // With neither an equipment id nor a uuid the asset gallery falls back to the site's photos,
    // and with both records null it has no files to add.
    expect(prepareEquipmentImages(null, null, queue, 301, null, null, false).map((i) => i.caption)).toEqual(['access']);
    expect(prepareSiteImages(undefined, queue)).toEqual([]);
  });

  test('a queued photo is marked as sending, or refused once the office refuses it, until the server file takes its place', () => {
    const site = makeCustomerSite({ customersiteid: 301, fileinfoCollection: [makeFileInfo({ title: 'front' })] });
    const queue = [
      upload('site', { customersiteid: 301 }, 'file:///new.jpg'),
      upload('access', { customersiteid: 301 }, 'file:///gate.pdf', { refusal: 'The uploaded file is not an image' }),
    ];
    // The server file's entry has no queued state, so its mark is empty.
    expect(prepareSiteImages(site, queue).map((image) => [image.caption, image.queued, queuedPhotoMark(image)])).toEqual([
      ['site', 'sending', '(sending)'],
      ['access', 'refused', '(refused)'],
      ['front', undefined, ''],
    ]);
  });

  test("a queued photo is shown from the app's own copy, not from the picker's address", () => {
    const site = makeCustomerSite({ customersiteid: 301 });
    const kept = 'data:image/jpeg;base64,/9j/4AAQ';
    // The file's uri wins over the photo's own uri, which serves only when no copy was kept.
    const queue = [
      upload('site', { customersiteid: 301 }, 'blob:http://localhost/1c0f', {
        file: { name: 'door.jpg', type: 'image/jpeg', uri: kept },
      }),
    ];
    expect(prepareSiteImages(site, queue)[0]).toMatchObject({ url: kept, thumbUrl: kept, source: { uri: kept } });
  });
});
