/*
 * Replays queue actions through `messagesReducer` and checks the queue that comes out: its order,
 * its copies, and the retry fields a deferral writes. The clock is frozen at `now` for each test,
 * because a deferral reckons its retry date from the current time. Messages are followed by uuid,
 * which is also how the reducer finds them, so a test can build a second message with the same
 * uuid and still hit the queued one. Where a test compares with `toBe` on a queue or a message, it
 * holds the reducer to handing back the same object when nothing changed.
 */
import { MessageTypeEnum, type MessageType } from '../domain/constants';
import { makeMessage } from '../../test/factories';
import { replay } from '../../test/reducerHelpers';
import { initialMessagesState, messagesActions, messagesReducer, type MessagesState } from './messagesSlice';

/**
 * The one instant that expected dates are measured from; the frozen clock must show the same one
 * or the exact comparisons fail.
 */
const now = new Date('2026-03-02T10:00:00Z');
/**
 * Minutes may be negative for a time already past: -5 gives 09:55 on the same day.
 */
const minutesFromNow = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const uuids = (state: MessagesState) => state.map((message) => message.uuid);

// The reducer reads `Date.now()` itself when it defers, so the clock has to be frozen before a
// test replays anything.
beforeEach(() => {
  jest.useFakeTimers({ now });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('deferMessage', () => {
  const { UPLOAD_EVENT, VISIT_EVENT, SUBMIT_WORKSHEET, RECEIVE_EVENT } = MessageTypeEnum;

  // The wait follows the count after the attempt, not before it. An UPLOAD_EVENT at 2 that is
  // deferred with delay becomes 3 and waits 15 minutes; without delay it stays at 2 and waits 5,
  // the same as the row that goes from 1 to 2. VISIT_EVENT climbs more slowly: still 1 minute at
  // count 4, 5 minutes at 5, 15 at 14 and 60 at 15.
  test.each<[MessageType, number, boolean, number, number]>([
    // type, retryCount before, delay, retryCount after, minutes until the next attempt
    [UPLOAD_EVENT, 0, true, 1, 1],
    [UPLOAD_EVENT, 1, true, 2, 5],
    [UPLOAD_EVENT, 2, true, 3, 15],
    [UPLOAD_EVENT, 3, true, 4, 60],
    [UPLOAD_EVENT, 11, true, 12, 60],
    [UPLOAD_EVENT, 2, false, 2, 5],
    [VISIT_EVENT, 2, true, 3, 1],
    [VISIT_EVENT, 3, true, 4, 1],
    [VISIT_EVENT, 4, true, 5, 5],
    [SUBMIT_WORKSHEET, 8, true, 9, 5],
    [RECEIVE_EVENT, 9, true, 10, 15],
    [VISIT_EVENT, 13, true, 14, 15],
    [VISIT_EVENT, 14, true, 15, 60],
    [VISIT_EVENT, 5, false, 5, 5],
  ])('%s with retryCount %i, delay %s: retryCount %i, next try in %i min', (type, before, delay, after, minutes) => {
    const message = makeMessage({ type, retryCount: before });
    const [deferred] = replay(messagesReducer, [message], [messagesActions.deferMessage(message, delay)]);
    // Comparing the whole message shows that a plain deferral touches the count and the date and
    // leaves the other fields as they were.
    expect(deferred).toEqual({ ...message, retryCount: after, retryDate: minutesFromNow(minutes) });
  });

  // `first` is queued twice on purpose: deferring takes out both copies before the one deferred
  // message is appended, so the queue ends with two entries, not three.
  test('moves the message behind those added after it and keeps one copy', () => {
    const first = makeMessage({ uuid: 'first' });
    const second = makeMessage({ uuid: 'second' });
    const state = replay(messagesReducer, initialMessagesState, [
      messagesActions.enqueueMessage(first),
      messagesActions.enqueueMessage(first),
      messagesActions.enqueueMessage(second),
      messagesActions.deferMessage(first, true),
    ]);
    expect(uuids(state)).toEqual(['second', 'first']);
    expect(state[1].retryCount).toBe(1);
  });

  // After a restart the stored date is a string. It plays no part in the new one: the count goes
  // from 1 to 2 and the wait runs from the frozen clock, giving 10:01 today rather than a time on
  // the day before.
  test('a message restored with its date as text is deferred from now', () => {
    const restored = makeMessage({ uuid: 'restored', retryCount: 1, retryDate: '2026-03-01T08:00:00.000Z' });
    const [deferred] = replay(messagesReducer, [restored], [messagesActions.deferMessage(restored, true)]);
    expect(deferred.retryDate).toEqual(minutesFromNow(1));
  });

  test("the office's refusal stays with the message until another refusal replaces it", () => {
    const message = makeMessage({ uuid: 'refused' });
    // The deferred message is built from the one in the action, not from the queued copy. That is
    // why the cases below put the earlier refusal on the message they pass in, while the queue
    // starts with one that has none.
    const refusals = (actions: ReturnType<typeof messagesActions.deferMessage>[]) =>
      replay(messagesReducer, [message], actions)[0].refusal;
    // A failure text alone is not a verdict: it is stored as `lastFailure` and must not turn up as
    // a refusal.
    expect(refusals([messagesActions.deferMessage(message, true, 'no answer')])).toBeUndefined();
    const refused = { ...message, refusal: 'Visit closed' };
    // Null means this attempt brought no verdict. Only a string overwrites the field, so the
    // earlier refusal is carried over with the rest of the message.
    expect(refusals([messagesActions.deferMessage(refused, true, 'no answer', null)])).toBe('Visit closed');
    expect(refusals([messagesActions.deferMessage(refused, true, 'Wrong site', 'Wrong site')])).toBe('Wrong site');
  });

  // Unlike a refusal, this mark is not carried over: the reducer strips it from the message first
  // and puts it back only when the action says `true`.
  test('a message is marked as unanswered by the attempt that got no answer, and only until the next attempt', () => {
    const message = makeMessage({ uuid: 'unanswered' });
    const marks = (actions: ReturnType<typeof messagesActions.deferMessage>[]) =>
      replay(messagesReducer, [message], actions)[0].unanswered;
    const unanswered = messagesActions.deferMessage(message, true, 'no answer', null, true);
    expect(marks([unanswered])).toBe(true);
    const marked = { ...message, unanswered: true };
    // The expected value is undefined, not false, because the field is left out altogether once an
    // attempt did get an answer, whether a refusal or a server error.
    expect(marks([messagesActions.deferMessage(marked, true, 'Visit closed', 'Visit closed')])).toBeUndefined();
    expect(marks([messagesActions.deferMessage(marked, true, 'HTTP 500 Internal Server Error')])).toBeUndefined();
  });

  // The deferral carries the whole message, so it can be appended even though clearing has already
  // removed it from the queue. Without that, work whose send failed during a clearing would be
  // lost.
  test('a message cleared while in flight comes back when its send fails', () => {
    const inFlight = makeMessage({ uuid: 'in-flight' });
    const state = replay(
      messagesReducer,
      [inFlight],
      [messagesActions.clearAllMessages(), messagesActions.deferMessage(inFlight, true)],
    );
    expect(uuids(state)).toEqual(['in-flight']);
  });
});

describe('unansweredDueNow', () => {
  test('makes every message whose last attempt got no answer due now, and no other', () => {
    const waiting = makeMessage({ uuid: 'waiting', unanswered: true, retryDate: minutesFromNow(1) });
    // A restored message holds its date as ISO text, and it must be read as a time before it can
    // be compared with `now`.
    const restored = makeMessage({ uuid: 'restored', unanswered: true, retryDate: minutesFromNow(60).toISOString() });
    const refused = makeMessage({ uuid: 'refused', refusal: 'Visit closed', retryDate: minutesFromNow(1) });
    const alreadyDue = makeMessage({ uuid: 'due', unanswered: true, retryDate: minutesFromNow(-5) });
    const state = replay(messagesReducer, [waiting, refused, restored, alreadyDue], [messagesActions.unansweredDueNow(now)]);
    // The pairs are compared in order, since bringing a message forward must not move it in the
    // queue. A date already past stays at 09:55 instead of being pulled up to `now`.
    expect(state.map((message) => [message.uuid, message.retryDate])).toEqual([
      ['waiting', now],
      ['refused', minutesFromNow(1)],
      ['restored', now],
      ['due', minutesFromNow(-5)],
    ]);
    // Messages that need no change are passed through as the same objects, not as equal copies.
    expect(state[1]).toBe(refused);
    expect(state[3]).toBe(alreadyDue);
  });

  test('a queue with nothing to bring forward stays the same queue', () => {
    // The second message sits on the boundary: a retry time equal to `now` already counts as due.
    // The first is in the future but not marked unanswered, so neither changes and the original
    // array comes back.
    const queue = [makeMessage({ retryDate: minutesFromNow(1) }), makeMessage({ unanswered: true, retryDate: now })];
    expect(messagesReducer(queue, messagesActions.unansweredDueNow(now))).toBe(queue);
  });
});

describe('the queue', () => {
  // Each row gives the uuids queued at the start, the actions and the uuids left. Actions that
  // only start a workflow have no handler in the reducer. In the row with entries lacking an
  // identifier, their undefined uuids are filtered out before matching; otherwise a queued entry
  // without a uuid would match them.
  test.each([
    ['enqueue appends at the end', ['a', 'b'], [messagesActions.enqueueMessage(makeMessage({ uuid: 'c' }))], ['a', 'b', 'c']],
    [
      'an accepted message goes, with every copy',
      ['a', 'b', 'a'],
      [messagesActions.sendMessageSuccess(makeMessage({ uuid: 'a' }))],
      ['b'],
    ],
    [
      'success for a message no longer queued changes nothing',
      ['a'],
      [messagesActions.sendMessageSuccess(makeMessage({ uuid: 'z' }))],
      ['a'],
    ],
    ['clearing empties the queue', ['a', 'b'], [messagesActions.clearAllMessages()], []],
    ['a withdrawn message leaves the queue', ['a', 'b'], [messagesActions.withdrawMessage('a')], ['b']],
    ['asking for a withdrawal only starts its workflow', ['a'], [messagesActions.requestWithdrawal('a')], ['a']],
    [
      'clearing given messages drops those, with every copy, and keeps the rest in order',
      ['a', 'b', 'c', 'b'],
      [messagesActions.removeMessages([makeMessage({ uuid: 'b' }), makeMessage({ uuid: 'gone already' })])],
      ['a', 'c'],
    ],
    [
      'clearing no messages, or entries without an identifier, changes nothing',
      ['a'],
      [messagesActions.removeMessages([]), messagesActions.removeMessages([null as never, {} as never])],
      ['a'],
    ],
    [
      'sending and retrying only start workflows',
      ['a'],
      [messagesActions.sendMessage(makeMessage({ uuid: 'a' }), true), messagesActions.retryMessageQueue(false)],
      ['a'],
    ],
    [
      'no message is not queued',
      ['a'],
      [messagesActions.enqueueMessage(null as never), messagesActions.deferMessage(null as never, true)],
      ['a'],
    ],
  ])('%s', (_name, start, actions, expected) => {
    // These are separate objects from the messages in the actions, so a row passes only if
    // matching goes by uuid and not by object identity.
    const queue = start.map((uuid) => makeMessage({ uuid }));
    expect(uuids(replay(messagesReducer, queue, actions))).toEqual(expected);
  });

  test('the queue keeps its own copy of an added message', () => {
    const message = makeMessage({ uuid: 'a', description: 'as queued' });
    const state = messagesReducer(initialMessagesState, messagesActions.enqueueMessage(message));
    // Changes the caller's object after queueing; a queue that held the same reference would show
    // the new text.
    message.description = 'changed by the screen later';
    expect(state[0].description).toBe('as queued');
  });
});

describe('removeMessages', () => {
  test.each([
    ['the given messages go, the others keep their order', ['a', 'b', 'c', 'd'], ['b', 'd'], ['a', 'c']],
    ['a message no longer queued changes nothing', ['a'], ['z'], ['a']],
    ['every copy of a given message goes', ['a', 'b', 'a'], ['a'], ['b']],
  ])('%s', (_name, start, removed, expected) => {
    const queue = start.map((uuid) => makeMessage({ uuid }));
    const action = messagesActions.removeMessages(removed.map((uuid) => makeMessage({ uuid })));
    expect(uuids(replay(messagesReducer, queue, [action]))).toEqual(expected);
  });

  test('no messages leave the queue as it was', () => {
    const queue = [makeMessage({ uuid: 'a' })];
    // With nothing to remove the reducer returns before filtering, since `filter` would build a
    // new array even if it dropped nothing.
    expect(messagesReducer(queue, messagesActions.removeMessages([]))).toBe(queue);
  });
});
