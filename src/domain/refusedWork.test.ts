/*
 * Tests how refused messages are picked out of the queue and tied back to the stock item, event
 * card, bottle or visit they came from, and how the header and the discard warning are worded.
 * Factories build the messages and `refused` turns one into its refused twin, so a queue can mix
 * refused and pending work. Many assertions rest on object identity, because the list of refused
 * messages is cached per queue array and the lookups hand back the queued messages themselves.
 */
import { makeMessage, makeSupplierWorksheet, makeVisit, type TestMessage } from '../../test/factories';
import { queued } from '../../test/selectorFixtures';
import { MessageTypeEnum } from './constants';
import type { OutgoingMessage } from './outbox';
import {
  discardWarning,
  isRefused,
  queueTallyText,
  refusedBottleWork,
  refusedMessages,
  refusedMessagesOfVisit,
  refusedReceiptPhotos,
  refusedStockMessages,
  refusedVisitEvent,
} from './refusedWork';

const { VISIT_EVENT, UPLOAD_EVENT, RETURN_EVENT, RECEIVE_EVENT, RETURN_FGAS_BOTTLE, NEW_FGAS_BOTTLE, SUBMIT_WORKSHEET } =
  MessageTypeEnum;

const REASON = 'returnreference is longer than 200 characters';
/**
 * Returns a copy with the same uuid, type and data, so lookups by those still find it; the message
 * passed in stays pending.
 */
const refused = (message: TestMessage, refusal: string | null = REASON): TestMessage => ({ ...message, refusal });

describe('which messages read as refused', () => {
  test.each<[string, Partial<OutgoingMessage> | null, boolean]>([
    ['a refusal in words', { refusal: REASON }, true],
    ['the status of a 4xx answer', { refusal: 'HTTP 413 Payload Too Large' }, true],
    ['no refusal kept (stored before refusals were)', {}, false],
    ['a refusal of null', { refusal: null }, false],
    ['an empty refusal', { refusal: '' }, false],
    ['only a failure without a verdict', { lastFailure: 'no answer' }, false],
    ['a damaged entry', null, false],
  ])('%s', (_case, fields, expected) => {
    // The null row is passed on as it is: spreading null over a factory message would give a
    // healthy message, not a damaged entry.
    const message = fields === null ? null : ({ ...makeMessage(), ...fields } as OutgoingMessage);
    expect(isRefused(message)).toBe(expected);
    expect(refusedMessages([message]).length).toBe(expected ? 1 : 0);
  });

  test('the refused messages of a queue are worked out once and handed out again while the queue is the same', () => {
    const queue = [makeMessage(), refused(makeMessage())];
    // `toBe` compares references, so this holds only if the second call returns the cached array
    // instead of filtering again.
    expect(refusedMessages(queue)).toBe(refusedMessages(queue));
    // The spread copy has equal contents but is another key for the cache, so it gets its own
    // list. A queue changed in place would keep its old list.
    expect(refusedMessages([...queue])).not.toBe(refusedMessages(queue));
  });
});

// A count of zero drops its part together with the comma, so 0 and 0 give an empty text.
test.each<[number, number, string]>([
  [0, 0, ''],
  [3, 0, '3 to send'],
  [2, 1, '2 to send, 1 refused'],
  [0, 2, '2 refused'],
])('the header reads %i to send and %i refused as "%s"', (toSend, refused, text) => {
  expect(queueTallyText({ toSend, refused })).toBe(text);
});

describe('where a refused message was made', () => {
  const returnOf = (item: number) =>
    queued(RETURN_EVENT, { blocklineiteminstanceid: item, returneddate: 1, returnreference: 'RMA', uuid: `r-${item}` });
  const receiptOf = (item: number) =>
    queued(RECEIVE_EVENT, { blocklineiteminstanceid: item, receiveddate: 1, uuid: `c-${item}` });

  test('a stock item shows its refused return, and no receipt or pending return as refused', () => {
    // Only 601 is both refused and a return: 602 fails on the refusal and 603 on the type. Asking
    // the same queue for receipts turns that round and gives 603 alone.
    const queue = [refused(returnOf(601)), returnOf(602), refused(receiptOf(603))];
    const returns = refusedStockMessages(queue, RETURN_EVENT);
    expect([...returns.keys()]).toEqual([601]);
    expect(returns.get(601)?.uuid).toBe(queue[0].uuid);
    expect([...refusedStockMessages(queue, RECEIVE_EVENT).keys()]).toEqual([603]);
  });

  test("an event card finds its refused event by the event record's uuid", () => {
    const travel = refused(makeMessage({ data: { type: 'TRAVEL', worksheetid: 1, startdate: 1, uuid: 'event-travel' } }));
    const work = makeMessage({ data: { type: 'WORK', worksheetid: 1, startdate: 2, uuid: 'event-work' } });
    const queue = [travel, work];
    expect(refusedVisitEvent(queue, 'event-travel')).toBe(travel);
    expect(refusedVisitEvent(queue, 'event-work')).toBeNull();
    // A missing uuid is answered with null before the queue is searched.
    expect(refusedVisitEvent(queue, null)).toBeNull();
  });

  test("a refused return of a bottle takes the bottle's queued receipt photos with it; a refused addition takes nothing", () => {
    const bottle = { uuid: 'bottle-31', fgasbottleid: 31, serialno: 'R-1' };
    // Hides the outer `receiptOf` inside this test: here it makes a photo upload for a bottle, not
    // a stock receipt.
    const receiptOf = (fgasbottleid: number) =>
      queued(UPLOAD_EVENT, { type: 'fgasbottlereceipt', fgasbottleid, uuid: `p-${fgasbottleid}` }, { file: null });
    const returned = refused(queued(RETURN_FGAS_BOTTLE, { ...bottle, returneddate: null }));
    const added = refused(queued(NEW_FGAS_BOTTLE, { uuid: 'bottle-new', serialno: 'N-1' }));
    const ownReceipt = receiptOf(31);
    // This photo is itself refused, but bottle 32 has no return in the queue, so no bottle's work
    // takes it along.
    const otherReceipt = refused(receiptOf(32));
    const work = refusedBottleWork([returned, added, ownReceipt, otherReceipt]);

    // `ownReceipt` is still pending, yet it is listed: the photos come from the whole queue, not
    // just its refused part. The map is keyed by the bottle's uuid, while photos are matched on
    // `fgasbottleid`, here 31.
    expect(work.get('bottle-31')).toEqual({ message: returned, goesWith: [ownReceipt] });
    expect(work.get('bottle-new')).toEqual({ message: added, goesWith: [] });
    expect(refusedReceiptPhotos([returned, ownReceipt, otherReceipt])).toEqual([otherReceipt]);
  });

  test("a visit's refused messages are its photos and its worksheets' events and submission, not another visit's", () => {
    const visit = makeVisit({ visitid: 7, supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 70 })] });
    const photo = refused(queued(UPLOAD_EVENT, { type: 'site', uuid: 'p' }, { visitid: 7, worksheetid: 70 }));
    const event = refused(makeMessage({ type: VISIT_EVENT, worksheetid: 70 }));
    const submission = refused(queued(SUBMIT_WORKSHEET, { supplierworksheetid: 70 }, { worksheetid: 70 }));
    const otherVisit = refused(makeMessage({ type: VISIT_EVENT, worksheetid: 80 }));
    const stock = refused(returnOf(601));
    const pending = makeMessage({ type: VISIT_EVENT, worksheetid: 70 });

    // Six messages go in and three come out, in queue order. `otherVisit` names worksheet 80,
    // which visit 7 does not have, `stock` is a van stock return, and `pending` has the right
    // worksheet but no refusal.
    expect(refusedMessagesOfVisit([photo, otherVisit, event, stock, pending, submission], visit)).toEqual([
      photo,
      event,
      submission,
    ]);
    expect(refusedMessagesOfVisit([photo], undefined)).toEqual([]);
  });
});

// Only the length of the second column counts, so empty objects can stand in for photos: none adds
// no sentence, one gives the singular and two give "The 2 photos". An empty description is
// replaced by "This work".
test.each<[string, readonly unknown[], string]>([
  [
    'Return event for van stock item 601',
    [],
    'Return event for van stock item 601: it will not be sent to the office, and this device will not keep it.',
  ],
  [
    'Return F-gas bottle with serial number R-1',
    [{}],
    'Return F-gas bottle with serial number R-1: it will not be sent to the office, and this device will not keep it. The photo queued with it goes too.',
  ],
  [
    '',
    [{}, {}],
    'This work: it will not be sent to the office, and this device will not keep it. The 2 photos queued with it go too.',
  ],
])('discarding "%s" warns what goes', (description, goesWith, warning) => {
  expect(discardWarning({ description }, goesWith)).toBe(warning);
});
