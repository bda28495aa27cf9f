/*
 * Replays actions through the F-gas reducer and checks the state they leave. The bottle list is
 * held JSOG-encoded, so the helpers encode what goes in and decode the list again before comparing
 * uuids. The cases cover adding and returning bottles, records shared between bottles, loading and
 * selection, and what signing out must clear.
 */
import { decodeList, encode } from '../domain/JsogCodec';
import type { FgasBottle } from '../domain/records';
import { makeFgasBottle } from '../../test/factories';
import { deepFreeze, replay } from '../../test/reducerHelpers';
import { authActions } from './authSlice';
import { fgasActions, fgasReducer, initialFgasState, type FgasState } from './fgasSlice';

/** Two bottles of the same gas type, which the server sends as one shared record. */
function loaded(): FgasState {
  // Both bottles point to this one object, so the encoder writes it once and refers to it the
  // second time. The state is deep-frozen, so a handler that tried to edit it in place would throw
  // instead of passing unnoticed.
  const r404a = { fgastypeid: 4, name: 'R404A' };
  const list = [makeFgasBottle({ uuid: 'b1', fgastypeid: r404a }), makeFgasBottle({ uuid: 'b2', fgastypeid: r404a })];
  return deepFreeze(fgasReducer(undefined, fgasActions.loadFgasSuccess(encode(list) as unknown[])));
}

const bottleUuids = (state: FgasState) => decodeList<FgasBottle>(state.fgasbottles).map((bottle) => bottle.uuid);
const encoded = (bottle: FgasBottle) => encode(bottle) as object;

// Expected uuids are compared in list order, so a duplicate or a misplaced bottle fails the case
// as surely as a missing one. Bottles are matched by uuid: adding b2 again leaves b1, b2, and
// returning it once then leaves b1.
test.each([
  ['a new bottle is appended', [fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b3' })))], ['b1', 'b2', 'b3']],
  [
    'a bottle already listed by a fetch takes the place of its listed copy, once',
    [fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b2' })))],
    ['b1', 'b2'],
  ],
  [
    'returning a bottle added twice removes it',
    [
      fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b2' }))),
      fgasActions.returnBottleSuccess(encoded(makeFgasBottle({ uuid: 'b2' }))),
    ],
    ['b1'],
  ],
  [
    'returning an unknown bottle keeps the list',
    [fgasActions.returnBottleSuccess(encoded(makeFgasBottle({ uuid: 'b9' })))],
    ['b1', 'b2'],
  ],
  [
    'no bottle changes nothing',
    [fgasActions.newBottleSuccess(null as never), fgasActions.returnBottleSuccess(null as never)],
    ['b1', 'b2'],
  ],
])('%s', (_name, actions, expected) => {
  expect(bottleUuids(replay(fgasReducer, loaded(), actions))).toEqual(expected);
});

// Adding a bottle decodes the whole list and encodes it again. Both bottles come from one decoding
// here, so toBe tests that they hold the very same gas type object and not two equal copies.
test('bottles sharing a gas type still share it after a change', () => {
  const state = replay(fgasReducer, loaded(), [fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b3' })))]);
  const [first, second] = decodeList<FgasBottle>(state.fgasbottles);
  expect(second.fgastypeid).toBe(first.fgastypeid);
});

// A failed load leaves null in place of the list. Adding a bottle must treat that as an empty
// list, so the result is b3 alone.
test('a new bottle after a failed load starts the list', () => {
  const start = fgasReducer(undefined, fgasActions.loadFgasSuccess(null));
  expect(start.fgasbottles).toBeNull();
  expect(
    bottleUuids(replay(fgasReducer, start, [fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b3' })))])),
  ).toEqual(['b3']);
});

// toMatchObject compares just the fields named in a row, so most rows state what their actions
// should change. The rows expecting initialFgasState compare every field of it.
test.each([
  ['a fetch in progress', [fgasActions.loadStart()], { isFetching: true }],
  ['a load ends fetching', [fgasActions.loadStart(), fgasActions.loadFgasSuccess([])], { isFetching: false, fgasbottles: [] }],
  ['a selection', [fgasActions.selectBottle('b2')], { selectedFgasbottleUuid: 'b2' }],
  ['a reset', [fgasActions.selectBottle('b2'), fgasActions.loadStart(), fgasActions.resetFgas()], initialFgasState],
  ['fetching only starts the workflow', [fgasActions.fetchFgas()], initialFgasState],
])('%s', (_name, actions, expected) => {
  expect(replay(fgasReducer, initialFgasState, actions)).toMatchObject(expected);
});

test("signing out empties the bottle list, whether from the server or the device's copy, with the answers laid over it", () => {
  const answered = fgasActions.newBottleSuccess(encoded(makeFgasBottle({ uuid: 'b3' })));
  for (const fromDevice of [false, true]) {
    const origin = { loadedAt: '2026-03-02T08:12:00.000Z', fromDevice };
    // The load comes first and the answer after it, so b3 is both in the list and among the
    // accepted answers when the engineer signs out.
    const held = replay(fgasReducer, initialFgasState, [fgasActions.loadFgasSuccess(loaded().fgasbottles, origin), answered]);
    expect(bottleUuids(held)).toEqual(['b1', 'b2', 'b3']);
    const signedOut = replay(fgasReducer, held, [authActions.resetTokens()]);
    // The accepted answers must go together with the list: left behind, b3 could be laid over a
    // later load whose seen number is lower than its own.
    expect(signedOut).toMatchObject({ fgasbottles: [], origin: null, accepted: initialFgasState.accepted });
    // A list of the next engineer's lays none of the previous engineer's answers over it.
    expect(bottleUuids(replay(fgasReducer, signedOut, [fgasActions.loadFgasSuccess(encode([]) as unknown[], origin)]))).toEqual(
      [],
    );
  }
});
