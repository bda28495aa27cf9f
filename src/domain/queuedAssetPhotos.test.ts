/*
 * Checks which queued uploads are picked out as photos of an asset added on the device. One shared
 * queue mixes photos of several assets, visits and types with another message and an empty entry,
 * and each case filters it for a different record.
 */
import { makeMessage, makeNewEquipment } from '../../test/factories';
import { ENGINEER_SUB } from '../../test/accessTokens';
import { buildUploadEventMessage, type PhotoUploadInput } from './outbox';
import { queuedPhotosOfNewEquipment } from './queuedAssetPhotos';

/**
 * The file name doubles as the generated uuid, so the expected lists can name photos directly.
 */
const photo = (name: string, keys: Omit<PhotoUploadInput, 'photo' | 'type'>, type: PhotoUploadInput['type'] = 'equipment') =>
  buildUploadEventMessage(
    { photo: { uri: `file:///cache/${name}.jpg` }, type, ...keys },
    { sub: ENGINEER_SUB, newUuid: () => name },
  );

// As the asset screen queues them: the held form's equipment id and uuid, the visit and its site.
const queue = [
  photo('created-panel', { equipmentid: null, equipmentuuid: 'created', visitid: 701, customersiteid: 301 }, 'assetdetails'),
  photo('chosen-front', { equipmentid: 502, equipmentuuid: null, visitid: 701, customersiteid: 301 }),
  photo('chosen-last-visit', { equipmentid: 502, equipmentuuid: null, visitid: 650, customersiteid: 301 }),
  photo('server-oven', { equipmentid: 501, equipmentuuid: null, visitid: 701, customersiteid: 301 }),
  photo('site-entrance', { equipmentid: null, equipmentuuid: null, visitid: 701, customersiteid: 301 }, 'site'),
  makeMessage({ uuid: 'travel-event', visitid: 701 }),
  null,
];

describe('the queued photos of an asset added on the device', () => {
  // 'created' matches by uuid alone. 'chosen' needs id 502 and visit 701 together, which drops the
  // photo from visit 650. The site photo shares visit 701 with the created record and both have a
  // null equipment id, so two nulls must not count as a match.
  test.each([
    [
      'created on the form: by its uuid',
      makeNewEquipment({ uuid: 'created', equipmentid: null, visitid: 701 }),
      ['created-panel'],
    ],
    [
      "chosen from the site list: by the site asset's id on the record's visit only",
      makeNewEquipment({ uuid: 'chosen', equipmentid: 502, visitid: 701 }),
      ['chosen-front'],
    ],
    ['with no photos queued: none', makeNewEquipment({ uuid: 'other', equipmentid: 503, visitid: 701 }), []],
  ])('%s', (_case, record, expected) => {
    expect(queuedPhotosOfNewEquipment(queue, record).map((message) => message.uuid)).toEqual(expected);
  });
});
