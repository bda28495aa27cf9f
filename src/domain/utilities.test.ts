/*
 * Checks the byte counts, day comparison, bottle titles and identifiers that the app shows or
 * sends. Mostly these are tables of input and expected text. The clock and the random bytes are
 * passed in where an exact result is expected, and only the last test draws on the platform's own
 * source.
 */
import { fgasbottletypes, fgastypes } from './constants';
import { generate } from './uuid';
import { calculateFgasbottleTitle, isToday, niceBytes } from './utilities';
import { makeFgasBottle } from '../../test/factories';

// 1500000 is divided by 1024 twice, giving about 1.43, so one decimal is kept; 10240 gives exactly
// 10 and loses it. Forty nines stop at YB, the last unit, however large the number left.
test.each([
  [512, '512 bytes'],
  [1023, '1023 bytes'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [10240, '10 KB'],
  [10485760, '10 MB'],
  [1500000, '1.4 MB'],
  ['2048', '2.0 KB'],
  ['not a number', '0 bytes'],
  [null, '0 bytes'],
  ['9'.repeat(40), '8271806125530277 YB'],
])('niceBytes(%p) is %p', (count, expected) => {
  expect(niceBytes(count)).toBe(expected);
});

test('isToday compares the local calendar day', () => {
  const now = new Date(2026, 2, 2, 0, 5);
  expect(isToday(new Date(2026, 2, 2, 23, 59), now)).toBe(true);
  expect(isToday(new Date(2026, 2, 1, 23, 59).toISOString(), now)).toBe(false);
  expect(isToday(new Date(2025, 2, 2, 12).getTime(), now)).toBe(false);
  expect(isToday('garbage', now)).toBe(false);
});

test.each([
  [fgasbottletypes[2], fgastypes[3], 'R-17', 'Refrigerant (R404A) : R-17'],
  [fgasbottletypes[0], fgastypes[0], 'N-55', 'Nitrogen : N-55'],
  [fgasbottletypes[1], fgastypes[1], 'W-1', 'Waste Gas : W-1'],
])('calculateFgasbottleTitle', (fgasbottletypeid, fgastypeid, serialno, expected) => {
  expect(calculateFgasbottleTitle(makeFgasBottle({ fgasbottletypeid, fgastypeid, serialno }))).toBe(expected);
});

describe('generate', () => {
  test('keeps the version-4 layout, drawing from the given source', () => {
    // The "y" slot is 8 | (byte & 3): zero bytes give 8 and 0xff gives b, the two ends of its
    // range.
    const zeros = generate((bytes) => bytes.fill(0));
    const ones = generate((bytes) => bytes.fill(0xff));
    expect(zeros).toBe('00000000-0000-4000-8000-000000000000');
    expect(ones).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  test('uses the platform’s cryptographic source by default', () => {
    const source = jest.spyOn(globalThis.crypto, 'getRandomValues');
    const ids = new Set(Array.from({ length: 500 }, () => generate()));
    expect(source).toHaveBeenCalled();
    source.mockRestore();
    expect(ids.size).toBe(500);
    // map hands over 1 and 2 as the first argument; neither is a function, so generate must not
    // call them.
    expect([1, 2].map(generate as (value: unknown) => string)).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
