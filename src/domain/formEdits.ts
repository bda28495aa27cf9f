// Several screens may each hold a copy of one stored form; each writes back only what it changed.

type Fields = Record<string, unknown>;

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

function sameForm(a: Fields, b: Fields): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((field) => field in b && sameValue(a[field], b[field]));
}

export interface HeldCopy<Form> {
  /** The copy as it was prepared or last saved. */
  base: Form;
  /** The copy now, with its edits. */
  edited: Form;
  /** The stored form as the copy last knew it, when it was prepared or last saved; null when none was stored. */
  storedThen: Form | null;
}

/**
 * What a copy saves over the form stored now: the fields it edited take its values; fields it left alone take
 * the stored value wherever someone else saved a change since the copy knew the stored form; every other field
 * keeps the copy's value. A field edited or saved away is left out. Answers `edited` itself when the result is
 * the same.
 */
export function withEditsOver<Form extends object>(storedNow: Form | null, { base, edited, storedThen }: HeldCopy<Form>): Form {
  if (storedNow === null) return edited;
  const [before, after, now, then] = [base, edited, storedNow, storedThen ?? {}] as Fields[];
  const result: Fields = {};
  for (const field of new Set([...Object.keys(after), ...Object.keys(before), ...Object.keys(now)])) {
    const editedHere = !sameValue(before[field], after[field]);
    const savedElsewhere = !sameValue(then[field], now[field]);
    const source = !editedHere && savedElsewhere ? now : after;
    if (field in source) result[field] = source[field];
  }
  return sameForm(result, after) ? edited : (result as Form);
}
