/*
 * Checks the wording used for work that could not be saved. The first table gives queued messages
 * a name and a place, looked up in one shared visit and one van stock item; the later ones expect
 * whole sentences built from such names, places and times.
 */
import {
  makeCustomerSite,
  makeMessage,
  makeServiceCall,
  makeSupplierWorksheet,
  makeVanStockItem,
  makeVisit,
} from '../../test/factories';
import { MessageTypeEnum } from './constants';
import type { OutgoingMessage } from './messages';
import { workNameOf, workPlaceOf } from './outbox/workNames';
import { deviceFullText, notSavedAtCloseText, type WorkNote } from './unsavedWork';

/**
 * The rows reach this visit by either id: worksheet 310 for events and the submission, visit 31
 * for the site photo. Worksheet 999 matches nothing, so its place is empty.
 */
const visit = makeVisit({
  visitid: 31,
  servicecallid: makeServiceCall({ customersiteid: makeCustomerSite({ displayname: 'Riverside Primary School' }) }),
  supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 310 })],
});
/**
 * Item 501 is the only one held, so the return of item 9 finds no description and its place is
 * just "Returns".
 */
const places = {
  visits: [visit],
  vanStock: [makeVanStockItem({ blocklineiteminstanceid: 501, blocklineitemid: { formattedDescription: 'Door seal 600mm' } })],
};
/**
 * Rows that name no type, such as the TRAVEL ones, rest on the factory's defaults.
 */
const message = makeMessage;

describe('what a piece of work is called, and where it was made', () => {
  // Each row holds the case, the message, the expected name and the expected place.
  test.each<[string, OutgoingMessage, string, string]>([
    ['a TRAVEL event', message({ worksheetid: 310 }), 'TRAVEL', 'Riverside Primary School'],
    [
      'a Could Not Attend event, as its button reads',
      message({ worksheetid: 310, data: { type: 'COULD_NOT_ATTEND', worksheetid: 310 } }),
      'COULD NOT ATTEND',
      'Riverside Primary School',
    ],
    [
      'a submission',
      message({ type: MessageTypeEnum.SUBMIT_WORKSHEET, worksheetid: 310 }),
      'worksheet submission',
      'Riverside Primary School',
    ],
    [
      'a site photo',
      message({ type: MessageTypeEnum.UPLOAD_EVENT, visitid: 31, data: { type: 'site' } }),
      'photo',
      'Riverside Primary School',
    ],
    [
      'a bottle receipt photo',
      message({ type: MessageTypeEnum.UPLOAD_EVENT, data: { type: 'fgasbottlereceipt' } }),
      'photo',
      'F-gas',
    ],
    [
      'a receipt',
      message({ type: MessageTypeEnum.RECEIVE_EVENT, data: { blocklineiteminstanceid: 501 } }),
      'receipt',
      'Van Stock, Door seal 600mm',
    ],
    [
      'a return of an item no longer listed',
      message({ type: MessageTypeEnum.RETURN_EVENT, data: { blocklineiteminstanceid: 9 } }),
      'return',
      'Returns',
    ],
    [
      'a bottle added',
      message({ type: MessageTypeEnum.NEW_FGAS_BOTTLE, data: { serialno: 'FG-77' } }),
      'bottle',
      'F-gas, serial number FG-77',
    ],
    ['an event of a visit not held', message({ worksheetid: 999 }), 'TRAVEL', ''],
  ])('%s', (_case, work, name, place) => {
    expect(workNameOf(work)).toBe(name);
    expect(workPlaceOf(work, places)).toBe(place);
  });
});

describe('the words that say work was not kept', () => {
  test.each([
    [['TRAVEL'], 'this TRAVEL'],
    [['TRAVEL', 'receipt'], 'this TRAVEL and this receipt'],
    [['TRAVEL', 'receipt', 'photo'], 'this TRAVEL, this receipt and this photo'],
  ])('at once: %j', (works, named) => {
    expect(deviceFullText(works)).toBe(
      `This device is full: ${named} could not be saved. Free some space, or stay on this screen until you are online.`,
    );
  });

  // Months count from 0, so this is 2 March 2026 at noon, local time.
  const now = new Date(2026, 2, 2, 12, 0);
  // The time is stored as UTC text, while the expected sentences show the local hour it was built
  // from, so the rows hold in whatever time zone the tests run.
  const note = (work: string, at: Date, where: string): WorkNote => ({
    uuid: work,
    work,
    at: at.toISOString(),
    where,
    instance: 'i',
  });
  // A note from the same day as `now` shows the time alone; the one from 1 March also gets its
  // date, day first. An empty `where` leaves out the comma and the place, as in "photo at 09:00".
  test.each([
    [
      [note('TRAVEL', new Date(2026, 2, 2, 10, 42), 'Riverside Primary School')],
      '1 item made before the app closed could not be saved: TRAVEL at 10:42, Riverside Primary School',
    ],
    [
      [note('receipt', new Date(2026, 2, 1, 16, 5), 'Van Stock'), note('photo', new Date(2026, 2, 2, 9, 0), '')],
      '2 items made before the app closed could not be saved: receipt at 16:05 on 01/03/2026, Van Stock; photo at 09:00',
    ],
  ])('at the next start: %#', (notes, text) => {
    expect(notSavedAtCloseText(notes, now)).toBe(text);
  });
});
