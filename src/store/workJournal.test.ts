// The notes of queued work go with the messages that leave the queue, and only with those: the real
// queue reducer behind the journal's middleware, against the naive answer (the uuids before that
// are no longer there after).
import fc from 'fast-check';
import { applyMiddleware, combineReducers, createStore, type UnknownAction } from 'redux';

import { makeMessage } from '../../test/factories';
import { messagesActions, messagesReducer, type MessagesState } from './messagesSlice';
import { workJournalMiddleware, type WorkJournal } from './workJournal';

/**
 * Each call gives a store of its own, because the middleware keeps its uuid counts in a closure: a
 * store shared between cases would carry counts from one into the next.
 */
function journalledQueue() {
  const dropped: string[][] = [];
  const journal: WorkJournal = {
    add: () => undefined,
    // Sorts a copy, since `uuids` is readonly and `sort` works in place; the order within one call
    // then plays no part in the comparison, while the order of the calls still does.
    remove: (uuids) => void dropped.push([...uuids].sort()),
    notes: async () => [],
  };
  const reducer = combineReducers({
    messagesStore: messagesReducer,
    // The middleware reads both lists whenever an enqueue changes the queue, to build the note, so
    // these two slices must exist even though they stay empty here.
    visitStore: (state: { visits: unknown[] } = { visits: [] }) => state,
    vanStockStore: (state: { vanStock: unknown[] } = { vanStock: [] }) => state,
  });
  const store = createStore(reducer, applyMiddleware(workJournalMiddleware(journal, 'tab-1')));
  return { store, dropped };
}

const queued = (uuids: string[]) => uuids.map((uuid) => messagesActions.enqueueMessage(makeMessage({ uuid })));
const message = (uuid: string) => makeMessage({ uuid });

describe('the notes dropped as messages leave the queue', () => {
  // Each row gives the name, the uuids queued first, the actions under test and one inner list per
  // expected `remove` call; `[]` means it is never called. For a, b, a the count of a falls from 2
  // to 0, yet a is named once.
  test.each<[string, string[], UnknownAction[], string[][]]>([
    ['a sent message', ['a', 'b', 'c'], [messagesActions.sendMessageSuccess(message('b'))], [['b']]],
    [
      'a deferred message, which moves to the end, keeps its note',
      ['a', 'b'],
      [messagesActions.deferMessage(message('a'), true)],
      [],
    ],
    [
      'a message queued twice goes with both copies',
      ['a', 'b', 'a'],
      [messagesActions.sendMessageSuccess(message('a'))],
      [['a']],
    ],
    [
      'messages taken out together',
      ['a', 'b', 'c', 'd'],
      [messagesActions.removeMessages([message('b'), message('d')])],
      [['b', 'd']],
    ],
    ['a cleared queue', ['a', 'b'], [messagesActions.clearAllMessages()], [['a', 'b']]],
  ])('%s', (_case, start, actions, expected) => {
    const { store, dropped } = journalledQueue();
    // The starting queue is built by dispatching, so the middleware counts it; these steps only
    // add messages, so `dropped` is still empty when the actions under test begin.
    queued(start).forEach((action) => store.dispatch(action));
    actions.forEach((action) => store.dispatch(action));
    expect(dropped).toEqual(expected);
  });

  test('after any run of changes, a note goes exactly when the last message of its uuid has left', () => {
    // Five uuids over at most 40 actions make repeats frequent, so runs reach queues holding
    // several messages of one uuid.
    const uuid = fc.constantFrom('a', 'b', 'c', 'd', 'e');
    const action = fc.oneof(
      uuid.map((id) => messagesActions.enqueueMessage(message(id))),
      uuid.map((id) => messagesActions.sendMessageSuccess(message(id))),
      uuid.map((id) => messagesActions.deferMessage(message(id), true)),
      uuid.map((id) => messagesActions.withdrawMessage(id)),
      fc.array(uuid, { maxLength: 3 }).map((ids) => messagesActions.removeMessages(ids.map(message))),
      fc.constant(messagesActions.unansweredDueNow(new Date())),
      fc.constant(messagesActions.clearAllMessages()),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
        const { store, dropped } = journalledQueue();
        const expected: string[][] = [];
        for (const next of actions) {
          const before: MessagesState = store.getState().messagesStore;
          store.dispatch(next);
          const after = new Set(store.getState().messagesStore.map((queued) => queued.uuid));
          // The set folds copies together: going from a, b, a to b gives just a, and going from a,
          // b, a to b, a gives nothing, as one a is left.
          const leaving = [...new Set(before.map((queued) => queued.uuid))].filter((id) => !after.has(id));
          if (leaving.length > 0) expected.push(leaving.sort());
        }
        expect(dropped).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
