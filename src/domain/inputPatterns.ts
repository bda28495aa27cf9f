// What a typed value must look like to go into a record. A field keeps the text as typed, so the engineer sees
// his mistake; the rule says why it cannot stand, and the step waits until it is mended. An empty field is missing,
// not wrong: whether it may stay empty is its step's affair.
import { isAfterToday } from './dates';

/** The shapes a reading is typed in. */
export type ReadingKind = 'decimal' | 'whole' | 'ratio';

export const DECIMAL_MESSAGE = 'Enter a number such as 1.5';
export const WHOLE_NUMBER_MESSAGE = 'Enter a whole number such as 400';
export const BLANK_TEXT_MESSAGE = 'Enter more than spaces';
export const FUTURE_DATE_MESSAGE = 'This date is in the future: choose today or an earlier date';

const patterns: Readonly<Record<ReadingKind, RegExp>> = {
  // Pressures: digits with at most one point and digits after it (21, 21., 21.5).
  decimal: /^\d+(\.\d*)?$/,
  // Readings in whole units (ppm).
  whole: /^\d+$/,
  // A gas ratio: a decimal as a pressure is, or "na" where the appliance gives none.
  ratio: /^(\d+(\.\d*)?|na)$/i,
};

const messages: Readonly<Record<ReadingKind, string>> = {
  decimal: DECIMAL_MESSAGE,
  whole: WHOLE_NUMBER_MESSAGE,
  ratio: DECIMAL_MESSAGE,
};

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/** Why a reading cannot stand, or null (an empty one is missing, not wrong). */
export function readingProblem(kind: ReadingKind, value: unknown): string | null {
  const text = textOf(value) ?? '';
  return text === '' || patterns[kind].test(text) ? null : messages[kind];
}

/**
 * A reading the certificate can print: text of its shape, or a number kept by an older form (one above 0: such a
 * form stored 0 for none). NaN, the infinities and anything else are no reading.
 */
export function isReadingGiven(kind: ReadingKind, value: unknown): boolean {
  if (typeof value === 'number') return value > 0 && Number.isFinite(value) && patterns[kind].test(String(value));
  return typeof value === 'string' && value !== '' && patterns[kind].test(value);
}

/** Text that is there but says nothing: spaces only. */
export function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value.trim() === '';
}

/** The field's message for a text of spaces only; null otherwise. */
export function blankTextProblem(value: unknown): string | null {
  return isBlankText(value) ? BLANK_TEXT_MESSAGE : null;
}

/** The whole number of grams typed, or null when the text is not one: units, points, signs and spaces are refused. */
export function wholeGramsOf(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const grams = Number(text);
  return Number.isSafeInteger(grams) ? grams : null;
}

/** The field's message for the date of something done (an install, a return) set after today; null otherwise. */
export function doneDateProblem(value: unknown, today: Date = new Date()): string | null {
  return isAfterToday(value, today) ? FUTURE_DATE_MESSAGE : null;
}
