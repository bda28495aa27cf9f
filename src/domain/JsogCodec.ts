// JSOG object-graph encoding: a record reached more than once carries "@id" at its
// first occurrence and is replaced by {"@ref": id} at later ones.
//
// Decoding runs on every screen redraw, so it avoids per-node closures, maps keyed
// by objects and key arrays: identifiers live in a null-prototype table keyed by
// their text. Neither direction mutates its input.

const ID_KEY = '@id';
const REF_KEY = '@ref';
const PROTO_KEY = '__proto__';

/** Far above real server data (a few dozen levels), well inside the script engines' stacks. */
export const JSOG_MAX_DEPTH = 1000;

export class JsogDepthError extends Error {
  constructor(message = `JsogCodec: nesting deeper than ${JSOG_MAX_DEPTH} levels`) {
    super(message);
    this.name = 'JsogDepthError';
  }
}

type Container = Record<string, unknown> | unknown[];

const PENDING: unique symbol = Symbol('pending reference');

// A "__proto__" key from the wire is data: plain assignment would replace the prototype instead.
function setOwnProto(target: Record<string, unknown>, value: unknown): void {
  Object.defineProperty(target, PROTO_KEY, { value, writable: true, enumerable: true, configurable: true });
}

// for...in also walks inherited enumerable keys. Records from JSON never have any,
// so the per-key ownership test runs only when Object.prototype has been polluted.
function prototypeHasEnumerableKeys(): boolean {
  for (const _key in Object.prototype) return true;
  return false;
}

// A smaller stack than expected still ends in the codec's own error, not a crash.
function asStackError(error: unknown): unknown {
  return error instanceof RangeError ? new JsogDepthError('JsogCodec: nesting too deep for the stack') : error;
}

export class JsogCodec {
  private records: Record<string, Record<string, unknown>> = Object.create(null);
  // Forward references, kept as parallel lists: container, key, identifier.
  private pendingContainers: Container[] = [];
  private pendingKeys: (string | number)[] = [];
  private pendingIds: string[] = [];
  private warned: Record<string, true> | null = null;
  private ownKeysOnly = false;
  private lastPendingId = '';

  /** A new array of linked records; an absent list decodes to an empty one. */
  decodeList(encoded: unknown): unknown[] {
    if (encoded === undefined || encoded === null) return [];
    if (!Array.isArray(encoded)) {
      console.warn('JsogCodec: expected a list, got ' + typeof encoded);
      return [];
    }
    this.reset();
    let result: unknown[];
    try {
      result = this.decodeArray(encoded, 0);
    } catch (error) {
      throw asStackError(error);
    }
    this.resolvePending();
    return result;
  }

  decodeOne(encoded: unknown): unknown {
    if (typeof encoded !== 'object' || encoded === null) return encoded;
    this.reset();
    const holder: unknown[] = [undefined];
    try {
      const value = this.decodeChild(encoded, 0);
      holder[0] = value === PENDING ? this.deferReference(holder, 0) : value;
    } catch (error) {
      throw asStackError(error);
    }
    this.resolvePending();
    return holder[0];
  }

  encode(value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    try {
      return new GraphEncoder().encode(value);
    } catch (error) {
      throw asStackError(error);
    }
  }

  private reset(): void {
    this.records = Object.create(null);
    this.pendingContainers.length = 0;
    this.pendingKeys.length = 0;
    this.pendingIds.length = 0;
    this.warned = null;
    this.ownKeysOnly = prototypeHasEnumerableKeys();
  }

  private decodeArray(source: unknown[], depth: number): unknown[] {
    if (depth > JSOG_MAX_DEPTH) throw new JsogDepthError();
    const length = source.length;
    const out: unknown[] = [];
    for (let i = 0; i < length; i++) {
      const item = source[i];
      let value = typeof item === 'object' && item !== null ? this.decodeChild(item, depth + 1) : item;
      if (value === PENDING) value = this.deferReference(out, i);
      out.push(value);
    }
    return out;
  }

  // The decoded form of a non-null object, or PENDING for a reference to an
  // identifier not met yet (its text is left in lastPendingId).
  private decodeChild(item: object, depth: number): unknown {
    if (Array.isArray(item)) return this.decodeArray(item, depth);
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
    if (depth > JSOG_MAX_DEPTH) throw new JsogDepthError();
    const out: Record<string, unknown> = {};
    const rawId = source[ID_KEY];
    if (rawId !== undefined && rawId !== null) {
      const id = typeof rawId === 'string' ? rawId : String(rawId);
      // A duplicated identifier keeps its first record; the later one is decoded on its own.
      if (this.records[id] === undefined) this.records[id] = out;
    }
    for (const key in source) {
      if (key === ID_KEY || (this.ownKeysOnly && !Object.prototype.hasOwnProperty.call(source, key))) continue;
      const child = source[key];
      let value = typeof child === 'object' && child !== null ? this.decodeChild(child, depth + 1) : child;
      if (value === PENDING) value = this.deferReference(out, key);
      if (key === PROTO_KEY) setOwnProto(out, value);
      else out[key] = value;
    }
    return out;
  }

  private deferReference(container: Container, key: string | number): null {
    this.pendingContainers.push(container);
    this.pendingKeys.push(key);
    this.pendingIds.push(this.lastPendingId);
    return null;
  }

  private resolvePending(): void {
    const count = this.pendingIds.length;
    for (let i = 0; i < count; i++) {
      const id = this.pendingIds[i];
      const record = this.records[id];
      if (record === undefined) {
        this.warnUnresolved(id);
        continue;
      }
      const container = this.pendingContainers[i];
      const key = this.pendingKeys[i];
      if (key === PROTO_KEY) setOwnProto(container as Record<string, unknown>, record);
      else (container as Record<string, unknown>)[key] = record;
    }
    this.pendingContainers.length = 0;
    this.pendingKeys.length = 0;
    this.pendingIds.length = 0;
  }

  private warnUnresolved(id: string): void {
    if (this.warned === null) this.warned = Object.create(null) as Record<string, true>;
    if (this.warned[id]) return;
    this.warned[id] = true;
    console.warn('JsogCodec: unresolved reference ' + id);
  }
}

// Two passes: the first finds the records reached more than once, the second
// writes them with "@id" at the first occurrence and "@ref" after. Only shared
// records get an identifier, which keeps the stored form small. Arrays are copied
// at every occurrence; a cycle made of arrays alone cannot be written and ends in
// the depth error.
class GraphEncoder {
  // false: reached once; true: reached again, no identifier yet; text: its identifier.
  private seen = new Map<object, boolean | string>();
  private nextId = 1;
  private ownKeysOnly = prototypeHasEnumerableKeys();

  encode(value: object): unknown {
    this.count(value, 0);
    return this.write(value, 0);
  }

  private count(value: object, depth: number): void {
    if (depth > JSOG_MAX_DEPTH) throw new JsogDepthError();
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'object' && item !== null) this.count(item, depth + 1);
      }
      return;
    }
    if (value instanceof Date) return;
    const state = this.seen.get(value);
    if (state !== undefined) {
      if (state === false) this.seen.set(value, true);
      return;
    }
    this.seen.set(value, false);
    const source = value as Record<string, unknown>;
    for (const key in source) {
      if (key === ID_KEY || (this.ownKeysOnly && !Object.prototype.hasOwnProperty.call(source, key))) continue;
      const item = source[key];
      if (typeof item === 'object' && item !== null) this.count(item, depth + 1);
    }
  }

  private write(value: object, depth: number): unknown {
    if (depth > JSOG_MAX_DEPTH) throw new JsogDepthError();
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        out.push(typeof item === 'object' && item !== null ? this.write(item, depth + 1) : item);
      }
      return out;
    }
    if (value instanceof Date) return new Date(value.getTime());
    const state = this.seen.get(value);
    if (typeof state === 'string') return { [REF_KEY]: state };
    const out: Record<string, unknown> = {};
    if (state === true) {
      const id = String(this.nextId++);
      this.seen.set(value, id);
      out[ID_KEY] = id;
    }
    const source = value as Record<string, unknown>;
    for (const key in source) {
      if (key === ID_KEY || (this.ownKeysOnly && !Object.prototype.hasOwnProperty.call(source, key))) continue;
      const item = source[key];
      const encoded = typeof item === 'object' && item !== null ? this.write(item, depth + 1) : item;
      if (key === PROTO_KEY) setOwnProto(out, encoded);
      else out[key] = encoded;
    }
    return out;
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
