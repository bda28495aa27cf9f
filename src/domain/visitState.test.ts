/*
 * Checks what a worksheet and the message queue together say about the end of a visit: how far
 * "Close Call" has got, and why the engineer could not attend. Each case gives worksheet fields
 * and a queue; the queue is first merged into the worksheet, and the functions under test then
 * read the merged result. Only the message builders and that merge stand between a case and its
 * expected value.
 */
import { makeMessage, makeSupplierWorksheet, type TestMessage } from '../../test/factories';
import { MessageTypeEnum } from './constants';
import type { SupplierWorksheet, VisitEvent } from './records';
import { mergeSelectedWorksheetWithPendingEvents } from './selectors';
import { closingOf, couldNotAttendLines, couldNotAttendOf, type ClosingState } from './visitState';

const WORKSHEET_ID = 70;

/**
 * The refusal field is added only when a text is given, because closingOf tells "refused" from
 * "queued" by whether refusalText finds one on the message.
 */
const submission = (worksheetid: number, refusal?: string): TestMessage => ({
  ...makeMessage({ type: MessageTypeEnum.SUBMIT_WORKSHEET, worksheetid, data: { supplierworksheetid: worksheetid } }),
  ...(refusal ? { refusal } : {}),
});

/**
 * The data is spread last, so a case sets the event type and may replace any default. The uuid
 * matters: closingOf looks for it among the pending events to tell a queued Complete from one the
 * server holds.
 */
const queuedEvent = (data: Record<string, unknown>): TestMessage =>
  makeMessage({
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid: WORKSHEET_ID,
    data: { worksheetid: WORKSHEET_ID, startdate: 1772442000000, uuid: 'event-1', ...data },
  });

/**
 * It has no uuid, so it can never match a queued event, and closingOf reports it as "sent".
 */
const serverComplete: VisitEvent = { type: 'COMPLETE', startdate: '2026-03-02T15:00:00Z' };

/** The engineer's worksheet as every visit screen sees it: his queued events laid over the server's. */
function worksheetWith(fields: Partial<SupplierWorksheet>, queue: TestMessage[]): SupplierWorksheet | undefined {
  return mergeSelectedWorksheetWithPendingEvents(makeSupplierWorksheet({ supplierworksheetid: WORKSHEET_ID, ...fields }), queue);
}

describe('where the call is after "Close Call"', () => {
  // In the last case both sources speak: the server has a Complete event, yet a submission is in
  // the queue. The queue is looked at first, so the answer is "queued" and not "sent". A
  // submission for worksheet 71 leaves worksheet 70 unclosed.
  test.each<[string, Partial<SupplierWorksheet>, TestMessage[], ClosingState | null]>([
    ['never closed', {}, [], null],
    ['its submission queued', {}, [submission(WORKSHEET_ID)], 'queued'],
    ['its submission refused by the office', {}, [submission(WORKSHEET_ID, 'Unknown worksheet')], 'refused'],
    ["another worksheet's submission queued", {}, [submission(WORKSHEET_ID + 1)], null],
    ['accepted: the server completed it', { completeeventid: serverComplete }, [], 'sent'],
    ['accepted: the server has its submission date', { submitteddate: '2026-03-02T15:00:00Z' }, [], 'sent'],
    ['a Complete event still queued', {}, [queuedEvent({ type: 'COMPLETE' })], 'queued'],
    ['a Could Not Attend, which is no close', {}, [queuedEvent({ type: 'COULD_NOT_ATTEND', nonattendancetypeid: 1 })], null],
    [
      'a second submission queued after the first was accepted',
      { completeeventid: serverComplete },
      [submission(WORKSHEET_ID)],
      'queued',
    ],
  ])('%s', (_case, fields, queue, expected) => {
    expect(closingOf(worksheetWith(fields, queue), queue)).toBe(expected);
  });
});

describe('why the engineer could not attend', () => {
  // Comments come from the event first, then from the worksheet's completecomment, and blank text
  // counts as none. Type 9 has no known reason, so that case expects an empty list: a Could Not
  // Attend with nothing to say, unlike null, which means there was none.
  test.each<[string, Partial<SupplierWorksheet>, TestMessage[], string[] | null]>([
    [
      'queued, with a reason and comments',
      {},
      [queuedEvent({ type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2, nonattendancereason: 'Gate locked,\nno answer' })],
      ['Reason: No Access', 'Comments: Gate locked,\nno answer'],
    ],
    [
      'queued, comments blank',
      {},
      [queuedEvent({ type: 'COULD_NOT_ATTEND', nonattendancetypeid: 1, nonattendancereason: '  ' })],
      ['Reason: Unable To Attend'],
    ],
    [
      "the server's, its comments on the worksheet only",
      { completeeventid: { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 2 }, completecomment: 'Shut for refit' },
      [],
      ['Reason: No Access', 'Comments: Shut for refit'],
    ],
    [
      'a reason the app does not know, no comments',
      { completeeventid: { type: 'COULD_NOT_ATTEND', nonattendancetypeid: 9 } },
      [],
      [],
    ],
    ['a Complete, not a Could Not Attend', { completeeventid: serverComplete }, [], null],
  ])('%s', (_case, fields, queue, expected) => {
    const couldNotAttend = couldNotAttendOf(worksheetWith(fields, queue));
    // The && lets null through unchanged, so the case with a Complete event can expect null
    // instead of a list.
    expect(couldNotAttend && couldNotAttendLines(couldNotAttend)).toEqual(expected);
  });
});
