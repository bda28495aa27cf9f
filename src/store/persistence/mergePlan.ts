/**
 * How a list slice kept one entry per item takes in what another instance sharing the
 * storage (a browser tab) wrote: items it added join the list; items it removed (sent)
 * leave it. Items this instance has not yet written, or has changed since, are never
 * dropped, and an item it has let go of is never taken back.
 */
export interface MergeInputs {
  /** The slice as the store holds it now, with each item's key. */
  held: ReadonlyArray<{ key: string; item: unknown }>;
  /** The item keys that have an entry on disk now. */
  listed: ReadonlySet<string>;
  /** The items read from disk for keys this instance does not hold. */
  read: ReadonlyMap<string, unknown>;
  /** The items this instance knew to be on disk, as they were, before the listing was taken. */
  onDiskBefore: ReadonlyMap<string, unknown>;
  /** Keys of items this instance held and let go of (sent, cleared). */
  letGo: ReadonlySet<string>;
  /** The stored order, which places the items added. */
  order: readonly string[];
}

export interface MergePlan {
  added: Array<{ key: string; item: unknown }>;
  dropped: string[];
}

/** The keys whose entries must be read to merge: on disk, neither held here nor let go of. */
export function keysToRead(inputs: Pick<MergeInputs, 'held' | 'listed' | 'letGo'>): string[] {
  const held = new Set(inputs.held.map(({ key }) => key));
  return [...inputs.listed].filter((key) => !held.has(key) && !inputs.letGo.has(key));
}

export function planMerge(inputs: MergeInputs): MergePlan {
  const held = new Set(inputs.held.map(({ key }) => key));
  const place = (key: string) => {
    const index = inputs.order.indexOf(key);
    return index < 0 ? inputs.order.length : index;
  };
  const added = [...inputs.read]
    .filter(([key]) => inputs.listed.has(key) && !held.has(key) && !inputs.letGo.has(key))
    .sort(([left], [right]) => place(left) - place(right) || (left < right ? -1 : left > right ? 1 : 0))
    .map(([key, item]) => ({ key, item }));
  const dropped = inputs.held
    .filter(({ key, item }) => !inputs.listed.has(key) && inputs.onDiskBefore.has(key) && inputs.onDiskBefore.get(key) === item)
    .map(({ key }) => key);
  return { added, dropped };
}
