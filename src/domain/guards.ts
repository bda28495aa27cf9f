// The checks every reader of outside data (server answers, stored state) starts from.

export type Maybe<T> = T | null | undefined;

export function isPresent<T>(value: Maybe<T>): value is T {
  return value !== null && value !== undefined;
}

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
