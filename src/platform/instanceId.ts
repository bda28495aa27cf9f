/** An id no other start is likely to draw: it tells running instances of the app apart, nothing more. */
export function newInstanceId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}
