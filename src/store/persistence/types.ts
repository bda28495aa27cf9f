/** The device's plain key-value storage (SQLite on phones, IndexedDB in the browser; see docs/STORAGE.md). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** One read for many keys, answered in the keys' order. */
  getItems(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

/** The device's encrypted storage (session storage in the browser). */
export interface SecureStorage {
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  deleteSecureItem(key: string): Promise<void>;
}

/** What one write of a list slice kept one entry per item did: the item keys it wrote and removed. */
export interface StorageNotice {
  slice: string;
  written: string[];
  removed: string[];
}

/**
 * Tells the other instances of the app that share the storage (browser tabs) what a write
 * did, and hears what theirs did.
 */
export interface SharedStorageNotices {
  announce(notice: StorageNotice): void;
  /** Returns an unsubscribe. */
  subscribe(listener: (notice: StorageNotice) => void): () => void;
}

/** Gives a list item's identity, so that an item saved twice is kept once. */
export type ItemKey = (item: unknown) => string | undefined;

export interface SliceTransform {
  /** Applied to the slice before it is written. */
  toStorage(slice: unknown, initial: unknown): unknown;
  /** Applied to the stored slice when it is read back. */
  fromStorage(stored: unknown, initial: unknown): unknown;
}

/** A field of a slice kept in secure storage instead of the plain entry. */
export interface SecretField {
  field: string;
  secureKey: string;
}

export interface SliceRule {
  transform?: SliceTransform;
  secret?: SecretField;
  itemKey?: ItemKey;
  /**
   * A list kept as one entry per item (keyed by `itemKey`) beside a small entry of their
   * order: a write touches only the items that changed, a torn entry costs only its item,
   * and instances sharing the storage (browser tabs) never overwrite each other's items.
   */
  entryPerItem?: boolean;
  /** Lists kept newest first get the items added before the restore at the front. */
  newItemsFirst?: boolean;
  /**
   * The live slice replaces the stored one whole when any action changed it before
   * the restore landed: its value is a fresh reading, the stored one only a guess.
   */
  liveWinsWhenChanged?: boolean;
}

export type SliceRules<State extends object> = Partial<Record<keyof State & string, SliceRule>>;

/**
 * Turns slices stored at the version before `version` into their `version` form.
 * Gets only the slices that were stored at that older version.
 */
export type Migration = (slices: Record<string, unknown>) => Record<string, unknown>;

/** Keyed by the version a migration produces: `{ 2: fromV1toV2 }`. */
export type Migrations = Record<number, Migration>;
