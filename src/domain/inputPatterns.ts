// What typed text a numeric field takes. Each rule gets the field's previous value and
// the new text and gives the value the field holds afterwards: refused text leaves it as it was.

const DECIMAL_TEXT = /^\d+(\.\d*)?$/;
const DIGITS_TEXT = /^\d+$/;
const LEADING_WHOLE_NUMBER = /^\d+/;

/** Pressures: empty, or digits with at most one point and digits after it (21, 21., 21.5). */
export function acceptDecimalText(previous: string, typed: string): string {
  return typed === '' || DECIMAL_TEXT.test(typed) ? typed : previous;
}

/** Readings in whole units (ppm): empty, or digits only. */
export function acceptDigitsText(previous: string, typed: string): string {
  return typed === '' || DIGITS_TEXT.test(typed) ? typed : previous;
}

/**
 * Amounts and capacities: the whole number the text starts with (12 from "12g"); an emptied field holds
 * nothing, and text that does not start with a digit changes nothing.
 */
export function leadingWholeNumber(previous: number | null, typed: string): number | null {
  if (typed === '') return null;
  const digits = LEADING_WHOLE_NUMBER.exec(typed);
  return digits ? Number.parseInt(digits[0], 10) : previous;
}
