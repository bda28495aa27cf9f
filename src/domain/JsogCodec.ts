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
    protected prototypePolluted = prototypeHasEnumerableKeys();

    protected abstract open(item: object, key: Key): unknown;

    /** A reference to a record not met yet sits in target[key] until the walk ends. */
    protected defer(_target: Container, _key: Key): void {}

    /** A walk from the top, for a walk that is made once and used again. */
    protected walk(source: object, target: Container | null): void {
      this.descend = null;
      this.prototypePolluted = prototypeHasEnumerableKeys();
      this.fill(source, target, 0);
    }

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

/**
 * What one decode shares: the records by identifier, and the references met before their
 * record, kept as parallel lists (container, key, identifier).
 */
interface DecodeRun {
  readonly records: Record<string, Record<string, unknown>>;
  readonly pendingContainers: Container[];
  readonly pendingKeys: Key[];
  readonly pendingIds: string[];
  readonly prototypePolluted: boolean;
  /** The identifier the last PENDING stands for. */
  pendingId: string;
  warned: Record<string, true> | null;
}

// Compiled code depends on the shapes of the objects it meets, and a full collection drops a
// shape no live object has, and that code with it. A decode's own state is therefore made by
// this one literal, whose template keeps the shape alive: were it an object made for one decode
// only (an instance, say), every full collection would send the decoder back to slow code.
function startDecode(): DecodeRun {
  return {
    records: Object.create(null) as Record<string, Record<string, unknown>>,
    pendingContainers: [],
    pendingKeys: [],
    pendingIds: [],
    prototypePolluted: prototypeHasEnumerableKeys(),
    pendingId: '',
    warned: null,
  };
}

function referencedRecord(run: DecodeRun, ref: unknown): unknown {
  const id = typeof ref === 'string' ? ref : String(ref);
  const record = run.records[id];
  if (record !== undefined) return record;
  run.pendingId = id;
  return PENDING;
}

// A duplicated identifier keeps its first record; the later one is decoded on its own.
function newRecord(run: DecodeRun, rawId: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (rawId !== undefined && rawId !== null) {
    const id = typeof rawId === 'string' ? rawId : String(rawId);
    if (run.records[id] === undefined) run.records[id] = out;
  }
  return out;
}

function deferReference(run: DecodeRun, target: Container, key: Key): void {
  assign(target, key, null);
  run.pendingContainers.push(target);
  run.pendingKeys.push(key);
  run.pendingIds.push(run.pendingId);
}

// The usual shallow levels, by direct recursion: this runs on every redraw. `level` is the
// item's nesting level; its contents move to the walk's own stack from CALL_STACK_LEVELS.
function decodeValue(run: DecodeRun, item: object, level: number): unknown {
  if (Array.isArray(item)) return decodeArray(run, item, level);
  const source = item as Record<string, unknown>;
  const ref = source[REF_KEY];
  if (ref !== undefined && ref !== null) return referencedRecord(run, ref);
  // Asked after the reference, which most objects on the wire are.
  const prototype: unknown = Object.getPrototypeOf(item);
  let ownOnly = run.prototypePolluted;
  if (prototype !== Object.prototype) {
    if (item instanceof Date) return new Date(item.getTime());
    ownOnly = prototype !== null;
  }
  const rawId = source[ID_KEY];
  const out = newRecord(run, rawId);
  if (level >= CALL_STACK_LEVELS) {
    new DeepDecoder(run).decodeContents(source, out, level);
    return out;
  }
  // Most records carry no identifier and come from JSON: their keys need no test.
  const someKeysSkipped = rawId !== undefined || ownOnly;
  for (const key in source) {
    if (someKeysSkipped && (key === ID_KEY || (ownOnly && !Object.prototype.hasOwnProperty.call(source, key)))) {
      continue;
    }
    let value = source[key];
    if (isObject(value)) {
      value = decodeValue(run, value, level + 1);
      if (value === PENDING) {
        deferReference(run, out, key);
        continue;
      }
    }
    if (key === PROTO_KEY) setOwnProto(out, value);
    else out[key] = value;
  }
  return out;
}

function decodeArray(run: DecodeRun, source: unknown[], level: number): unknown[] {
  if (level >= CALL_STACK_LEVELS) {
    const out: unknown[] = [];
    new DeepDecoder(run).decodeContents(source, out, level);
    return out;
  }
  const length = source.length;
  const out: unknown[] = new Array(length);
  for (let i = 0; i < length; i++) {
    let value = source[i];
    if (isObject(value)) {
      value = decodeValue(run, value, level + 1);
      if (value === PENDING) {
        deferReference(run, out, i);
        continue;
      }
    }
    out[i] = value;
  }
  return out;
}

/** The levels below CALL_STACK_LEVELS, on the walk's own stack, into the same decode. */
class DeepDecoder extends graphWalk() {
  constructor(private readonly run: DecodeRun) {
    super();
  }

  decodeContents(source: object, target: Container, level: number): void {
    this.fill(source, target, level);
  }

  protected open(item: object): unknown {
    if (Array.isArray(item)) {
      this.descend = item;
      return [];
    }
    if (item instanceof Date) return new Date(item.getTime());
    const source = item as Record<string, unknown>;
    const ref = source[REF_KEY];
    if (ref !== undefined && ref !== null) return referencedRecord(this.run, ref);
    this.descend = source;
    return newRecord(this.run, source[ID_KEY]);
  }

  protected override defer(target: Container, key: Key): void {
    deferReference(this.run, target, key);
  }
}

function decodeGraph(encoded: object): unknown {
  const run = startDecode();
  const holder: unknown[] = [undefined];
  const value = decodeValue(run, encoded, 1);
  if (value === PENDING) deferReference(run, holder, 0);
  else holder[0] = value;
  for (let i = 0; i < run.pendingIds.length; i++) {
    const id = run.pendingIds[i];
    const record = run.records[id];
    if (record === undefined) warnUnresolved(run, id);
    else assign(run.pendingContainers[i], run.pendingKeys[i], record);
  }
  return holder[0];
}

function warnUnresolved(run: DecodeRun, id: string): void {
  if (run.warned === null) run.warned = Object.create(null) as Record<string, true>;
  if (run.warned[id]) return;
  run.warned[id] = true;
  console.warn('JsogCodec: unresolved reference ' + id);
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
  seen = new Map<object, boolean | string>();
  // Asked once per value so that both walks see the same result.
  private converted = new Map<object, unknown>();

  /** Lets go of the last encode's values. */
  clear(): void {
    this.seen = new Map();
    this.converted = new Map();
  }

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
    this.walk(holder, null);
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
    this.nextId = 1;
    this.walk(holder, out);
    return out;
  }

  protected open(item: object, key: Key): unknown {
    const value = this.state.resolve(item, key);
    if (!isObject(value)) return value;
    this.descend = value;
    if (Array.isArray(value)) return [];
    const seen = this.state.seen;
    const reached = seen.get(value);
    // The identifier and the reference are written through `assign`, whose store meets every
    // key: a store of one key would tie this code to the shape it makes, which lives only as
    // long as something encoded does (see startDecode).
    const out: Record<string, unknown> = {};
    if (typeof reached === 'string') {
      this.descend = null;
      assign(out, REF_KEY, reached);
    } else if (reached === true) {
      const id = String(this.nextId++);
      seen.set(value, id);
      assign(out, ID_KEY, id);
    }
    return out;
  }
}

/**
 * Two walks in the same order: the first finds the records reached more than once, the
 * second writes them with "@id" at the first occurrence and "@ref" after.
 */
class Encoder {
  private readonly state = new EncoderState();
  private readonly counter = new ReachCounter(this.state);
  private readonly writer = new GraphWriter(this.state);

  /**
   * The value stands under the empty key of a holder, which is also the key JSON.stringify
   * hands to the top value's toJSON.
   */
  encode(value: unknown): unknown {
    const holder: Record<string, unknown> = { '': value };
    try {
      this.counter.count(holder);
      return this.writer.write(holder)[''];
    } finally {
      this.state.clear();
    }
  }
}

// One encoder is kept and used again, so that the shapes of its walks, and the code compiled
// against them, outlive a full collection (see startDecode). A toJSON that encodes while it is
// busy gets an encoder of its own.
let idleEncoder: Encoder | null = null;

export class JsogCodec {
  /** A new array of linked records; an absent list decodes to an empty one. */
  decodeList(encoded: unknown): unknown[] {
    if (encoded === undefined || encoded === null) return [];
    if (!Array.isArray(encoded)) {
      console.warn('JsogCodec: expected a list, got ' + typeof encoded);
      return [];
    }
    return decodeGraph(encoded) as unknown[];
  }

  decodeOne(encoded: unknown): unknown {
    return isObject(encoded) ? decodeGraph(encoded) : encoded;
  }

  encode(value: unknown): unknown {
    const encoder = idleEncoder ?? new Encoder();
    idleEncoder = null;
    try {
      return encoder.encode(value);
    } finally {
      idleEncoder = encoder;
    }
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
