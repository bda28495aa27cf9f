/*
 * Feeds hand-built storage reads to planRestore and checks the plan it returns, so storage that
 * fails, tears or lags a version is tried without a device. The first table covers slices stored
 * as one entry each, together with the secret field; the second covers the outbox list, whose
 * items have entries of their own and may still have a whole-slice entry beside them. Both tables
 * give the reads, the migrations and the expected parts of the plan in each row. The small
 * builders make entries at a chosen version, and the layouts stand at version 2, so the version
 * given to an entry decides whether it needs migrating.
 */
import { exampleItemsLayout, examplePersistLayout } from '../../../test/persistLayout';
import { planRestore, type RestoredItems, type RestoreReads, type SliceRead } from './restorePlan';
import type { Migrations } from './types';
import { NOT_WRITTEN } from './writePlan';

/**
 * With the layout at version 2, an entry of version 2 is taken as current and one of version 1
 * needs the migration step keyed 2.
 */
const layout = examplePersistLayout(2);

/**
 * Turns { shade: 'dark' } into { dark: true }. The check for settings matters because entries are
 * migrated on their own, so a step may be given slices without settings; reading shade from a
 * missing slice would throw.
 */
const renameShade: Migrations = {
  2: (slices) =>
    'settings' in slices ? { ...slices, settings: { dark: (slices.settings as { shade: string }).shade === 'dark' } } : slices,
};

/**
 * The decoded entry and its text come from the same two values, so they agree. Decoding is not
 * exercised through this builder: an entry that cannot be parsed is handed in as a read of kind
 * 'unreadable'.
 */
function entry(version: number, state: unknown): SliceRead {
  const text = JSON.stringify({ version, state });
  return { kind: 'entry', entry: { version, state }, text };
}

function reads(entries: RestoreReads['entries'], secrets: RestoreReads['secrets'] = {}): RestoreReads {
  return { entries, secrets };
}

// Each row names only the plan fields it is about. A secret that cannot be read is expected as
// null in secretsStored, which keeps "unknown" apart from a known stored value. The bottles row
// shows that a restored slice can differ from its stored state: [1] comes back as ['initial'].
test.each<[string, RestoreReads, Migrations, Partial<ReturnType<typeof planRestore>>]>([
  ['nothing stored', reads({}), {}, { restored: {}, rewrite: [], keepAside: [], secretsStored: { auth: '' } }],
  [
    'every slice stored at the current version, the last one too',
    reads({
      queue: entry(2, ['m1']),
      settings: entry(2, { dark: true }),
      auth: entry(2, { name: 'Ann' }),
      bottles: entry(2, [1]),
    }),
    {},
    {
      restored: { queue: ['m1'], settings: { dark: true }, auth: { name: 'Ann' }, bottles: ['initial'] },
      rewrite: [],
      keepAside: [],
    },
  ],
  [
    'an older entry is migrated and marked for rewriting, a current one is not',
    reads({ queue: entry(2, ['m1']), settings: entry(1, { shade: 'dark' }) }),
    renameShade,
    { restored: { queue: ['m1'], settings: { dark: true } }, rewrite: ['settings'], keepAside: [] },
  ],
  [
    'a missing migration step fails only the entries that need it',
    reads({ queue: entry(2, ['m1']), settings: entry(1, { shade: 'dark' }) }),
    {},
    {
      restored: { queue: ['m1'] },
      rewrite: [],
      keepAside: ['settings'],
      problems: ['Unable to migrate settings : Error: no migration to version 2'],
    },
  ],
  [
    'an unreadable entry and one of the wrong shape are kept aside, the others restore',
    reads({
      queue: { kind: 'unreadable', reason: 'bad JSON', text: '{"ver' },
      settings: entry(2, ['not', 'a record']),
      auth: entry(2, { name: 'Ann' }),
    }),
    {},
    { restored: { auth: { name: 'Ann' } }, keepAside: ['queue', 'settings'] },
  ],
  [
    'the secret comes from secure storage, never from the plain entry',
    reads({ auth: entry(2, { name: 'Ann', token: 'leaked' }) }, { auth: { ok: true, value: 'secret' } }),
    {},
    { restored: { auth: { name: 'Ann', token: 'secret' } }, secretsStored: { auth: 'secret' } },
  ],
  [
    'a secret that cannot be read is left out and marked unknown',
    reads({ auth: entry(2, { name: 'Ann' }) }, { auth: { ok: false, reason: 'locked' } }),
    {},
    {
      restored: { auth: { name: 'Ann' } },
      secretsStored: { auth: null },
      problems: ['Unable to read the secure auth.token : locked'],
    },
  ],
])('%s', (_, given, migrations, expected) => {
  const plan = planRestore(layout, migrations, given);
  // Picks from the plan just the keys the row expects, so a field left out of a row, such as
  // problems, is not checked there.
  const compared = Object.fromEntries(Object.keys(expected).map((key) => [key, plan[key as keyof typeof plan]]));
  expect(compared).toEqual(expected);
});

test('the text of each readable entry is kept, so an unchanged slice is not written again', () => {
  const plan = planRestore(layout, {}, reads({ queue: entry(2, ['m1']), settings: { kind: 'absent' } }));
  // The text must match what was stored character for character, as the persistor hands it to the
  // slice's writer as the value already on disk. The absent settings entry contributes no text.
  expect(plan.storedTexts).toEqual({ queue: JSON.stringify({ version: 2, state: ['m1'] }) });
});

describe('a list kept one entry per item', () => {
  const itemsLayout = exampleItemsLayout(2);
  const text = (version: number, state: unknown) => JSON.stringify({ version, state });
  // The first 12 characters are {"version":2 with no closing brace, so parsing throws the
  // SyntaxError the rows expect.
  const torn = text(2, { id: 'b', n: 2 }).slice(0, 12);
  // The number n tells two copies of one item apart: with n 5 in the item entry and n 1 in the
  // whole-slice entry, the row can see which copy won.
  const item = (id: string, n = 1) => ({ id, n });
  // The step works on a list although an item entry holds a single item, so the row using it also
  // shows that an item reaches the migration as part of a list and comes out as an item again: n 1
  // becomes 9.
  const bumpN: Migrations = {
    2: (slices) => ({ outbox: (slices.outbox as Array<{ id: string }>).map((m) => ({ ...m, n: 9 })) }),
  };

  // Item texts are passed undecoded, so parsing them is part of what is tested here. Without an
  // order the order text is null, and without a whole list there is no read for the whole-slice
  // entry at all.
  function itemsRead(texts: Record<string, string>, order?: string[], whole?: unknown[]): RestoreReads {
    return {
      entries: whole ? { outbox: entry(2, whole) } : {},
      secrets: {},
      items: { outbox: { kind: 'items', texts, orderText: order ? text(2, order) : null } },
    };
  }

  // After the reads and migrations, a row gives the restored list (undefined when none is
  // restored), the expected item details and whether the slice is to be rewritten. In stored,
  // NOT_WRITTEN marks an entry that exists on disk but does not count as holding the item's
  // current form, as with a torn or migrated one. An incomplete order also calls for a rewrite: c,
  // a over items a to d gives c, a, b, d.
  test.each<[string, RestoreReads, Migrations, unknown[] | undefined, Partial<RestoredItems>, boolean]>([
    [
      'four entries, one torn: the other three come back in the stored order, the torn one is reported and kept aside',
      itemsRead({ a: text(2, item('a')), b: torn, c: text(2, item('c')), d: text(2, item('d')) }, ['d', 'b', 'c', 'a']),
      {},
      [item('d'), item('c'), item('a')],
      {
        stored: new Map<string, unknown>([
          ['a', item('a')],
          ['b', NOT_WRITTEN],
          ['c', item('c')],
          ['d', item('d')],
        ]),
        unreadable: [{ key: 'b', text: torn, reason: expect.stringContaining('SyntaxError') }],
        keepAside: ['b'],
      },
      true,
    ],
    [
      'items the order does not name follow it, by key',
      itemsRead({ a: text(2, item('a')), b: text(2, item('b')), c: text(2, item('c')), d: text(2, item('d')) }, ['c', 'a']),
      {},
      [item('c'), item('a'), item('b'), item('d')],
      { unreadable: [], keepAside: [] },
      true,
    ],
    [
      'entries as stored, in the stored order: nothing to write',
      itemsRead({ a: text(2, item('a')), b: text(2, item('b')) }, ['b', 'a']),
      {},
      [item('b'), item('a')],
      { dropWholeEntry: false },
      false,
    ],
    [
      'only the whole-slice entry of the older layout: its items come back, to be written, and it is to go',
      itemsRead({}, undefined, [item('a'), item('b')]),
      {},
      [item('a'), item('b')],
      { stored: new Map(), dropWholeEntry: true },
      true,
    ],
    [
      'an item entry beats the copy in the whole-slice entry, and items only that entry holds are kept',
      itemsRead({ a: text(2, item('a', 5)) }, ['a'], [item('a'), item('b')]),
      {},
      [item('a', 5), item('b')],
      { dropWholeEntry: true },
      true,
    ],
    [
      'a torn entry whose item the whole-slice entry still holds costs nothing',
      itemsRead({ b: torn }, undefined, [item('b', 2)]),
      {},
      [item('b', 2)],
      { unreadable: [], keepAside: ['b'] },
      true,
    ],
    [
      'an entry of an older version is migrated and written again',
      { entries: {}, secrets: {}, items: { outbox: { kind: 'items', texts: { a: text(1, item('a')) }, orderText: null } } },
      bumpN,
      [item('a', 9)],
      { stored: new Map([['a', NOT_WRITTEN]]), unreadable: [] },
      true,
    ],
    [
      'an entry from a newer release is reported like a torn one',
      itemsRead({ a: text(3, item('a')), b: text(2, item('b')) }),
      {},
      [item('b')],
      {
        unreadable: [
          { key: 'a', text: text(3, item('a')), reason: 'Unable to migrate : Error: written by a newer release (version 3)' },
        ],
        keepAside: ['a'],
      },
      true,
    ],
    [
      'the item entries cannot be listed: nothing of the list comes back and nothing of it is to be written or removed',
      { entries: { outbox: entry(2, [item('a')]) }, secrets: {}, items: { outbox: { kind: 'failed', reason: 'disk busy' } } },
      {},
      undefined,
      { stored: new Map(), keepAside: [], unreadable: [], dropWholeEntry: false, unread: true },
      false,
    ],
    [
      'the whole-slice entry cannot be read: the item entries are not restored without the items it may hold',
      {
        entries: { outbox: { kind: 'failed', reason: 'read failed: disk busy' } },
        secrets: {},
        items: { outbox: { kind: 'items', texts: { a: text(2, item('a')) }, orderText: null } },
      },
      {},
      undefined,
      { stored: new Map(), dropWholeEntry: false, unread: true },
      false,
    ],
    [
      'a torn whole-slice entry is reported with its text, and goes once the items are written',
      {
        entries: { outbox: { kind: 'unreadable', reason: 'SyntaxError: torn', text: '{"version":2,"state":[{"id":"a"' } },
        secrets: {},
        items: { outbox: { kind: 'items', texts: { b: text(2, item('b')) }, orderText: null } },
      },
      {},
      [item('b')],
      {
        unreadable: [{ key: null, text: '{"version":2,"state":[{"id":"a"', reason: 'SyntaxError: torn' }],
        dropWholeEntry: true,
        unread: false,
      },
      true,
    ],
    [
      'a whole-slice entry of the wrong shape is reported with its text',
      {
        entries: { outbox: entry(2, { id: 'a' }) },
        secrets: {},
        items: { outbox: { kind: 'items', texts: {}, orderText: null } },
      },
      {},
      undefined,
      {
        unreadable: [
          {
            key: null,
            text: JSON.stringify({ version: 2, state: { id: 'a' } }),
            reason: 'Error: stored value has the wrong shape',
          },
        ],
      },
      false,
    ],
  ])('%s', (_, given, migrations, list, items, rewritten) => {
    const plan = planRestore(itemsLayout, migrations, given);
    // An expected undefined is not met by an empty list, so a list that could not be read cannot
    // pass for one that was emptied.
    expect(plan.restored.outbox).toEqual(list);
    // Only the fields named in the row are compared, but an empty unreadable or keepAside list
    // there does require that nothing was reported or kept.
    expect(plan.items.outbox).toMatchObject(items);
    expect(plan.rewrite.includes('outbox')).toBe(rewritten);
  });
});
