// Yes/No answers reach the rules in two spellings: switches store true / false,
// segmented questions store the chosen segment's index, 0 for "No" and 1 for "Yes".
// Null or absent is no answer, which is neither.

export function isYes(answer: unknown): boolean {
  return answer === true || answer === 1;
}

export function isNo(answer: unknown): boolean {
  return answer === false || answer === 0;
}
