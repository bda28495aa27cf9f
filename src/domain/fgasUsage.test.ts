/*
 * Checks the sums and messages behind taking gas from a bottle. `gramsLeftIn` turns a bottle and
 * the entries booked on the device into a figure, and that figure, or null for an unknown
 * capacity, is what `remainingGasText`, `bottlesWithGasLeft` and `usageProblem` work from. Null
 * must stay distinct from 0 throughout: null sets no limit, while 0 rules the bottle out.
 */
import { makeFgasBottle, makeFgasLogEntry } from '../../test/factories';
import { bottlesWithGasLeft, gramsLeftIn, remainingGasText, usageProblem, USAGE_NOT_ABOVE_0, USAGE_NOT_GRAMS } from './fgasUsage';

/**
 * The default bottle id matches the bottles under test, so an entry counts unless a row passes
 * another id.
 */
const log = (fgasbottleloguuid: string, usedgrams: number, fgasbottleid = 91) =>
  makeFgasLogEntry({ fgasbottleloguuid, usedgrams, fgasbottleid });

describe('the gas a bottle has left', () => {
  const bottle = makeFgasBottle({ fgasbottleid: 91, capacitygrams: 9000, usedgrams: 1050 });
  // Capacity less server use is 9000 - 1050 = 7950. Two entries sharing the uuid 'a' take off 950
  // once, giving 7000.
  test.each<[string, Parameters<typeof gramsLeftIn>[1], number | null]>([
    ['nothing booked on the device', [], 7950],
    ['booked by two forms', [log('a', 950), log('b', 1000)], 6000],
    ['the same entry from a form and its queued submission, once', [log('a', 950), log('a', 950)], 7000],
    ['entries of another bottle and damaged ones left out', [log('c', 500, 92), null, undefined], 7950],
  ])('%s: %p g', (_case, booked, left) => {
    expect(gramsLeftIn(bottle, booked)).toBe(left);
  });

  test('a bottle that does not say its capacity has no limit to tell', () => {
    expect(gramsLeftIn(makeFgasBottle({ capacitygrams: null }), [])).toBeNull();
  });

  // Overuse stays visible here: 1000 - 1250 reads -250g, whereas the message for a typed amount
  // stops at 0.
  test.each<[number | null, number | null, number | null, string]>([
    [9000, 1500, 0, '7500g of 9000g remaining.'],
    [9000, 1500, 700, '6800g of 9000g remaining.'],
    [1000, 1250, 0, '-250g of 1000g remaining.'],
    [null, null, 0, 'Capacity not recorded.'],
  ])('capacity %p, %p used by the server and %p booked on the device reads %p', (capacitygrams, usedgrams, booked, text) => {
    const held = makeFgasBottle({ fgasbottleid: 91, capacitygrams, usedgrams });
    expect(remainingGasText(held, gramsLeftIn(held, [log('a', booked ?? 0)]))).toBe(text);
  });

  test('gas is taken only from bottles with some left, or that do not say', () => {
    // These figures stand in for `gramsLeftIn`, looked up by uuid, so only the filter is tested: 0
    // and -20 drop out, null stays.
    const left: Record<string, number | null> = { full: 9000, empty: 0, over: -20, unknown: null };
    const bottles = Object.keys(left).map((uuid) => makeFgasBottle({ uuid }));
    expect(bottlesWithGasLeft(bottles, (candidate) => left[candidate.uuid]).map((candidate) => candidate.uuid)).toEqual([
      'full',
      'unknown',
    ]);
  });
});

describe('what an amount of gas used takes', () => {
  // The limit is inclusive: 7950 passes and 7951 does not. An empty field gives null before any
  // parsing, so it shows no error.
  test.each<[string, number | null, string | null]>([
    ['250', 7950, null],
    ['7950', 7950, null],
    ['7951', 7950, 'This bottle has 7950 g left'],
    ['99999', 7950, 'This bottle has 7950 g left'],
    ['1', -20, 'This bottle has 0 g left'],
    ['99999', null, null],
    ['0', 7950, USAGE_NOT_ABOVE_0],
    ['250g', 7950, USAGE_NOT_GRAMS],
    ['99,999', 7950, USAGE_NOT_GRAMS],
    ['2.5', 7950, USAGE_NOT_GRAMS],
    ['', 7950, null],
  ])('%p from a bottle with %p g left: %p', (text, left, message) => {
    expect(usageProblem(text, left)).toBe(message);
  });
});
