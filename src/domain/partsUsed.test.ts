/*
 * Exercises the rules that move parts between a form's used and unused lists and decide what the
 * van can still supply. Most cases write lines as short tuples: `line` and `lists` expand them
 * into the `PartLists` the domain functions take, and `short` folds results back so that a table
 * row can state both lists at once. Quantity changes come first, then availability and search
 * against the visit's other assets, the step's completion and toggle, and the starting lists built
 * from a worksheet and the van stock. Fields the tuples drop are checked separately on whole
 * lines.
 */
import { makeServiceCall, makeSubworksheet, makeSupplierWorksheet, makeVanStockItem, makeVisit } from '../../test/factories';
import {
  addSearchedPart,
  availableQuantity,
  isPartsStepComplete,
  orderedParts,
  searchFreeStock,
  setReturnReason,
  setUsedQuantity,
  togglePartsUsed,
  type PartLists,
} from './partsUsed';
import type { PartLine } from './records';

/** A line in short: item id, quantity, ordered for the job (P) or added by search (S), and a return reason. */
type Short = [number, number, 'P' | 'S', number?];

/**
 * An ordered line gets `max: 2` whatever its quantity, so [7, 1, 'P', 4] becomes one unit of item
 * 7 with maximum 2 and reason 4. A search line has no `max` key, and a reason left out becomes
 * null.
 */
const line = ([id, quantity, kind, reason]: Short): PartLine => ({
  description: `Part ${id}`,
  quantity,
  blocklineiteminstanceid: id,
  preselected: kind === 'P',
  ...(kind === 'P' ? { max: 2 } : {}),
  returnreasonid: reason ?? null,
});

const lists = (used: Short[], unused: Short[] = []): PartLists => ({ usedparts: used.map(line), unusedparts: unused.map(line) });

/**
 * Leaves out `description` and `max`, so a table row can't catch a change in either. A null reason
 * adds no fourth element, which lets [7, 1, 'P'] stand for a line still needing one.
 */
const shortOf = (l: PartLine) => [
  l.blocklineiteminstanceid,
  l.quantity,
  l.preselected ? 'P' : 'S',
  ...(l.returnreasonid ? [l.returnreasonid] : []),
];

const short = ({ usedparts, unusedparts }: PartLists) => ({ used: usedparts.map(shortOf), unused: unusedparts.map(shortOf) });

describe('changing a used quantity', () => {
  // Columns after the name are the starting lists, index, requested quantity, available quantity
  // and result. Lowering ignores availability: from 3 to 2 with 1 available gives 2. Raising is
  // capped but never drops the line: from 1 to 5 with 3 available gives 3, while from 1 to 2 with
  // 0 available stays at 1. Units move singly, so lowering 2 to 0 first creates an unused line,
  // then increases that same line to 2.
  test.each<[string, PartLists, number, number, number, { used: Short[]; unused: Short[] }]>([
    [
      'an ordered part lowered by one: the unit moves to a new unused line',
      lists([[7, 2, 'P']]),
      0,
      1,
      2,
      { used: [[7, 1, 'P']], unused: [[7, 1, 'P']] },
    ],
    [
      'an ordered part lowered again: its one unused line takes the unit, the used line leaves at 0',
      lists([[7, 1, 'P']], [[7, 1, 'P', 4]]),
      0,
      0,
      2,
      { used: [], unused: [[7, 2, 'P', 4]] },
    ],
    [
      'an ordered part lowered from 2 to 0 at once: both units move',
      lists([[7, 2, 'P']]),
      0,
      0,
      2,
      { used: [], unused: [[7, 2, 'P']] },
    ],
    [
      'two unused lines of the item: the unit goes on a third',
      lists(
        [[7, 1, 'P']],
        [
          [7, 1, 'P'],
          [7, 1, 'P'],
        ],
      ),
      0,
      0,
      2,
      {
        used: [],
        unused: [
          [7, 1, 'P'],
          [7, 1, 'P'],
          [7, 1, 'P'],
        ],
      },
    ],
    ['a part added by search lowered to 0 leaves no unused line', lists([[9, 1, 'S']]), 0, 0, 5, { used: [], unused: [] }],
    [
      'raising takes a unit back from the one unused line, which goes at 0',
      lists([[7, 1, 'P']], [[7, 1, 'P', 4]]),
      0,
      2,
      2,
      { used: [[7, 2, 'P']], unused: [] },
    ],
    ['raising never goes past what is available', lists([[9, 1, 'S']]), 0, 5, 3, { used: [[9, 3, 'S']], unused: [] }],
    ['nothing available: a raise changes nothing', lists([[7, 1, 'P']]), 0, 2, 0, { used: [[7, 1, 'P']], unused: [] }],
    [
      'a line above what is now available can still be lowered',
      lists([[9, 3, 'S']]),
      0,
      2,
      1,
      { used: [[9, 2, 'S']], unused: [] },
    ],
    [
      'only the line changed: a second line of the item stays',
      lists([
        [7, 1, 'P'],
        [7, 1, 'P'],
      ]),
      1,
      0,
      2,
      { used: [[7, 1, 'P']], unused: [[7, 1, 'P']] },
    ],
  ])('%s', (_case, start, index, requested, available, expected) => {
    expect(short(setUsedQuantity(start, index, requested, available))).toEqual(expected);
  });

  // Compares the whole line because `shortOf` hides `max`. The new unused line is copied from the
  // used one, so it keeps maximum 2 although it holds one unit, and its reason starts as null.
  test('a unit moved to the unused list keeps the ordered quantity and needs a reason', () => {
    const { unusedparts } = setUsedQuantity(lists([[7, 2, 'P']]), 0, 1, 2);
    expect(unusedparts[0]).toEqual({ ...line([7, 1, 'P']), max: 2, returnreasonid: null });
  });
});

describe('what an asset may use', () => {
  const stock = [makeVanStockItem({ blocklineiteminstanceid: 30, quantity: 3 })];
  // Makes one form per quantity, so `otherUsing(1, 1)` tests that use is summed across assets: 3
  // held less 1 and 1 leaves 1. With 4 in use the difference is -1, which is raised to 0.
  const otherUsing = (...quantities: number[]) => quantities.map((quantity) => ({ usedparts: [line([30, quantity, 'S'])] }));

  // Which forms are the other assets' is the selector's to say (getOtherAssetFormsForVisit).
  test.each([
    ['the van holds 3 and another asset uses 2', stock, otherUsing(2), 1],
    ['two other assets use 1 each', stock, otherUsing(1, 1), 1],
    ['the van holds none of it (an ordered part not in stock)', [], [], 0],
    ['the other assets use more than the van holds', stock, otherUsing(4), 0],
  ])('%s: %#', (_case, vanStock, forms, expected) => {
    expect(availableQuantity(30, vanStock, forms)).toBe(expected);
  });
});

describe('searching the van stock', () => {
  const free = makeVanStockItem({
    blocklineiteminstanceid: 40,
    quantity: 3,
    blocklineitemid: { formattedDescription: 'Oven Door Seal' },
  });
  // Items 41 and 42 also have "door seal" in their descriptions, so the text match alone would not
  // keep them out of the results.
  const stock = [
    free,
    makeVanStockItem({
      blocklineiteminstanceid: 41,
      tobereturned: true,
      blocklineitemid: { formattedDescription: 'Door seal (return)' },
    }),
    makeVanStockItem({
      blocklineiteminstanceid: 42,
      allocatedServicecallid: 5,
      blocklineitemid: { formattedDescription: 'Door seal (ordered)' },
    }),
  ];
  const visitUsing = (quantity: number) => [{ usedparts: [line([40, quantity, 'S'])] }];

  test.each<[string, string, PartLine[], number, number[]]>([
    ['empty text lists nothing', '', [], 0, []],
    ['matches any case; stock to be returned or ordered for a call never', 'door SEAL', [], 0, [40]],
    ['the visit uses 2 of 3: still found', 'seal', [], 2, [40]],
    ['the visit uses all 3: not found', 'seal', [], 3, []],
    ['already on this form: not found', 'seal', [line([40, 1, 'S'])], 0, []],
    ['no description holds the text', 'gasket', [], 0, []],
  ])('%s', (_case, text, used, visitUse, expected) => {
    // A `visitUse` of 0 passes no other forms. Otherwise one other asset books that many of item
    // 40, which stays listed while the booking is below the 3 held: 2 passes, 3 does not.
    const found = searchFreeStock(text, stock, used, visitUse ? visitUsing(visitUse) : []);
    expect(found.map((item) => item.blocklineiteminstanceid)).toEqual(expected);
  });

  // One unit is added although the van holds 3. The whole line is compared, so a numeric `max` on
  // it would fail the test.
  test('a match chosen goes on the used list, one unit, without a maximum', () => {
    expect(addSearchedPart(lists([]), free).usedparts).toEqual([
      { description: 'Oven Door Seal', quantity: 1, blocklineiteminstanceid: 40, preselected: false, returnreasonid: null },
    ]);
  });
});

describe('the Parts step', () => {
  // With parts off, the unused line's missing reason doesn't block the step. With parts on, an
  // empty unused list passes because there is no line left to need a reason.
  test.each<[string, boolean, PartLists, boolean]>([
    ['parts off', false, lists([], [[7, 1, 'P']]), true],
    ['no unused line', true, lists([[7, 1, 'P']]), true],
    ['an unused line without a reason', true, lists([], [[7, 2, 'P']]), false],
    ['every unused line with a reason', true, lists([], [[7, 2, 'P', 7]]), true],
  ])('Next with %s: %p', (_case, partsused, parts, expected) => {
    expect(isPartsStepComplete({ partsused, ...parts })).toBe(expected);
  });

  test('the reason chosen for an unused line', () => {
    expect(setReturnReason(lists([], [[7, 2, 'P']]), 0, 99).unusedparts[0].returnreasonid).toBe(99);
  });

  // The stored flag matters only when both lists are empty, where it is flipped. A line in either
  // list gives true, even if the flag was off.
  test.each<[string, boolean, PartLists, boolean]>([
    ['on with a used line', true, lists([[7, 1, 'P']]), true],
    ['on with an unused line', true, lists([], [[7, 1, 'P']]), true],
    ['off with a used line (a stored form)', false, lists([[7, 1, 'P']]), true],
    ['on with both lists empty', true, lists([]), false],
    ['off with both lists empty', false, lists([]), true],
  ])('"Parts?" pressed %s gives %p', (_case, partsused, parts, expected) => {
    expect(togglePartsUsed({ partsused, ...parts })).toBe(expected);
  });
});

describe('the parts ordered for the asset', () => {
  test('the worksheet’s lines first, then the van stock, each source its own line; none in stock is unused', () => {
    const oven = { equipmentid: 501 };
    const call = makeServiceCall({ servicecallid: 812 });
    // Defaults match the call and asset under test, so each item that should be left out overrides
    // just the id that rules it out.
    const ordered = (id: number, quantity: number, equipmentid = 501, servicecallid = 812) =>
      makeVanStockItem({
        blocklineiteminstanceid: id,
        quantity,
        allocatedServicecallid: servicecallid,
        allocatedEquipmentid: equipmentid,
      });
    const seal = ordered(60, 2);
    const worksheet = makeSupplierWorksheet({ supplierworksheetpartlineCollection: [{ blocklineiteminstanceid: seal }] });
    // `seal` is also on the worksheet, so item 60 appears twice. Item 61 matches but has quantity
    // 0, so it starts unused; 62 belongs to asset 999 and 63 to call 1.
    const vanStock = [seal, ordered(61, 0), ordered(62, 1, 999), ordered(63, 1, 501, 1), makeVanStockItem()];

    const parts = orderedParts(makeSubworksheet({ equipmentid: oven }), worksheet, makeVisit({ servicecallid: call }), vanStock);
    expect(short(parts)).toEqual({
      used: [
        [60, 2, 'P'],
        [60, 2, 'P'],
      ],
      unused: [[61, 0, 'P']],
    });
    // Checked apart because `short` drops `max`, which is taken from the stock item's quantity.
    expect(parts.usedparts[0].max).toBe(2);
  });
});
