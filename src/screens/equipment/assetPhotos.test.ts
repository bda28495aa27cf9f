/*
 * Checks which photos assetPhotosOf lists for an asset and in what order. A shared upload queue
 * mixes photos of several owners, and each case prepares a form for one asset and compares the
 * whole list, so a foreign photo or a wrong order fails it.
 */
import { MessageTypeEnum } from '../../domain/constants';
import { prepStateForEquipmentDetail } from '../../domain/equipmentDetailForm';
import type { NewEquipment } from '../../domain/forms';
import type { FileInfo, Subworksheet } from '../../domain/records';
import type { HeldFormPreparation } from '../../store/hooks';
import { makeEquipment, makeFileInfo, makeMessage, makeNewEquipment, makeSubworksheet, makeVisit } from '../../../test/factories';
import { assetPhotosOf } from './assetPhotos';

const today = new Date().toISOString();
/**
 * A fixed past date, so files carrying it are never from today.
 */
const lastYear = '2025-03-02T10:15:00Z';
const file = (title: string, uploaddate: string): FileInfo => makeFileInfo({ title, uploaddate });

/**
 * The uri doubles as name and uuid, which lets the expected lists name a queued photo by one short
 * word.
 */
function upload(type: string, owner: { equipmentid?: number; equipmentuuid?: string; customersiteid?: number }, uri: string) {
  return makeMessage({
    type: MessageTypeEnum.UPLOAD_EVENT,
    data: { photo: { uri, name: uri, type: 'image/jpeg' }, type, date: today, uuid: uri, ...owner },
  });
}

const oven = makeEquipment({ equipmentid: 501, fileinfoCollection: [file('data plate', lastYear), file('front', today)] });
const ovenSub = makeSubworksheet({ subworksheetid: 601, equipmentid: oven });
const visit = makeVisit({ visitid: 701 });
const addedFryer = makeNewEquipment({ uuid: 'added-1', visitid: 701, fileinfoCollection: [file('fryer', lastYear)] });

/**
 * Two uploads belong to the oven, one to the added fryer by uuid, and the other two to another
 * asset and to the site. The oven's are not adjacent, so the match must look through the whole
 * queue.
 */
const queue = [
  upload('equipment', { equipmentid: 501 }, 'oven-1'),
  upload('assetdetails', { equipmentuuid: 'added-1' }, 'fryer-1'),
  upload('equipment', { equipmentid: 999 }, 'other-asset'),
  upload('site', { customersiteid: visit.servicecallid?.customersiteid?.customersiteid }, 'site-1'),
  upload('assetdetails', { equipmentid: 501 }, 'oven-2'),
];

/**
 * The form is built from the same records as the preparation, so its equipment id or uuid is the
 * one the queue is matched against.
 */
function preparedFor(subworksheet: Subworksheet | null, newEquipment: NewEquipment | undefined): HeldFormPreparation {
  const form = prepStateForEquipmentDetail(subworksheet, newEquipment, visit, undefined, [], null);
  return { form, visit, worksheet: undefined, subworksheet, newEquipment, queue };
}

// For equipment 501 the queue yields oven-1 and oven-2. With todayOnly, 'data plate' from last
// year drops out and 'front' stays. Queued photos are compared by url because their caption is
// only the photo type.
test.each<[string, HeldFormPreparation, boolean, string[]]>([
  ['a server asset', preparedFor(ovenSub, undefined), false, ['oven-1', 'oven-2', 'data plate', 'front']],
  ['a server asset, today only', preparedFor(ovenSub, undefined), true, ['oven-1', 'oven-2', 'front']],
  ['an asset added on the device', preparedFor(null, addedFryer), false, ['fryer-1', 'fryer']],
])('%s lists its queued photos first, then its server files', (_asset, preparation, todayOnly, listed) => {
  const photos = assetPhotosOf(preparation, todayOnly);
  expect(
    photos.map((photo) => (photo.caption === 'equipment' || photo.caption === 'assetdetails' ? photo.url : photo.caption)),
  ).toEqual(listed);
});
