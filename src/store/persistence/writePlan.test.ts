import { examplePersistLayout } from '../../../test/persistLayout';
import { baselinesAfterRestore, NOT_WRITTEN, planWrites } from './writePlan';

const layout = examplePersistLayout(3);
const start = layout.start;

const text = (state: unknown) => JSON.stringify({ version: 3, state });
const allWritten = () => new Map<string, unknown>(Object.entries(start));
const secretWritten = () => new Map([['auth', '']]);

describe('what is written', () => {
  const signedIn = { name: 'Ann', token: 'secret' };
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
    const plan = planWrites(layout, state, handedOver, secretWritten());
    expect(plan.entries.map((write) => [write.slice, 'text' in write ? write.text : write.error])).toEqual(entries);
    expect(plan.secrets.map((write) => [write.secureKey, write.value])).toEqual(secrets);
  });

  test('a cleared token deletes the secure copy; a slice that cannot be encoded says why and the others still go', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const plan = planWrites(layout, { ...start, settings: circular, queue: ['m1'] }, allWritten(), new Map([['auth', 'old']]));
    expect(plan.secrets).toEqual([{ slice: 'auth', secureKey: 'auth.token', value: '' }]);
    expect(plan.entries.map((write) => write.slice)).toEqual(['queue', 'settings']);
    expect(plan.entries[1]).toMatchObject({ error: expect.stringMatching(/circular/i) });
  });
});

describe('what counts as written once the restore has landed', () => {
  const restored = { ...start, queue: ['stored'], settings: { dark: true }, auth: { name: 'Ann', token: 'from-secure' } };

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
