/*
 * Replays actions on vanStockReducer and checks the resulting slice. The tests of updateVanStock
 * start from an encoded list of three items and decode the result before comparing, because the
 * slice holds JSOG rather than plain records. The load tests follow the origin of a list, which
 * decides whether a later load may replace it.
 */
import { decodeList, encode } from '../domain/JsogCodec';
import type { VanStockItem } from '../domain/records';
import { makeVanStockItem } from '../../test/factories';
import { deepFreeze, replay } from '../../test/reducerHelpers';
import { authActions } from './authSlice';
import { initialVanStockState, vanStockActions, vanStockReducer, type VanStockState } from './vanStockSlice';

const stored = { loadedAt: '2026-03-01T18:05:00.000Z', fromDevice: true };
const fresh = { loadedAt: '2026-03-02T07:40:00.000Z', fromDevice: false };

/** Two items reserved for the same job share one stock line record. */
function loaded(): VanStockState {
  // One object is used by items 1 and 2, so the encoded list has a shared reference that an update
  // must carry through decoding and encoding.
  const line = { blocklineitemid: 7, formattedDescription: 'Door seal' };
  const list = [
    makeVanStockItem({ blocklineiteminstanceid: 1, blocklineitemid: line }),
    makeVanStockItem({ blocklineiteminstanceid: 2, blocklineitemid: line }),
    makeVanStockItem({ blocklineiteminstanceid: 3 }),
  ];
  return deepFreeze(vanStockReducer(undefined, vanStockActions.loadVanStockSuccess(encode(list) as unknown[])));
}

/**
 * A missing return reference becomes null, so the expected pairs can name it; toEqual would tell
 * undefined from null here.
 */
const items = (state: VanStockState) =>
  decodeList<VanStockItem>(state.vanStock).map((item) => [item.blocklineiteminstanceid, item.returnreference ?? null]);

// Matching is by blocklineiteminstanceid: 2 swaps the middle entry only, while 404 matches nothing
// and each stored item is kept.
test.each([
  [
    'the server copy of an item replaces it in place',
    makeVanStockItem({ blocklineiteminstanceid: 2, returnreference: 'RET-1' }),
    [
      [1, null],
      [2, 'RET-1'],
      [3, null],
    ],
  ],
  [
    'an item not in the list leaves the list as it was',
    makeVanStockItem({ blocklineiteminstanceid: 404, returnreference: 'RET-2' }),
    [
      [1, null],
      [2, null],
      [3, null],
    ],
  ],
])('updateVanStock: %s', (_name, item, expected) => {
  const state = replay(vanStockReducer, loaded(), [vanStockActions.updateVanStock(encode(item) as object)]);
  expect(items(state)).toEqual(expected);
});

test('an updated item keeps the other items and their shared records', () => {
  const state = replay(vanStockReducer, loaded(), [
    vanStockActions.updateVanStock(makeVanStockItem({ blocklineiteminstanceid: 3 })),
  ]);
  const [first, second] = decodeList<VanStockItem>(state.vanStock);
  // toBe compares identity: two equal copies of the line would pass toEqual but mean that the
  // sharing was lost.
  expect(second.blocklineitemid).toBe(first.blocklineitemid);
});

// The list is not empty here, so it is the check on the item or its id that returns early, with
// the very same state object.
test.each([
  ['no item', null],
  ['an item without an id', {}],
])('updateVanStock with %s leaves the slice unchanged', (_name, item) => {
  const start = loaded();
  expect(vanStockReducer(start, vanStockActions.updateVanStock(item as object))).toBe(start);
});

// The fetchVanStock action has no handler in the reducer, so its row expects the initial state.
// Only the fields named in a row are compared.
test.each([
  ['a fetch in progress', [vanStockActions.loadStart()], { isFetching: true }],
  [
    'a load keeps the list as received',
    [vanStockActions.loadStart(), vanStockActions.loadVanStockSuccess([{ blocklineiteminstanceid: 9 }])],
    { isFetching: false, vanStock: [{ blocklineiteminstanceid: 9 }] },
  ],
  ['a failed load leaves the list absent', [vanStockActions.loadVanStockSuccess(null)], { isFetching: false, vanStock: null }],
  ['a reset', [vanStockActions.loadStart(), vanStockActions.resetVanStock()], initialVanStockState],
  ['fetching only starts the workflow', [vanStockActions.fetchVanStock()], initialVanStockState],
])('%s', (_name, actions, expected) => {
  expect(replay(vanStockReducer, initialVanStockState, actions)).toMatchObject(expected);
});

// Id 1 marks the device's copy and id 2 the server's list. Both orders must end with id 2: the
// server's list replaces the copy, and the copy is refused once the server's list is held. Signing
// out then clears list and origin together.
test.each([
  ["the device's copy is shown until the server's list comes", [stored, fresh], fresh],
  ["a copy read after the server's list came is not shown", [fresh, stored], fresh],
])('%s', (_name, loads, expected) => {
  const state = replay(
    vanStockReducer,
    initialVanStockState,
    loads.map((origin) => vanStockActions.loadVanStockSuccess([{ blocklineiteminstanceid: origin.fromDevice ? 1 : 2 }], origin)),
  );
  expect(state).toMatchObject({ origin: expected, vanStock: [{ blocklineiteminstanceid: expected.fromDevice ? 1 : 2 }] });
  expect(replay(vanStockReducer, state, [authActions.resetTokens()])).toMatchObject({ vanStock: [], origin: null });
});

test('an item updated on an absent list gives an empty list', () => {
  // Null gets past the early return for an empty array, so the update goes on to patch the absent
  // list and finds no item to replace.
  const start = { ...initialVanStockState, vanStock: null };
  expect(items(replay(vanStockReducer, start, [vanStockActions.updateVanStock(makeVanStockItem())]))).toEqual([]);
});
