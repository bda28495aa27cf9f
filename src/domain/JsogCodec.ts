// JSOG object-graph encoding: a record reached more than once carries "@id" at its
// first occurrence and is replaced by {"@ref": id} at later ones.
//
// Decoding runs on every screen redraw, so the walks avoid per-node closures and
// key arrays where they can: identifiers live in a null-prototype table keyed by
// their text, and the usual few levels are walked by plain recursion. Below
// CALL_STACK_LEVELS the walk moves onto a stack of its own, so a chain of
// thousands of linked records never overflows the call stack and only
// JSOG_MAX_DEPTH ends a walk. Only own enumerable keys are read, and neither
// direction mutates its input.

const ID_KEY = '@id';
const REF_KEY = '@ref';
const PROTO_KEY = '__proto__';

/**
 * Far beyond any real graph, yet a cyclic or hostile input stops here with the
 * codec's own error long before memory runs short.
 */
export const JSOG_MAX_DEPTH = 100_000;

/** Levels walked by recursion; real server data nests a few dozen. */
const CALL_STACK_LEVELS = 400;

export class JsogDepthError extends Error {
  constructor(message = `JsogCodec: nesting deeper than ${JSOG_MAX_DEPTH} levels`) {
    super(message);
    this.name = 'JsogDepthError';
  }
}

type Container = Record<string, unknown> | unknown[];
type Key = string | number;

const PENDING: unique symbol = Symbol('pending reference');

// A "__proto__" key from the wire is data: plain assignment would replace the prototype instead.
function setOwnProto(target: Record<string, unknown>, value: unknown): void {
  Object.defineProperty(target, PROTO_KEY, { value, writable: true, enumerable: true, configurable: true });
}

function assign(target: Container, key: Key, value: unknown): void {
  if (key === PROTO_KEY) setOwnProto(target as Record<string, unknown>, value);
  else (target as Record<Key, unknown>)[key] = value;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

// for...in also walks inherited enumerable keys. Records from JSON have none, so
// the per-key ownership test runs only for other prototypes, or when
// Object.prototype itself has been polluted.
function prototypeHasEnumerableKeys(): boolean {
  for (const _key in Object.prototype) return true;
  return false;
}

function hasOnlyOwnKeys(source: object, prototypePolluted: boolean): boolean {
  const prototype: unknown = Object.getPrototypeOf(source);
  return prototype === null || (prototype === Object.prototype && !prototypePolluted);
}

// Each walk gets its own copy of the class, so that the engine keeps separate
// type feedback for the decoder and the two encoder walks: shared, the hot loops
// would see three kinds of walk and run markedly slower.
function graphWalk() {
  /**
   * One walk over a graph in document order. For every object it meets, `open`
   * gives what to write in its place and leaves in `descend` the container whose
   * contents the walk visits next (null when there is nothing to visit).
   */
  abstract class GraphWalk {
    protected descend: object | null = null;
    protected readonly prototypePolluted = prototypeHasEnumerableKeys();

    protected abstract open(item: object, key: Key): unknown;

    /** A reference to a record not met yet sits in target[key] until the walk ends. */
    protected defer(_target: Container, _key: Key): void {}

    /** Visits the contents of `source`, writing them into `target` when there is one. */
    protected fill(source: object, target: Container | null, depth: number): void {
      if (depth >= CALL_STACK_LEVELS) {
        this.fillOnOwnStack(source, target, depth);
      } else if (Array.isArray(source)) {
        for (let i = 0; i < source.length; i++) {
          const child: unknown = source[i];
          if (!isObject(child)) {
            if (target !== null) (target as unknown[])[i] = child;
            continue;
          }
          const value = this.open(child, i);
          if (value === PENDING) this.defer(target as Container, i);
          else if (target !== null) (target as unknown[])[i] = value;
          const next = this.descend;
          if (next === null) continue;
          this.descend = null;
          this.fill(next, isObject(value) ? (value as Container) : null, depth + 1);
        }
      } else {
        const record = source as Record<string, unknown>;
        const ownOnly = !hasOnlyOwnKeys(record, this.prototypePolluted);
        for (const key in record) {
          if (key === ID_KEY || (ownOnly && !Object.prototype.hasOwnProperty.call(record, key))) continue;
          const child = record[key];
          if (!isObject(child)) {
            if (target !== null) assign(target, key, child);
            continue;
          }
          const value = this.open(child, key);
          if (value === PENDING) this.defer(target as Container, key);
          else if (target !== null) assign(target, key, value);
          const next = this.descend;
          if (next === null) continue;
          this.descend = null;
          this.fill(next, isObject(value) ? (value as Container) : null, depth + 1);
        }
      }
    }

    private place(value: unknown, target: Container | null, key: Key): void {
      if (value === PENDING) this.defer(target as Container, key);
      else if (target !== null) assign(target, key, value);
    }

    // The same visit as fill, with the levels kept in parallel arrays instead of
    // call frames: what is read, what is written, its keys (null for a list) and the
    // position reached.
    private fillOnOwnStack(root: object, rootTarget: Container | null, baseDepth: number): void {
      const sources: object[] = [root];
      const targets: (Container | null)[] = [rootTarget];
      const keyLists: (string[] | null)[] = [Array.isArray(root) ? null : Object.keys(root)];
      const positions: number[] = [0];
      let top = 0;
      frames: while (top >= 0) {
        const source = sources[top] as Record<Key, unknown>;
        const target = targets[top];
        const keys = keyLists[top];
        const count = keys === null ? (source as unknown as unknown[]).length : keys.length;
        for (let i = positions[top]; i < count; i++) {
          const key: Key = keys === null ? i : keys[i];
          if (key === ID_KEY) continue;
          const child = source[key];
          const value = isObject(child) ? this.open(child, key) : child;
          this.place(value, target, key);
          const next = this.descend;
          if (next === null) continue;
          this.descend = null;
          positions[top] = i + 1;
          if (++top + baseDepth >= JSOG_MAX_DEPTH) throw new JsogDepthError();
          sources[top] = next;
          targets[top] = isObject(value) ? (value as Container) : null;
          keyLists[top] = Array.isArray(next) ? null : Object.keys(next);
          positions[top] = 0;
          continue frames;
        }
        top--;
      }
    }
  }
  return GraphWalk;
}

class GraphDecoder extends graphWalk() {
  private records: Record<string, Record<string, unknown>> = Object.create(null);
  // Forward references, kept as parallel lists: container, key, identifier.
  private pendingContainers: Container[] = [];
  private pendingKeys: Key[] = [];
  private pendingIds: string[] = [];
  private lastPendingId = '';
  private warned: Record<string, true> | null = null;

  decode(encoded: object): unknown {
    const holder: unknown[] = [undefined];
    const value = this.decodeChild(encoded, 1);
    if (value === PENDING) this.defer(holder, 0);
    else holder[0] = value;
    this.resolvePending();
    return holder[0];
  }

  // The usual shallow levels by direct recursion, which runs on every redraw: the same
  // visit as the walk's `fill`, without its hand-over through `descend`. `level` is the
  // item's nesting level; its contents move to the walk's own stack from CALL_STACK_LEVELS.
  private decodeChild(item: object, level: number): unknown {
    if (Array.isArray(item)) return this.decodeArray(item, level);
    const out = this.open(item);
    const source = this.descend;
    if (source === null) return out;
    this.descend = null;
    const target = out as Record<string, unknown>;
    if (level >= CALL_STACK_LEVELS) {
      this.fill(source, target, level);
      return out;
    }
    const record = source as Record<string, unknown>;
    const ownOnly = !hasOnlyOwnKeys(record, this.prototypePolluted);
    for (const key in record) {
      if (key === ID_KEY || (ownOnly && !Object.prototype.hasOwnProperty.call(record, key))) continue;
      const child = record[key];
      if (!isObject(child)) {
        assign(target, key, child);
        continue;
      }
      const value = this.decodeChild(child, level + 1);
      if (value === PENDING) this.defer(target, key);
      else assign(target, key, value);
    }
    return out;
  }

  private decodeArray(source: unknown[], level: number): unknown[] {
    const out: unknown[] = [];
    if (level >= CALL_STACK_LEVELS) {
      this.fill(source, out, level);
      return out;
    }
    for (let i = 0; i < source.length; i++) {
      const child = source[i];
      if (!isObject(child)) {
        out.push(child);
        continue;
      }
      const value = this.decodeChild(child, level + 1);
      if (value === PENDING) this.defer(out, i);
      else out.push(value);
    }
    return out;
  }

  protected open(item: object): unknown {
    if (Array.isArray(item)) {
      this.descend = item;
      return [];
    }
    if (item instanceof Date) return new Date(item.getTime());
    const source = item as Record<string, unknown>;
    const ref = source[REF_KEY];
    if (ref !== undefined && ref !== null) {
      const id = typeof ref === 'string' ? ref : String(ref);
      const record = this.records[id];
      if (record !== undefined) return record;
      this.lastPendingId = id;
      return PENDING;
    }
    const out: Record<string, unknown> = {};
    const rawId = source[ID_KEY];
    if (rawId !== undefined && rawId !== null) {
      const id = typeof rawId === 'string' ? rawId : String(rawId);
      // A duplicated identifier keeps its first record; the later one is decoded on its own.
      if (this.records[id] === undefined) this.records[id] = out;
    }
    this.descend = source;
    return out;
  }

  protected override defer(target: Container, key: Key): void {
    assign(target, key, null);
    this.pendingContainers.push(target);
    this.pendingKeys.push(key);
    this.pendingIds.push(this.lastPendingId);
  }

  private resolvePending(): void {
    for (let i = 0; i < this.pendingIds.length; i++) {
      const id = this.pendingIds[i];
      const record = this.records[id];
      if (record === undefined) this.warnUnresolved(id);
      else assign(this.pendingContainers[i], this.pendingKeys[i], record);
    }
  }

  private warnUnresolved(id: string): void {
    if (this.warned === null) this.warned = Object.create(null) as Record<string, true>;
    if (this.warned[id]) return;
    this.warned[id] = true;
    console.warn('JsogCodec: unresolved reference ' + id);
  }
}

interface WithToJSON {
  toJSON(key: string): unknown;
}

function hasToJSON(value: object): value is WithToJSON {
  return typeof (value as Partial<WithToJSON>).toJSON === 'function';
}

/** What the encoder's two walks share: how often each record is reached, and what toJSON gave. */
class EncoderState {
  // false: reached once; true: reached again, no identifier yet; text: its identifier.
  readonly seen = new Map<object, boolean | string>();
  // Asked once per value so that both walks see the same result.
  private readonly converted = new Map<object, unknown>();

  // As JSON.stringify does, a value with a toJSON method stands for what it returns.
  resolve(value: object, key: Key): unknown {
    if (!hasToJSON(value)) return value;
    if (this.converted.has(value)) return this.converted.get(value);
    const result = value.toJSON(String(key));
    this.converted.set(value, result);
    return result;
  }
}

// Lists are copied at every occurrence, so a list that contains itself has no
// end; it ends in the depth error.
class ReachCounter extends graphWalk() {
  constructor(private readonly state: EncoderState) {
    super();
  }

  count(holder: Record<string, unknown>): void {
    this.fill(holder, null, 0);
  }

  protected open(item: object, key: Key): unknown {
    const value = this.state.resolve(item, key);
    if (!isObject(value)) return undefined;
    if (!Array.isArray(value)) {
      const seen = this.state.seen;
      const reached = seen.get(value);
      if (reached !== undefined) {
        if (reached === false) seen.set(value, true);
        return undefined;
      }
      seen.set(value, false);
    }
    this.descend = value;
    return undefined;
  }
}

// Only shared records get an identifier, which keeps the stored form small.
class GraphWriter extends graphWalk() {
  private nextId = 1;

  constructor(private readonly state: EncoderState) {
    super();
  }

  write(holder: Record<string, unknown>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.fill(holder, out, 0);
    return out;
  }

  protected open(item: object, key: Key): unknown {
    const value = this.state.resolve(item, key);
    if (!isObject(value)) return value;
    this.descend = value;
    if (Array.isArray(value)) return [];
    const seen = this.state.seen;
    const reached = seen.get(value);
    if (typeof reached === 'string') {
      this.descend = null;
      return { [REF_KEY]: reached };
    }
    const out: Record<string, unknown> = {};
    if (reached === true) {
      const id = String(this.nextId++);
      seen.set(value, id);
      out[ID_KEY] = id;
    }
    return out;
  }
}

export class JsogCodec {
  /** A new array of linked records; an absent list decodes to an empty one. */
  decodeList(encoded: unknown): unknown[] {
    if (encoded === undefined || encoded === null) return [];
    if (!Array.isArray(encoded)) {
      console.warn('JsogCodec: expected a list, got ' + typeof encoded);
      return [];
    }
    return new GraphDecoder().decode(encoded) as unknown[];
  }

  decodeOne(encoded: unknown): unknown {
    return isObject(encoded) ? new GraphDecoder().decode(encoded) : encoded;
  }

  /**
   * Two walks in the same order: the first finds the records reached more than
   * once, the second writes them with "@id" at the first occurrence and "@ref"
   * after. The value stands under the empty key of a holder, which is also the key
   * JSON.stringify hands to the top value's toJSON.
   */
  encode(value: unknown): unknown {
    const holder: Record<string, unknown> = { '': value };
    const state = new EncoderState();
    new ReachCounter(state).count(holder);
    return new GraphWriter(state).write(holder)[''];
  }
}

export function decodeList<T = unknown>(encoded: unknown): T[] {
  return new JsogCodec().decodeList(encoded) as T[];
}

export function decodeOne<T = unknown>(encoded: unknown): T {
  return new JsogCodec().decodeOne(encoded) as T;
}

export function encode(value: unknown): unknown {
  return new JsogCodec().encode(value);
}
