import type { PersistLayout } from '../src/store/persistence/persistLayout';

/** A small layout for the persistence plans: a list, a record, a record with a secret field, and a slice never kept. */
export function examplePersistLayout(version: number): PersistLayout {
  return {
    slices: ['queue', 'settings', 'auth', 'bottles'],
    rules: {
      queue: {},
      settings: {},
      auth: { secret: { field: 'token', secureKey: 'auth.token' } },
      bottles: { transform: { toStorage: (_, initial) => initial, fromStorage: (_, initial) => initial } },
    },
    start: { queue: [], settings: { dark: false }, auth: { name: '', token: '' }, bottles: ['initial'] },
    version,
  };
}

/** A layout with one list slice kept one entry per item, keyed by `id`. */
export function exampleItemsLayout(version: number): PersistLayout {
  return {
    slices: ['outbox'],
    rules: { outbox: { itemKey: (item) => (item as { id?: string }).id, entryPerItem: true } },
    start: { outbox: [] },
    version,
  };
}
