/*
 * Runs pickMessage over small hand-built queues and checks the uuid of the message it returns. The
 * rows of the first table give a label, the queue, the force flag and the uuid expected; the two
 * tables after it hold queues that must yield nothing. Array order is queue order, so moving an
 * entry within a row changes the case. The clock is a constant handed to pickMessage, so a message
 * is due or not by its retry date alone, whenever the tests run.
 */
import { MessageTypeEnum as T, type MessageType } from '../domain/constants';
import { ENGINEER_SUB } from '../../test/accessTokens';
import { makeMessage } from '../../test/factories';
import { pickMessage } from './messagePriority';

const now = new Date('2026-03-02T10:00:00.000Z');
/**
 * An ISO string where the later date is a Date, so the rows put both forms of retry date through
 * isDue.
 */
const due = '2026-03-02T09:59:00.000Z';
/**
 * One minute past the clock: such a message is eligible only when force is true.
 */
const ahead = new Date('2026-03-02T10:01:00.000Z');

/**
 * Owner of the messages that pickMessage must pass over while ENGINEER_SUB is signed in.
 */
const colleague = 'colleague-sub';

/**
 * An entry is due, owned by the signed-in engineer and on worksheet 1 unless it says otherwise. A
 * photo and a submission in one row therefore share a worksheet by default; the row that needs
 * them apart must write out the date and the owner to reach the fifth place and set 2.
 */
function queueOf(...entries: [string, MessageType, (Date | string)?, string?, number?][]) {
  return entries.map(([uuid, type, retryDate = due, sub = ENGINEER_SUB, worksheetid = 1]) =>
    makeMessage({ uuid, type, retryDate, sub, worksheetid }),
  );
}

describe('pickMessage', () => {
  // For bottle, photo, submit the scan takes the bottle (class 2), passes over the photo (class 3)
  // and settles on the submission (class 1). Because a submission won, the queue is read again up
  // to it, and the due photo of worksheet 1 found there is returned instead. When a visit event
  // wins, as in the first row, that second look is not made.
  test.each([
    [
      'a visit event before a submission before a photo',
      queueOf(['photo', T.UPLOAD_EVENT], ['submit', T.SUBMIT_WORKSHEET], ['event', T.VISIT_EVENT]),
      false,
      'event',
    ],
    [
      'a submission before stock and bottles and the photos of other worksheets',
      queueOf(['photo', T.UPLOAD_EVENT, due, ENGINEER_SUB, 2], ['bottle', T.NEW_FGAS_BOTTLE], ['submit', T.SUBMIT_WORKSHEET]),
      false,
      'submit',
    ],
    [
      'a photo of the worksheet queued before its submission goes first',
      queueOf(['bottle', T.NEW_FGAS_BOTTLE], ['photo', T.UPLOAD_EVENT], ['submit', T.SUBMIT_WORKSHEET]),
      false,
      'photo',
    ],
    [
      'a photo of the worksheet waiting out a retry does not hold its submission back',
      queueOf(['photo', T.UPLOAD_EVENT, ahead], ['submit', T.SUBMIT_WORKSHEET]),
      false,
      'submit',
    ],
    [
      "another engineer's photo of the worksheet queued before the submission does not hold it back",
      queueOf(['theirs', T.UPLOAD_EVENT, due, colleague], ['submit', T.SUBMIT_WORKSHEET]),
      false,
      'submit',
    ],
    [
      "another engineer's photo does not hold back, even when forced",
      queueOf(['theirs', T.UPLOAD_EVENT, ahead, colleague], ['submit', T.SUBMIT_WORKSHEET, ahead]),
      true,
      'submit',
    ],
    [
      'a photo of the worksheet queued after its submission waits',
      queueOf(['submit', T.SUBMIT_WORKSHEET], ['photo', T.UPLOAD_EVENT]),
      false,
      'submit',
    ],
    [
      'stock and bottle types are one class: queue order decides',
      queueOf(
        ['photo', T.UPLOAD_EVENT],
        ['return-bottle', T.RETURN_FGAS_BOTTLE],
        ['receive', T.RECEIVE_EVENT],
        ['return', T.RETURN_EVENT],
      ),
      false,
      'return-bottle',
    ],
    [
      'a receipt after a return goes after it',
      queueOf(['return', T.RETURN_EVENT], ['receive', T.RECEIVE_EVENT]),
      false,
      'return',
    ],
    [
      'photos before unknown types',
      queueOf(['other', 'SOMETHING_NEW' as MessageType], ['photo', T.UPLOAD_EVENT]),
      false,
      'photo',
    ],
    ['an unknown type is still sent when alone', queueOf(['other', 'SOMETHING_NEW' as MessageType]), false, 'other'],
    [
      'a message not yet due waits, even a visit event',
      queueOf(['event', T.VISIT_EVENT, ahead], ['photo', T.UPLOAD_EVENT]),
      false,
      'photo',
    ],
    [
      'a later due visit event beats an earlier one not due and a due submission',
      queueOf(['early', T.VISIT_EVENT, ahead], ['submit', T.SUBMIT_WORKSHEET], ['late', T.VISIT_EVENT]),
      false,
      'late',
    ],
    ['force makes every message eligible', queueOf(['photo', T.UPLOAD_EVENT], ['event', T.VISIT_EVENT, ahead]), true, 'event'],
    ['a message due exactly now is due', queueOf(['event', T.VISIT_EVENT, now]), false, 'event'],
    [
      'a restored ISO retry date is read as a date',
      queueOf(['event', T.VISIT_EVENT, ahead.toISOString()], ['photo', T.UPLOAD_EVENT, due]),
      false,
      'photo',
    ],
    ['an unreadable retry date does not hold a message back', queueOf(['event', T.VISIT_EVENT, 'soon']), false, 'event'],
    [
      "another engineer's visit event is passed over",
      queueOf(['theirs', T.VISIT_EVENT, due, colleague], ['photo', T.UPLOAD_EVENT]),
      false,
      'photo',
    ],
    [
      "force does not make another engineer's message eligible",
      queueOf(['theirs', T.VISIT_EVENT, ahead, colleague], ['photo', T.UPLOAD_EVENT, ahead]),
      true,
      'photo',
    ],
  ])('%s', (_, queue, force, expected) => {
    // If nothing is picked, the uuid is undefined and the row fails on the comparison instead of
    // throwing.
    expect(pickMessage(queue, { force, now, sub: ENGINEER_SUB })?.uuid).toBe(expected);
  });

  test.each<[string, string | null, ReturnType<typeof queueOf>]>([
    ['no engineer signed in', null, queueOf(['event', T.VISIT_EVENT])],
    ['only messages of another engineer', ENGINEER_SUB, queueOf(['theirs', T.VISIT_EVENT, due, colleague])],
    ['a message without an owner', ENGINEER_SUB, [{ ...makeMessage({ uuid: 'unowned' }), sub: null }]],
  ])('nothing is sent for %s', (_, sub, queue) => {
    // Forced, so a retry date cannot be why nothing comes back: only the owner check is left to
    // rule these messages out.
    expect(pickMessage(queue, { force: true, now, sub })).toBeUndefined();
  });

  test.each([
    ['an empty queue', []],
    ['nothing due', queueOf(['event', T.VISIT_EVENT, ahead])],
    ['a queue that is no list', null],
  ])('nothing to pick from %s', (_, queue) => {
    // Not forced, or the visit event that is a minute ahead would be returned. The null queue
    // leaves at the Array.isArray test, before the loop.
    expect(pickMessage(queue, { force: false, now, sub: ENGINEER_SUB })).toBeUndefined();
  });
});
