/** 0 Photographs, 1 Photograph, 5 Photographs. */
export function photographCount(count: number): string {
  // Only exactly 1 drops the "s"; zero takes the plural.
  return `${count} Photograph${count === 1 ? '' : 's'}`;
}
