// Words that follow a count: "1 item", "2 items", "There is 1 item", "There are no items".

/** A number of things, or "no" where there is no list to count. */
export type Count = number | 'no';

/** The form for the count: `one` for exactly 1, `many` (the singular with an "s" unless given) for any other. */
export function plural(count: Count, one: string, many = `${one}s`): string {
  return count === 1 ? one : many;
}

/** The count followed by its noun: "1 item", "0 items", "no items". */
export function countOf(count: Count, one: string, many?: string): string {
  return `${count} ${plural(count, one, many)}`;
}

/** "There is 1 item", "There are 2 items", "There are 0 items". */
export function thereAre(count: Count, one: string, many?: string): string {
  return `There ${plural(count, 'is', 'are')} ${countOf(count, one, many)}`;
}
