/**
 * The storage side of the list slices kept one entry per item (the queue): reading their
 * entries, writing what a change touched, and taking in what other instances sharing the
 * storage (browser tabs) wrote. The persistor drives it; the decisions are made in the plans.
 */
import { storedItemKey } from './itemKeys';
import type { KeptAsideEntries } from './keptAside';
import type { KeyWriter } from './keyWriter';
import { keysToRead, planMerge } from './mergePlan';
import { ruleOf, type PersistLayout } from './persistLayout';
import { mergeStoredItems, type MergeStoredItemsAction } from './restoreReducer';
import { decodeOrder, type ItemsRead, type RestoredItems } from './restorePlan';
import { itemEntryKey, itemEntryPrefix, orderEntryKey, sliceKey, unreadableItemKey } from './storageKeys';
import { decodeEntry } from './storedEntry';
import type { KeyValueStorage, StorageNotice } from './types';
import { NOT_WRITTEN, type ItemsHandedOver, type ItemsWrite, type ItemWrite } from './writePlan';

export interface ItemSlicesContext {
  layout: PersistLayout;
  storage: KeyValueStorage;
  rootKey: string;
  /** The writer of one entry, serialised with every other write of it; writing null removes the entry. */
  writer(key: string): KeyWriter<string | null>;
  keptAside: KeptAsideEntries;
  /** The slice as the store holds it now. */
  held(slice: string): unknown;
  dispatch(action: MergeStoredItemsAction): void;
  /** Tells the other instances what a write did. */
  announce(notice: StorageNotice): void;
  /** Told of item entries as each lands on disk: written as held, or removed. */
  stored(slice: string, keys: readonly string[]): void;
  log(line: string): void;
}

export interface ItemSlices {
  slices: readonly string[];
  /** Per slice, what was last handed to the writers. */
  handedOver(): ReadonlyMap<string, ItemsHandedOver>;
  /** Reads the entries of the given slices (all by default); never rejects. */
  read(only?: readonly string[]): Promise<Record<string, ItemsRead>>;
  /**
   * Takes what a restore found of the given slices and what it counts as written, beside what
   * this instance wrote of them while they were unread.
   */
  landed(items: Readonly<Record<string, RestoredItems>>, handedOver: ReadonlyMap<string, ItemsHandedOver>): void;
  /** The slices whose entries storage would not give: their entries on disk are left as they are. */
  unread(): string[];
  /**
   * Writes what a change touched; rejects, once every entry has been tried, when one could not be written or
   * removed. Of an unread slice only the entries of items this instance holds are written or removed (never the order).
   */
  write(write: ItemsWrite): Promise<void>;
  /** The keys of held items that have no entry on disk at all: their last write failed, and none came before it. */
  unsaved(slice: string): string[];
  /** Takes in what other instances wrote since the last reading (not into an unread slice). */
  merge(): Promise<void>;
  /** Whether the last reading saw on disk what another instance's write did. */
  saw(notice: StorageNotice): boolean;
}

export function createItemSlices(context: ItemSlicesContext): ItemSlices {
  const { layout, storage, rootKey, writer, keptAside } = context;
  const slices = layout.slices.filter((slice) => ruleOf(layout, slice).entryPerItem);
  const handedOver = new Map<string, ItemsHandedOver>();
  /** The items known to be on disk, as they are there. */
  const onDisk = new Map<string, Map<string, unknown>>();
  /** Keys of items this instance held and let go of (sent, cleared): never taken back from disk. */
  const letGo = new Map<string, Set<string>>();
  /** Slices whose whole-slice entry goes once their items have entries of their own. */
  const wholeEntryToDrop = new Set<string>();
  /** The item keys the last merge found on disk. */
  const lastListed = new Map<string, ReadonlySet<string>>();
  /** Slices whose entries storage would not give. */
  const unread = new Set<string>();

  const lazy = <Value>(maps: Map<string, Value>, slice: string, create: () => Value): Value => {
    if (!maps.has(slice)) maps.set(slice, create());
    return maps.get(slice)!;
  };
  const onDiskOf = (slice: string) => lazy(onDisk, slice, () => new Map<string, unknown>());
  const letGoOf = (slice: string) => lazy(letGo, slice, () => new Set<string>());
  const handedOverOf = (slice: string) =>
    lazy(handedOver, slice, (): ItemsHandedOver => ({ items: new Map(), order: undefined }));

  function listed(slice: string, allKeys: readonly string[]): string[] {
    const prefix = itemEntryPrefix(rootKey, slice);
    return allKeys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  }

  /** The order entry's text, then the text of each item entry asked for (null where it has gone). */
  async function readTexts(slice: string, keys: readonly string[]): Promise<[string | null, (string | null)[]]> {
    const [orderText, ...texts] = await storage.getItems([
      orderEntryKey(rootKey, slice),
      ...keys.map((key) => itemEntryKey(rootKey, slice, key)),
    ]);
    return [orderText ?? null, texts];
  }

  async function readSlice(slice: string, allKeys: readonly string[]): Promise<ItemsRead> {
    const keys = listed(slice, allKeys);
    try {
      const [orderText, texts] = await readTexts(slice, keys);
      const found: Record<string, string> = {};
      keys.forEach((key, index) => {
        const text = texts[index];
        if (typeof text === 'string') found[key] = text;
      });
      return { kind: 'items', texts: found, orderText };
    } catch (error) {
      return { kind: 'failed', reason: `read failed: ${String(error)}` };
    }
  }

  function heldOf(slice: string) {
    const rule = ruleOf(layout, slice);
    const list = context.held(slice);
    return (Array.isArray(list) ? list : []).map((item: unknown) => ({ key: storedItemKey(rule, item), item }));
  }

  function writeItem(slice: string, handed: ItemsHandedOver, write: ItemWrite): Promise<void> {
    const { key, item } = write;
    handed.items.set(key, item);
    const entry = itemEntryKey(rootKey, slice, key);
    const written = 'text' in write ? writer(entry).write(write.text) : Promise.reject(new Error(write.error));
    return written.then(
      () => {
        // An entry of the item is on disk, this copy or a newer one.
        context.stored(slice, [key]);
        if (handed.items.get(key) === item) onDiskOf(slice).set(key, item);
      },
      (error: unknown) => {
        if (handed.items.get(key) === item) handed.items.set(key, NOT_WRITTEN);
        throw error;
      },
    );
  }

  function removeItem(slice: string, handed: ItemsHandedOver, key: string): Promise<void> {
    handed.items.delete(key);
    onDiskOf(slice).delete(key);
    letGoOf(slice).add(key);
    return writer(itemEntryKey(rootKey, slice, key))
      .write(null)
      .then(() => context.stored(slice, [key]))
      .catch((error: unknown) => {
        if (!handed.items.has(key)) handed.items.set(key, NOT_WRITTEN);
        throw error;
      });
  }

  function writeOrder(slice: string, handed: ItemsHandedOver, order: { keys: string[]; text: string }): Promise<void> {
    handed.order = order.keys;
    return writer(orderEntryKey(rootKey, slice))
      .write(order.text)
      .catch((error: unknown) => {
        if (handed.order === order.keys) handed.order = undefined;
        throw error;
      });
  }

  /** Removes the whole-slice entry of the older layout; a failure is logged and tried again after the next write. */
  async function dropWholeEntry(slice: string): Promise<void> {
    if (!wholeEntryToDrop.delete(slice)) return;
    const key = sliceKey(rootKey, slice);
    try {
      await keptAside.before(key);
      await storage.removeItem(key);
    } catch (error) {
      wholeEntryToDrop.add(slice);
      context.log(`persistence: Unable to remove the ${slice} entry of the older layout : ${String(error)}`);
    }
  }

  async function mergeSlice(slice: string, allKeys: readonly string[], onDiskBefore: ReadonlyMap<string, unknown>) {
    const letGoNow = () => {
      const held = new Set(heldOf(slice).map(({ key }) => key));
      const handedKeys = [...handedOverOf(slice).items.keys()];
      return new Set([...letGoOf(slice), ...handedKeys.filter((key) => !held.has(key))]);
    };
    const onDiskNow = new Set(listed(slice, allKeys));
    lastListed.set(slice, onDiskNow);
    const toRead = keysToRead({ held: heldOf(slice), listed: onDiskNow, letGo: letGoNow() });
    const [orderText, texts] = await readTexts(slice, toRead);
    const read = new Map<string, unknown>();
    toRead.forEach((key, index) => {
      try {
        const entry = decodeEntry(texts[index] ?? '');
        if (entry.version === layout.version) read.set(key, entry.state);
      } catch {
        // torn, or gone meanwhile: the next restore deals with what is left of it
      }
    });
    let order: string[] = [];
    try {
      order = orderText === null ? [] : decodeOrder(orderText);
    } catch {
      // the order only places the items taken in
    }
    const plan = planMerge({ held: heldOf(slice), listed: onDiskNow, read, onDiskBefore, letGo: letGoNow(), order });
    if (plan.added.length === 0 && plan.dropped.length === 0) return;
    context.dispatch(
      mergeStoredItems(
        slice,
        plan.added.map(({ item }) => item),
        plan.dropped,
      ),
    );
    // What the merge took in is on disk already, and what it dropped has gone from there.
    const handed = handedOverOf(slice);
    for (const { key, item } of plan.added) {
      handed.items.set(key, item);
      onDiskOf(slice).set(key, item);
    }
    for (const key of plan.dropped) {
      handed.items.delete(key);
      onDiskOf(slice).delete(key);
      letGoOf(slice).add(key);
    }
    handed.order = heldOf(slice).map(({ key }) => key);
  }

  return {
    slices,
    handedOver: () => handedOver,

    async read(only = slices) {
      if (only.length === 0) return {};
      let allKeys: string[];
      try {
        allKeys = await storage.getAllKeys();
      } catch (error) {
        const failed: ItemsRead = { kind: 'failed', reason: `listing failed: ${String(error)}` };
        return Object.fromEntries(only.map((slice) => [slice, failed]));
      }
      return Object.fromEntries(await Promise.all(only.map(async (slice) => [slice, await readSlice(slice, allKeys)])));
    },

    landed(items, baselines) {
      for (const [slice, restored] of Object.entries(items)) {
        const handed = baselines.get(slice) ?? { items: new Map(), order: undefined };
        // What this instance wrote while the slice was unread is on disk as it handed it over.
        handedOver.set(slice, { items: new Map([...handed.items, ...handedOverOf(slice).items]), order: handed.order });
        if (restored.unread) unread.add(slice);
        else unread.delete(slice);
        for (const key of restored.keepAside) {
          keptAside.mark(itemEntryKey(rootKey, slice, key), `${slice} item ${key}`, (at) =>
            unreadableItemKey(rootKey, slice, key, at),
          );
        }
        if (restored.dropWholeEntry) wholeEntryToDrop.add(slice);
        const found = [...restored.stored].filter(([, item]) => item !== NOT_WRITTEN);
        onDisk.set(slice, new Map([...found, ...onDiskOf(slice)]));
      }
    },

    unread: () => [...unread],

    async write(write) {
      const { slice } = write;
      const handed = handedOverOf(slice);
      // The stored order of an unread slice names items this instance has not seen: it stays.
      const order = unread.has(slice) ? undefined : write.order;
      const writes = [
        ...write.writes.map((itemWrite) => writeItem(slice, handed, itemWrite)),
        ...write.removals.map((key) => removeItem(slice, handed, key)),
        ...(order ? [writeOrder(slice, handed, order)] : []),
      ];
      if (writes.length === 0) return;
      const failed = (await Promise.allSettled(writes)).find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      if (failed) throw failed.reason;
      // The items are on disk: only now may the whole-slice entry that also held them go.
      await dropWholeEntry(slice);
      context.announce({
        slice,
        written: write.writes.map(({ key }) => key),
        removed: write.removals,
      });
    },

    async merge() {
      if (slices.length === 0) return;
      // Taken before the listing: an item whose write lands after it must not count as removed.
      const before = new Map(slices.map((slice) => [slice, new Map(onDiskOf(slice))]));
      try {
        const allKeys = await storage.getAllKeys();
        for (const slice of slices) if (!unread.has(slice)) await mergeSlice(slice, allKeys, before.get(slice)!);
      } catch (error) {
        context.log(`persistence: Unable to read what other tabs stored : ${String(error)}`);
      }
    },

    unsaved(slice) {
      const onDiskNow = onDiskOf(slice);
      return [...handedOverOf(slice).items]
        .filter(([key, item]) => item === NOT_WRITTEN && !onDiskNow.has(key))
        .map(([key]) => key);
    },

    saw({ slice, written, removed }) {
      const found = lastListed.get(slice);
      if (!found) return false;
      return written.every((key) => found.has(key)) && removed.every((key) => !found.has(key));
    },
  };
}
