/*
 * Pins down the messages of the add-bottle form, first for the capacity text alone and then for
 * the whole choice. The second table changes one field of a complete bottle per row, so the
 * message can be traced to that field.
 */
import { makeFgasBottle } from '../../test/factories';
import { fgasbottletypes, fgastypes } from './constants';
import {
  CAPACITY_MISSING,
  CAPACITY_NOT_ABOVE_0,
  CAPACITY_NOT_GRAMS,
  capacityProblem,
  newBottleProblem,
  type NewBottleChoice,
} from './fgasBottleForm';
import { FUTURE_DATE_MESSAGE } from './inputPatterns';

describe('a bottle capacity is a whole number of grams above 0', () => {
  // Units, separators, decimals and signs are refused, not trimmed, while empty text gives null
  // because the whole-form check reports it.
  test.each<[string, string | null]>([
    ['9000', null],
    ['1', null],
    ['9kg', CAPACITY_NOT_GRAMS],
    ['9000g', CAPACITY_NOT_GRAMS],
    ['9,000', CAPACITY_NOT_GRAMS],
    ['9.5', CAPACITY_NOT_GRAMS],
    ['-9000', CAPACITY_NOT_GRAMS],
    ['0', CAPACITY_NOT_ABOVE_0],
    ['', null],
  ])('%p: %p', (text, message) => {
    expect(capacityProblem(text)).toBe(message);
  });
});

describe('why a bottle cannot be added yet', () => {
  // Months count from 0, so this is 5 March 2026 at 08:30; the bottle below arrived at 07:00 that
  // day.
  const today = new Date(2026, 2, 5, 8, 30);
  const ready: NewBottleChoice = {
    fgasbottletype: fgasbottletypes[2],
    fgastype: fgastypes[3],
    serialno: 'RB-9',
    capacity: '9000',
    receiveddate: new Date(2026, 2, 5, 7),
  };
  test.each<[string, Partial<NewBottleChoice>, string | null]>([
    ['everything given', {}, null],
    ['no capacity', { capacity: '' }, CAPACITY_MISSING],
    ['a capacity of 9kg', { capacity: '9kg' }, CAPACITY_NOT_GRAMS],
    ['a capacity of 0', { capacity: '0' }, CAPACITY_NOT_ABOVE_0],
    ['received tomorrow', { receiveddate: new Date(2026, 2, 6, 0, 1) }, FUTURE_DATE_MESSAGE],
    [
      'a scanned serial number past the limit',
      { serialno: 'S'.repeat(101) },
      'The serial number is longer than the 100 characters the office takes.',
    ],
    ['a serial number already listed', { serialno: 'fb-12 ' }, 'A bottle with serial number fb-12 is already on your list.'],
  ])('%s: %p', (_case, change, problem) => {
    // The listed "FB-12" matches "fb-12 " because case and outer spaces are ignored; the message
    // quotes the typed text, trimmed.
    expect(newBottleProblem({ ...ready, ...change }, [makeFgasBottle({ serialno: 'FB-12' })], today)).toBe(problem);
  });
});
