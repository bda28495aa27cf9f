/*
 * Checks write planning as pure functions, with no storage involved. planWrites compares a state
 * with what was last handed over, and baselinesAfterRestore produces the starting point for that
 * comparison. The comparison goes by identity, so the rows spread `start` or reuse item objects:
 * whatever keeps its object counts as written, and whatever is replaced counts as changed.
 */
import { exampleItemsLayout, examplePersistLayout } from '../../../test/persistLayout';
import { baselinesAfterRestore, NOT_WRITTEN, planWrites, type ItemsHandedOver } from './writePlan';

/**
 * The version given here must equal the one in `text` below, because the expected entries are
 * compared as whole strings.
 */
const layout = examplePersistLayout(3);
const start = layout.start;

const text = (state: unknown) => JSON.stringify({ version: 3, state });
/**
 * Holds the very objects of `start`, so a state that spreads `start` differs only in the slices a
 * row replaces.
 */
const allWritten = () => new Map<string, unknown>(Object.entries(start));
/**
 * The last secret handed over is empty, so a start state without a token plans no secret write,
 * while 'secret' differs from '' and plans one.
 */
const secretWritten = () => new Map([['auth', '']]);

describe('what is written', () => {
  const signedIn = { name: 'Ann', token: 'secret' };
  // Columns: state, slices handed over, expected entries, expected secrets. In the transform row
  // the state holds ['b1'] but the entry holds ['initial'], which shows that toStorage ran before
  // encoding.
  test.each<[string, Record<string, unknown>, Map<string, unknown>, Array<[string, string]>, Array<[string, string]>]>([
    ['nothing changed', start, allWritten(), [], []],
    ['the first slice changed', { ...start, queue: ['m1'] }, allWritten(), [['queue', text(['m1'])]], []],
    [
      'the last slice changed, through its transform',
      { ...start, bottles: ['b1'] },
      allWritten(),
      [['bottles', text(['initial'])]],
      [],
    ],
    [
      'a slice not yet written, though its value is the one last handed over',
      start,
      new Map([...allWritten(), ['settings', NOT_WRITTEN]]),
      [['settings', text({ dark: false })]],
      [],
    ],
    [
      'a sign-in: the name in plain storage, the token in secure storage',
      { ...start, auth: signedIn },
      allWritten(),
      [['auth', text({ name: 'Ann' })]],
      [['auth.token', 'secret']],
    ],
  ])('%s', (_, state, handedOver, entries, secrets) => {
    // An encoding error takes the place of the text, so an unexpected failure shows its message in
    // the comparison.
    const plan = planWrites(layout, state, handedOver, secretWritten());
    expect(plan.entries.map((write) => [write.slice, 'text' in write ? write.text : write.error])).toEqual(entries);
    expect(plan.secrets.map((write) => [write.secureKey, write.value])).toEqual(secrets);
  });

  test('a cleared token deletes the secure copy; a slice that cannot be encoded says why and the others still go', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // The token last handed over was 'old' and the state now has none, so the plan carries '', the
    // value that deletes the secure item.
    const plan = planWrites(layout, { ...start, settings: circular, queue: ['m1'] }, allWritten(), new Map([['auth', 'old']]));
    expect(plan.secrets).toEqual([{ slice: 'auth', secureKey: 'auth.token', value: '' }]);
    // Entries follow the layout's slice order, and the failing slice keeps its place with an error
    // instead of a text.
    expect(plan.entries.map((write) => write.slice)).toEqual(['queue', 'settings']);
    expect(plan.entries[1]).toMatchObject({ error: expect.stringMatching(/circular/i) });
  });
});

describe('what counts as written once the restore has landed', () => {
  const restored = { ...start, queue: ['stored'], settings: { dark: true }, auth: { name: 'Ann', token: 'from-secure' } };

  // Columns: state before the restore, slices to rewrite, secrets found in secure storage,
  // expected slices, expected secret. An empty stored secret is kept as '', so a restored token
  // still differs and gets written; only null falls back to the restored token.
  test.each<[string, Record<string, unknown>, string[], Record<string, string | null>, Record<string, unknown>, string]>([
    ['untouched slices as restored', start, [], { auth: 'from-secure' }, restored, 'from-secure'],
    [
      'a slice changed before the restore is still to be written',
      { ...start, queue: ['early'] },
      [],
      { auth: '' },
      { ...restored, queue: NOT_WRITTEN },
      '',
    ],
    [
      'a slice from an older version is still to be written',
      start,
      ['settings'],
      { auth: '' },
      { ...restored, settings: NOT_WRITTEN },
      '',
    ],
    ['an unreadable secret counts as the restored one', start, [], { auth: null }, restored, 'from-secure'],
  ])('%s', (_, beforeRestore, rewrite, secretsStored, handedOver, secret) => {
    const baselines = baselinesAfterRestore(layout, beforeRestore, restored, rewrite, secretsStored);
    expect(Object.fromEntries(baselines.handedOver)).toEqual(handedOver);
    expect(Object.fromEntries(baselines.secretsHandedOver)).toEqual({ auth: secret });
  });
});

describe('what a list kept one entry per item writes', () => {
  // Items a, b and c are shared between the lists and the baselines; a new object with the same
  // id, such as { id: 'b', n: 2 }, counts as changed.
  const itemsLayout = exampleItemsLayout(3);
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  // Leaving out the order stands for a list whose order was never handed over, which forces the
  // order entry to be written.
  const handed = (items: Array<[string, unknown]>, order?: string[]): Map<string, ItemsHandedOver> =>
    new Map([['outbox', { items: new Map(items), order }]]);

  // Columns: list, items handed over, keys written, keys removed, order written; an undefined
  // order means that entry stays as it is. In the last row 'a' is written because NOT_WRITTEN
  // equals no item, and 'z' is removed because the list lacks it.
  test.each<[string, unknown[], Map<string, ItemsHandedOver>, string[], string[], string[] | undefined]>([
    [
      'nothing but a new list object: nothing',
      [a, b],
      handed(
        [
          ['a', a],
          ['b', b],
        ],
        ['a', 'b'],
      ),
      [],
      [],
      undefined,
    ],
    [
      'one item changed: its entry alone',
      [a, { id: 'b', n: 2 }],
      handed(
        [
          ['a', a],
          ['b', b],
        ],
        ['a', 'b'],
      ),
      ['b'],
      [],
      undefined,
    ],
    [
      'an item added: its entry and the order',
      [a, b, c],
      handed(
        [
          ['a', a],
          ['b', b],
        ],
        ['a', 'b'],
      ),
      ['c'],
      [],
      ['a', 'b', 'c'],
    ],
    [
      'an item left: its entry goes and the order',
      [b],
      handed(
        [
          ['a', a],
          ['b', b],
        ],
        ['a', 'b'],
      ),
      [],
      ['a'],
      ['b'],
    ],
    [
      'an item moved to the end: the order alone',
      [b, a],
      handed(
        [
          ['a', a],
          ['b', b],
        ],
        ['a', 'b'],
      ),
      [],
      [],
      ['b', 'a'],
    ],
    [
      'an entry still to be written, and a first write',
      [a],
      handed([
        ['a', NOT_WRITTEN],
        ['z', NOT_WRITTEN],
      ]),
      ['a'],
      ['z'],
      ['a'],
    ],
  ])('%s', (_, list, itemsHandedOver, written, removed, order) => {
    // With no slice baseline the list always counts as changed, so planning reaches the items even
    // where none of them differ.
    const plan = planWrites(itemsLayout, { outbox: list }, new Map(), new Map(), itemsHandedOver);
    expect(plan.entries).toEqual([]);
    // A changed list object yields one items write even when its writes and removals are empty.
    expect(plan.items).toHaveLength(1);
    const [write] = plan.items;
    expect(write.writes.map((itemWrite) => itemWrite.key)).toEqual(written);
    expect(write.removals).toEqual(removed);
    expect(write.order?.keys).toEqual(order);
  });
});
