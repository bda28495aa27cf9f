import { examplePersistLayout } from '../../../test/persistLayout';
import { planRestore, type RestoreReads, type SliceRead } from './restorePlan';
import type { Migrations } from './types';

const layout = examplePersistLayout(2);

const renameShade: Migrations = {
  2: (slices) =>
    'settings' in slices ? { ...slices, settings: { dark: (slices.settings as { shade: string }).shade === 'dark' } } : slices,
};

function entry(version: number, state: unknown): SliceRead {
  const text = JSON.stringify({ version, state });
  return { kind: 'entry', entry: { version, state }, text };
}

function reads(entries: RestoreReads['entries'], secrets: RestoreReads['secrets'] = {}): RestoreReads {
  return { entries, secrets };
}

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
      queue: { kind: 'unreadable', reason: 'bad JSON' },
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
  const compared = Object.fromEntries(Object.keys(expected).map((key) => [key, plan[key as keyof typeof plan]]));
  expect(compared).toEqual(expected);
});

test('the text of each readable entry is kept, so an unchanged slice is not written again', () => {
  const plan = planRestore(layout, {}, reads({ queue: entry(2, ['m1']), settings: { kind: 'absent' } }));
  expect(plan.storedTexts).toEqual({ queue: JSON.stringify({ version: 2, state: ['m1'] }) });
});
