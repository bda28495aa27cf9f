/*
 * Checks planMerge as a pure function over a table of cases. Each row overrides fields of a
 * baseline in which a is held, listed and known on disk, which alone yields an empty plan, and
 * names the keys expected in added and dropped.
 */
import { planMerge, type MergeInputs } from './mergePlan';

const a = { id: 'a' };
/**
 * Rows reuse this very object when b is unchanged; a fresh { id: 'b' } counts as changed, since
 * planMerge compares by reference.
 */
const b = { id: 'b' };
const c = { id: 'c' };
const held = (...items: Array<{ id: string }>) => items.map((item) => ({ key: item.id, item }));
const keys = (...list: string[]) => new Set(list);

function inputs(overrides: Partial<MergeInputs>): MergeInputs {
  return {
    held: held(a),
    listed: keys('a'),
    read: new Map(),
    onDiskBefore: new Map([['a', a]]),
    letGo: keys(),
    order: [],
    ...overrides,
  };
}

test.each<[string, Partial<MergeInputs>, string[], string[]]>([
  ['nothing changed on disk', {}, [], []],
  [
    'items another tab added join, placed by the stored order',
    {
      listed: keys('a', 'b', 'c'),
      read: new Map([
        ['b', b],
        ['c', c],
      ]),
      order: ['c', 'a', 'b'],
    },
    ['c', 'b'],
    [],
  ],
  [
    'an item another tab removed (sent) leaves',
    {
      held: held(a, b),
      onDiskBefore: new Map([
        ['a', a],
        ['b', b],
      ]),
    },
    [],
    ['b'],
  ],
  ['an item of this tab not yet written stays, though the disk lacks it', { held: held(a, b) }, [], []],
  [
    'an item changed here since it was written stays',
    {
      held: held(a, { id: 'b' }),
      onDiskBefore: new Map([
        ['a', a],
        ['b', b],
      ]),
    },
    [],
    [],
  ],
  [
    'an item this tab let go of is not taken back',
    { listed: keys('a', 'b'), read: new Map([['b', b]]), letGo: keys('b') },
    [],
    [],
  ],
  ['an item gone from disk while it was being read is not added', { listed: keys('a'), read: new Map([['b', b]]) }, [], []],
])('%s', (_, overrides, added, dropped) => {
  const plan = planMerge(inputs(overrides));
  // Order counts here: with the stored order c, a, b the places are c 0 and b 2, so c comes first.
  expect(plan.added.map(({ key }) => key)).toEqual(added);
  expect(plan.dropped).toEqual(dropped);
});
