/*
 * Checks that the codec turns record graphs into identifier-and-reference form and back without
 * losing shape, sharing or cycles. The codec calls run through one time-limited runner, and the
 * tests then compare object identity with toBe, because equal copies would hide a lost link. Small
 * hand-written inputs pin single rules, while deep inputs force the codec off plain recursion and
 * onto its own stack or up to its depth error. The last part builds random graphs from plain
 * descriptions, sends them through encode, JSON text and decode, and walks original and result
 * side by side.
 */
import fc from 'fast-check';
import { createContext, Script } from 'node:vm';
import * as codec from './JsogCodec';
import { JSOG_MAX_DEPTH, JsogCodec, JsogDepthError } from './JsogCodec';
import { makeEncodedDayList } from '../../test/fixtures/dayList';
import type { CustomerSite, Equipment, Subworksheet, SupplierWorksheet, Visit } from './records';

/**
 * The codec's work runs under a time limit: a walk that never ends (a fault in it) stops with an error
 * that fails its test, where it would otherwise hold the whole test file past any time-out (a loop that
 * never yields leaves Jest's timers no turn).
 */
const WORK_LIMIT_MS = 10_000;
/**
 * Compiled once and run for each call: the script only looks up the context's global "work" and
 * calls it, so the work itself stays an ordinary closure.
 */
const limitedWork = new Script('work()');
const sandbox = createContext({ work: (): unknown => undefined });

/**
 * The time limit of a vm run also stops synchronous code that the script calls outside its
 * context. The closure keeps the globals it was created with, so results still have this file's
 * Object.prototype, and errors still match JsogDepthError by class.
 */
function withinLimit<T>(work: () => T): T {
  // A toJSON that encodes will replace this while an outer run is busy. That does no harm, since
  // the outer script has already fetched and called its own function.
  sandbox.work = work;
  return limitedWork.runInContext(sandbox, { timeout: WORK_LIMIT_MS }) as T;
}

/**
 * These three stand in for the codec's exports of the same names, so a test that calls them gets
 * the time limit without asking for it.
 */
const decodeList = <T = unknown>(encoded: unknown) => withinLimit(() => codec.decodeList<T>(encoded));
const decodeOne = <T = unknown>(encoded: unknown) => withinLimit(() => codec.decodeOne<T>(encoded));
const encode = (value: unknown) => withinLimit(() => codec.encode(value));

// As the server sends it: the equipment appears in full once, then as references.
function encodedSiteVisit(): unknown[] {
  // Parsing text on each call gives every test fresh objects, so a change made by one test can't
  // reach another.
  return JSON.parse(`[{
    "@id": "1", "visitid": 10,
    "servicecallid": { "@id": "2", "servicecallid": 20, "customersiteid": { "@id": "3", "customersiteid": 30,
      "equipmentCollection": [ { "@id": "4", "equipmentid": 40, "displayname": "Fryer" } ] } },
    "supplierworksheetCollection": [ { "@id": "5", "supplierworksheetid": 50, "subworksheetCollection": [
      { "@id": "6", "subworksheetid": 60, "equipmentid": { "@ref": "4" } },
      { "@id": "7", "subworksheetid": 61, "equipmentid": { "@ref": "4" } } ] } ]
  }]`);
}

/**
 * Freezes an object before going into its contents, so a cycle comes back to something already
 * frozen and stops there. Module code is strict, so a later write to a frozen object throws
 * instead of being ignored.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Silences the codec's warning for inputs that are expected to cause one; the finally puts
 * console.warn back even when the run throws.
 */
function quietly<T>(run: () => T): T {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return run();
  } finally {
    warn.mockRestore();
  }
}

/**
 * Built from the inside out, so great depths need no recursion here. nested(2) is { child: {
 * child: { leaf: true } } }: depth counts the wrappers, and the chain holds depth + 1 records.
 */
function nested(depth: number): Record<string, unknown> {
  let node: Record<string, unknown> = { leaf: true };
  for (let i = 0; i < depth; i++) node = { child: node };
  return node;
}

/** The records met by following `key` from `start`, checked iteratively (expect would recurse). */
function chainOf(start: unknown, key: string): Record<string, unknown>[] {
  const chain: Record<string, unknown>[] = [];
  // Ends at the first value that is not an object, so the chain must not lead back to itself. The
  // walk is outside the time limit.
  for (let node = start; typeof node === 'object' && node !== null; node = (node as Record<string, unknown>)[key]) {
    chain.push(node as Record<string, unknown>);
  }
  return chain;
}

describe('JsogCodec decoding', () => {
  test('a record reached along several paths is one object, within one decode only', () => {
    const stored = encodedSiteVisit();
    const [visit] = decodeList<Visit>(stored);
    const site = visit.servicecallid?.customersiteid as CustomerSite;
    const [first, second] = visit.supplierworksheetCollection?.[0].subworksheetCollection as Subworksheet[];
    const equipment = site.equipmentCollection?.[0] as Equipment;

    expect(first.equipmentid).toBe(equipment);
    expect(second.equipmentid).toBe(equipment);
    // A rename through the site must show through the sub-worksheet, which proves one shared
    // object rather than two equal ones.
    equipment.displayname = 'Fryer (renamed)';
    expect(second.equipmentid?.displayname).toBe('Fryer (renamed)');

    // Decoding the same input again must start from the stored values: the rename touched only the
    // first decode's objects, neither the input nor a later result.
    const [again] = decodeList<Visit>(stored);
    const againEquipment = again.servicecallid?.customersiteid?.equipmentCollection?.[0];
    expect(againEquipment).not.toBe(equipment);
    expect(againEquipment?.displayname).toBe('Fryer');
    expect(JSON.stringify(stored)).not.toContain('renamed');
  });

  test('in a full day list every sub-worksheet reaches the very equipment record of its site', () => {
    const visits = decodeList<Visit>(makeEncodedDayList({ visits: 12 }));
    const pairs = visits.flatMap((visit) =>
      (visit.supplierworksheetCollection ?? []).flatMap((worksheet) =>
        (worksheet.subworksheetCollection ?? []).map((sub) => ({
          site: visit.servicecallid?.customersiteid?.equipmentCollection ?? [],
          equipment: sub.equipmentid,
        })),
      ),
    );
    // Without this floor, the loop below would pass on an empty list of pairs.
    expect(pairs.length).toBeGreaterThan(40);
    // toContain compares items by identity, so an equal copy of the equipment would fail.
    for (const { site, equipment } of pairs) expect(site).toContain(equipment);
    expect(new Set(visits.map((visit) => visit.supplierworksheetCollection?.[0].allocatedresourceid)).size).toBe(1);
  });

  test('identifiers are not kept on decoded records', () => {
    const [visit] = decodeList<Visit>(encodedSiteVisit());
    expect(JSON.stringify(visit)).not.toMatch(/@id|@ref/);
  });

  test('plain JSON passes through as equal, new records', () => {
    const forms = [
      { visitid: 1, usedparts: [{ quantity: 2 }], notes: null },
      { visitid: 2, starttime: 'x' },
    ];
    const decoded = decodeList(forms);
    expect(decoded).toEqual(forms);
    expect(decoded).not.toBe(forms);
    expect(decoded[0]).not.toBe(forms[0]);
    expect(decodeOne(forms[1])).toEqual(forms[1]);
  });

  test.each([
    ['undefined', undefined],
    ['null', null],
  ])('an absent list (%s) decodes to an empty list', (_name, absent) => {
    expect(decodeList(absent)).toEqual([]);
  });

  // The first two references come before record 9. The decoder puts null in their places, notes
  // container and key, and fills them in once the whole input has been walked. One place is a
  // record's field and the other a list position, as each is stored by its own code.
  test('a reference met before its identifier is resolved', () => {
    const list = decodeList<Record<string, unknown>>(
      JSON.parse('[{"site": {"@ref": "9"}}, [{"@ref": "9"}], {"@id": "9", "name": "Site"}]'),
    );
    expect(list[0].site).toBe(list[2]);
    expect((list[1] as unknown as unknown[])[0]).toBe(list[2]);
    // Here the top value is itself a reference. Its other keys are ignored, and as no record has
    // identifier 1, the result is null.
    expect(quietly(() => decodeOne({ '@ref': '1', ignored: 1 }))).toBeNull();
  });

  test('a reference with no identifier becomes null and logs one line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const [record] = decodeList<Record<string, unknown>>([{ a: { '@ref': '77' }, b: [{ '@ref': '77' }] }]);
      expect(record).toEqual({ a: null, b: [null] });
      // Two places refer to 77, yet the exact list of calls allows one warning: the decode
      // remembers which identifiers it has already reported.
      expect(warn.mock.calls).toEqual([['JsogCodec: unresolved reference 77']]);
    } finally {
      warn.mockRestore();
    }
  });

  // The second record is still decoded, with its own contents, but is not filed under the
  // identifier, so the reference leads to the first.
  test('a duplicated identifier keeps its first record', () => {
    const list = decodeList<Record<string, unknown>>([
      { '@id': '1', name: 'first' },
      { '@id': '1', name: 'second' },
      { '@ref': '1' },
    ]);
    expect(list[2]).toBe(list[0]);
    expect(list[1]).toEqual({ name: 'second' });
  });

  test('"__proto__", "constructor" and "hasOwnProperty" keys are plain data', () => {
    // Written as text because JSON.parse makes "__proto__" an own property, where an object
    // literal would set the prototype.
    const text =
      '[{"@id": "1", "__proto__": {"polluted": true}, "constructor": "c", "hasOwnProperty": 1},' +
      ' {"__proto__": {"@ref": "1"}}, {"__proto__": {"@ref": "2"}}, {"@id": "2", "n": 2}]';
    const list = decodeList<Record<string, unknown>>(JSON.parse(text));
    for (const record of list) expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    const [first, second, third, fourth] = list;
    expect(Object.keys(first)).toEqual(['__proto__', 'constructor', 'hasOwnProperty']);
    expect(first.polluted).toBeUndefined();
    // Read through the descriptor, since a plain read of "__proto__" would give the same object if
    // the codec had wrongly set it as the prototype.
    expect(Object.getOwnPropertyDescriptor(first, '__proto__')?.value).toEqual({ polluted: true });
    expect(first.constructor).toBe('c');
    expect(Object.getOwnPropertyDescriptor(second, '__proto__')?.value).toBe(first);
    // The second record's reference resolves at once, but this one points forward to identifier 2,
    // so it also covers the store made after the walk.
    expect(Object.getOwnPropertyDescriptor(third, '__proto__')?.value).toBe(fourth);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const again = decodeList<Record<string, unknown>>(encode(list));
    expect(Object.getOwnPropertyDescriptor(again[1], '__proto__')?.value).toBe(again[0]);
    expect(Object.getPrototypeOf(again[0])).toBe(Object.prototype);
  });

  test('keys added to Object.prototype are not copied into decoded records, at any depth', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    // Enumerable, so that for...in meets the key on every ordinary object, and configurable, so
    // that the finally can delete it again. Left in place it would reach the later tests.
    Object.defineProperty(prototype, 'injected', { value: 'x', enumerable: true, configurable: true, writable: true });
    try {
      const wire = JSON.parse('[{"@id": "1", "n": 1, "child": {"m": 2}}, {"@ref": "1"}]');
      const [record, again] = decodeList<Record<string, unknown>>(wire);
      expect(again).toBe(record);
      expect(Object.keys(record)).toEqual(['n', 'child']);
      expect(Object.keys(record.child as object)).toEqual(['m']);
      // A thousand levels go past the 400 walked by recursion, into the part that lists keys with
      // Object.keys instead of for...in.
      const deepest = chainOf(decodeOne(nested(1_000)), 'child').at(-1);
      expect(Object.keys(deepest!)).toEqual(['leaf']);
    } finally {
      delete prototype.injected;
    }
  });

  test('dates held in memory stay dates', () => {
    const when = new Date('2024-03-07T09:05:03.000Z');
    const [record] = decodeList<{ at: Date }>([{ at: when }]);
    expect(record.at).toEqual(when);
    // The decoder makes a new Date of the same time, so changing a decoded date can't alter the
    // input.
    expect(record.at).not.toBe(when);
  });
});

describe('JsogCodec encoding', () => {
  const sharedTwice = { '@id': '9', n: 2 };
  // The equipment is reached three times: from the site and from both sub-worksheets. The visit is
  // reached again through its worksheet, which closes a cycle.
  function sampleGraph() {
    const equipment: Equipment = { equipmentid: 40, displayname: 'Fryer' };
    const worksheet: SupplierWorksheet = {
      supplierworksheetid: 50,
      subworksheetCollection: [
        { subworksheetid: 60, equipmentid: equipment },
        { subworksheetid: 61, equipmentid: equipment },
      ],
    };
    const visit: Visit & { self?: unknown } = {
      visitid: 10,
      servicecallid: { servicecallid: 20, customersiteid: { customersiteid: 30, equipmentCollection: [equipment] } },
      supplierworksheetCollection: [worksheet],
    };
    (worksheet as SupplierWorksheet & { visit?: Visit }).visit = visit; // a cycle
    return { visit, equipment };
  }

  test('encoding then decoding gives the same graph, cycles included', () => {
    const { visit } = sampleGraph();
    // Going through real JSON text also proves that the encoded form has no cycle left, as
    // JSON.stringify would throw on one.
    const wire = JSON.parse(JSON.stringify(encode([visit])));
    const [decoded] = decodeList<Visit>(wire);
    const worksheet = decoded.supplierworksheetCollection?.[0] as SupplierWorksheet & { visit?: Visit };
    const [a, b] = worksheet.subworksheetCollection as Subworksheet[];

    expect(worksheet.visit).toBe(decoded);
    expect(a.equipmentid).toBe(b.equipmentid);
    expect(a.equipmentid).toBe(decoded.servicecallid?.customersiteid?.equipmentCollection?.[0]);
    expect(a.equipmentid).toEqual({ equipmentid: 40, displayname: 'Fryer' });
  });

  test('only records reached more than once get identifiers, given before their references', () => {
    const { visit } = sampleGraph();
    const text = JSON.stringify(encode(visit));
    expect(text.match(/"@id"/g)).toHaveLength(2); // the visit (cycle) and the equipment
    // Identifiers are numbered in the order records are written: the visit takes 1, and the
    // equipment takes 2 at the site, which comes before the worksheets that refer to it.
    expect(text.indexOf('"@id":"2"')).toBeLessThan(text.indexOf('"@ref":"2"'));
    expect(JSON.stringify(encode({ a: { b: [1, { c: 2 }] } }))).toBe('{"a":{"b":[1,{"c":2}]}}');
  });

  // An identifier on the input belongs to some earlier encoding. Written out, it could clash with
  // the new numbers, so the shared record comes out with 1 and not its old 9.
  test.each([
    ['a record reached once', () => ({ '@id': '7', n: 1 }), { n: 1 }],
    ['a shared record', () => [1, 2].map(() => sharedTwice), [{ '@id': '1', n: 2 }, { '@ref': '1' }]],
  ])('an "@id" already on the input is not written: %s', (_name, input, expected) => {
    expect(encode(input())).toEqual(expected);
  });

  test('neither encoding nor decoding changes its input', () => {
    const { visit } = sampleGraph();
    // Frozen input turns any write by the codec into an error. The text comparison at the end
    // checks that the encoded form still reads the same after being decoded twice.
    deepFreeze(visit);
    const encoded = deepFreeze(encode([visit]));
    const before = JSON.stringify(encoded);
    expect(() => decodeList(encoded)).not.toThrow();
    expect(() => encode(decodeList(encoded))).not.toThrow();
    expect(JSON.stringify(encoded)).toBe(before);
  });

  test('each codec call has its own identifiers', () => {
    const own = new JsogCodec();
    const shared = { n: 1 };
    // Both rounds must give identifier 1: the count starts again with each encode, although the
    // encoder object is kept and used again.
    for (let call = 0; call < 2; call++) {
      expect(withinLimit(() => own.encode([shared, shared]))).toEqual([{ '@id': '1', n: 1 }, { '@ref': '1' }]);
    }
    expect(withinLimit(() => own.decodeList([{ '@id': '1', n: 1 }]))).toEqual([{ n: 1 }]);
    // Identifier 1 was known in the decode just before, but not in this one, so the reference
    // becomes null. The record with only an identifier decodes to an empty record.
    expect(quietly(() => withinLimit(() => own.decodeList([{ '@ref': '1' }, { '@id': '2' }])))).toEqual([null, {}]);
  });

  test('an encode inside a toJSON, and one after an encode that failed, has identifiers of its own', () => {
    const shared = { n: 1 };
    const pair = [{ '@id': '1', n: 1 }, { '@ref': '1' }];
    // Runs an encode while the outer one is still walking. The kept encoder is taken out of its
    // slot while busy, so the inner call makes another, and both number their shared record 1.
    const encodesInside = { toJSON: () => JSON.stringify(encode([shared, shared])) };
    expect(encode([shared, encodesInside, shared])).toEqual([pair[0], JSON.stringify(pair), pair[1]]);

    const broken = {
      toJSON: () => {
        throw new Error('no reading');
      },
    };
    // The toJSON throws during the counting walk, after the shared record has been counted. The
    // counts must be dropped on the way out, or the encode at the end would start from them.
    expect(() => encode([shared, shared, { reading: broken }])).toThrow('no reading');
    expect(() => encode(nested(JSOG_MAX_DEPTH + 10))).toThrow(JsogDepthError);
    expect(encode([shared, shared])).toEqual(pair);
  });
});

describe('JsogCodec depth', () => {
  const deep = nested(JSOG_MAX_DEPTH + 10);
  const veryDeep = nested(2 * JSOG_MAX_DEPTH);
  const loop: Record<string, unknown> = { name: 'loop' };
  loop.self = loop;

  test.each([
    ['decodeOne', () => decodeOne(deep)],
    ['decodeList', () => decodeList([deep])],
    ['encode', () => encode(deep)],
    ['encode, twice as deep', () => encode(veryDeep)],
    ['decodeOne, twice as deep', () => decodeOne(veryDeep)],
    ['decodeOne of a record that contains itself', () => decodeOne(loop)],
  ])('%s beyond the limit fails with the codec error', (_name, run) => {
    expect(run).toThrow(JsogDepthError);
    expect(run).toThrow(/^JsogCodec: nesting /);
  });

  // The encoder tracks repeats of records only and copies lists at each occurrence, so nothing but
  // the depth limit ends this cycle.
  test('a cycle made of arrays alone ends in the codec error', () => {
    const arrays: unknown[] = [];
    arrays.push(arrays);
    expect(() => encode({ arrays })).toThrow(JsogDepthError);
  });

  // 200 stays within the levels walked by recursion, 5,000 passes into the codec's own stack, and
  // the last comes close under the limit: with 99,990 wrappers, the innermost record stands at
  // level 99,991 of 100,000.
  test.each([200, 5_000, JSOG_MAX_DEPTH - 10])('%i nested records decode and encode', (depth) => {
    const decoded = decodeOne(nested(depth));
    expect(chainOf(decoded, 'child')).toHaveLength(depth + 1);
    expect(chainOf(encode(decoded), 'child')).toHaveLength(depth + 1);
  });

  test('identifiers are not kept on records nested past the levels walked by recursion, and their references resolve', () => {
    let node: Record<string, unknown> = { '@id': 'deepest', leaf: true };
    // Every level has its own identifier, and a list beside the child, so the deep walk meets both
    // lists and records that it must enter and come back from.
    for (let i = 0; i < 1_000; i++) node = { '@id': `level-${i}`, child: node, sibling: [{ n: i }] };
    const [root, deepest] = decodeList<Record<string, unknown>>([node, { '@ref': 'deepest' }]);
    const chain = chainOf(root, 'child');
    expect(chain).toHaveLength(1_001);
    // Gathers the identifiers left over from the whole chain, so one comparison with an empty list
    // covers all 1,001 records.
    expect(chain.flatMap((record) => (Object.prototype.hasOwnProperty.call(record, '@id') ? [record['@id']] : []))).toEqual([]);
    expect(deepest).toBe(chain.at(-1));
  });

  test('a list of records each linked to the next is written again after decoding', () => {
    const length = 20_000;
    // The input is flat, each record pointing forward to the next, so the decoder needs no depth
    // at all. Only the decoded result is a chain of 20,000 records.
    const wire = Array.from({ length }, (_, i) => ({ '@id': String(i), n: i, next: { '@ref': String(i + 1) } }));
    // The last record would refer to identifier 20000, which no record has.
    wire[length - 1].next = null as never;
    const records = decodeList<Record<string, unknown>>(wire);
    expect(records[0].next).toBe(records[1]);

    // The encoder follows the links from the first record, so it writes the chain nested inside
    // the first list item and leaves references for the later items.
    const again = decodeList<Record<string, unknown>>(encode(records));
    const chain = chainOf(again[0], 'next');
    expect(chain).toHaveLength(length);
    // Each record in the chain must be the very object at the same position in the list. A single
    // boolean check avoids 20,000 separate expectations.
    expect(chain.every((record, i) => record.n === i && again[i] === record)).toBe(true);
  });
});

describe('JsogCodec writes what JSON.stringify writes', () => {
  class Reading {
    constructor(readonly value: number) {}
    /**
     * Returns the key it was given, so the tests can see which key the codec passes on.
     */
    toJSON(key: string) {
      return { reading: this.value, under: key };
    }
  }
  const base = { inherited: 'leaks' };
  // The record inherits an enumerable key that for...in would meet; JSON.stringify leaves such
  // keys out, and the codec has to do the same.
  function instance(): Record<string, unknown> {
    const record = Object.create(base) as Record<string, unknown>;
    record.own = 'kept';
    return record;
  }
  function sample() {
    return {
      at: new Date('2024-03-07T09:05:03.000Z'),
      price: { toJSON: () => '12.50' },
      readings: [new Reading(3), { pressure: new Reading(21) }],
      asset: instance(),
      nothing: { toJSON: () => undefined },
    };
  }

  /** The value wrapped in `depth` levels, so that deep values take the codec's own stack. */
  function wrapped(value: unknown, depth: number): unknown {
    let node = value;
    for (let i = 0; i < depth; i++) node = { inner: node };
    return node;
  }

  test.each([
    ['near the top', 0],
    ['below the recursion', 1_000],
  ])('toJSON results and own properties only, %s', (_name, depth) => {
    const value = sample();
    // The right side lets JSON.stringify do the conversions itself, which makes it the measure for
    // the codec. The field whose toJSON gives undefined is missing from both texts.
    expect(JSON.stringify(encode(wrapped(value, depth)))).toBe(JSON.stringify(wrapped(value, depth)));
    // Spells the text out as well: a reading in a list gets its position as the text "0", and one
    // in a record gets its field name.
    expect(JSON.stringify(encode(value))).toBe(
      '{"at":"2024-03-07T09:05:03.000Z","price":"12.50","readings":[{"reading":3,"under":"0"},' +
        '{"pressure":{"reading":21,"under":"pressure"}}],"asset":{"own":"kept"}}',
    );
    expect(JSON.stringify(decodeOne(wrapped({ asset: instance() }, depth)))).toBe(
      JSON.stringify(wrapped({ asset: { own: 'kept' } }, depth)),
    );
  });

  test('the top value gets the empty key, and a shared value is converted once and stays shared', () => {
    expect(encode(new Reading(7))).toEqual({ reading: 7, under: '' });
    let calls = 0;
    const shared = { toJSON: () => ({ calls: ++calls }) };
    // Two walks over two places would make four calls if the result were not remembered. With one
    // call, both places also get the same object, which is what makes it count as shared.
    expect(encode([shared, shared])).toEqual([{ '@id': '1', calls: 1 }, { '@ref': '1' }]);
  });
});

// Random record graphs with sharing and cycles survive encode -> JSON -> decode
// with the same shape and the same sharing.
describe('JsogCodec round trip property', () => {
  // Some of these names also exist on Object.prototype, so code that mistakes an inherited member
  // for a record's own data would be caught.
  const keyArb = fc.constantFrom('a', 'b', 'name', 'items', '__proto__', 'constructor', 'toString');
  const primitiveArb = fc.oneof(fc.string({ maxLength: 5 }), fc.integer(), fc.boolean(), fc.constant(null));
  // A description of a value, not the value itself: a node slot names a record by index, which
  // lets a plain tree of slots describe sharing and cycles.
  type Slot = { kind: 'value'; value: unknown } | { kind: 'node'; index: number } | { kind: 'list'; items: Slot[] };
  const slotArb: fc.Arbitrary<Slot> = fc.letrec<{ slot: Slot }>((tie) => ({
    slot: fc.oneof(
      { depthSize: 'small' },
      primitiveArb.map((value): Slot => ({ kind: 'value', value })),
      fc.nat(7).map((index): Slot => ({ kind: 'node', index })),
      fc.array(tie('slot'), { maxLength: 3 }).map((items): Slot => ({ kind: 'list', items })),
    ),
  })).slot;
  const graphArb = fc.record({
    nodes: fc.array(fc.array(fc.tuple(keyArb, slotArb), { maxLength: 4 }), { minLength: 1, maxLength: 8 }),
    roots: fc.array(fc.nat(7), { minLength: 1, maxLength: 4 }),
  });

  // All records exist, empty, before any field is filled, so a slot can point to a later record or
  // to its own.
  function build({ nodes, roots }: { nodes: [string, Slot][][]; roots: number[] }): unknown[] {
    const records = nodes.map(() => ({}) as Record<string, unknown>);
    const materialise = (slot: Slot): unknown => {
      if (slot.kind === 'value') return slot.value;
      // Indexes run to 7 whatever the number of records, so the remainder brings them into range:
      // with 3 records, index 7 means record 1.
      if (slot.kind === 'node') return records[slot.index % records.length];
      return slot.items.map(materialise);
    };
    nodes.forEach((fields, i) => {
      for (const [key, slot] of fields) {
        // Plain assignment would turn a "__proto__" key into a change of prototype. Being
        // configurable, a field whose key is drawn twice can be defined again, and the later value
        // stays.
        Object.defineProperty(records[i], key, {
          value: materialise(slot),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      }
    });
    return roots.map((index) => records[index % records.length]);
  }

  // Walks both graphs together, with one map from original to copy and one back, so that sharing
  // must match in both directions.
  function expectSameGraph(original: unknown, decoded: unknown, pairs: Map<object, object>, back: Map<object, object>) {
    if (typeof original !== 'object' || original === null) {
      expect(decoded).toBe(original);
      return;
    }
    expect(typeof decoded === 'object' && decoded !== null).toBe(true);
    const copy = decoded as object;
    // Lists are compared by content alone, since the codec copies them at each occurrence. The
    // recursion still ends, because every cycle that build makes passes through a record.
    if (Array.isArray(original)) {
      expect(Array.isArray(copy)).toBe(true);
      expect((copy as unknown[]).length).toBe(original.length);
      original.forEach((item, i) => expectSameGraph(item, (copy as unknown[])[i], pairs, back));
      return;
    }
    const known = pairs.get(original);
    // An original met before must lead to the same copy as then; a fresh copy here would mean that
    // sharing was lost.
    if (known !== undefined) {
      expect(copy).toBe(known);
      return;
    }
    // A new original must not lead to a copy already paired with another one, which would mean
    // that two separate records were merged.
    expect(back.has(copy)).toBe(false);
    // Paired before the fields are visited, so a cycle back to this record finds the pair instead
    // of recursing for ever.
    pairs.set(original, copy);
    back.set(copy, original);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Compares the lists of keys in order, so a lost, added or moved field fails.
    expect(Object.keys(copy)).toEqual(Object.keys(original));
    for (const key of Object.keys(original)) {
      expectSameGraph(
        Object.getOwnPropertyDescriptor(original, key)?.value,
        Object.getOwnPropertyDescriptor(copy, key)?.value,
        pairs,
        back,
      );
    }
  }

  test('shape and sharing are kept', () => {
    fc.assert(
      fc.property(graphArb, (spec) => {
        const graph = build(spec);
        const decoded = decodeList(JSON.parse(JSON.stringify(encode(graph))));
        // The maps are new for each graph, as pairs are valid only within one encode and decode.
        expectSameGraph(graph, decoded, new Map(), new Map());
      }),
      { numRuns: 300 },
    );
  });
});
