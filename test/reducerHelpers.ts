type Reducer<S> = (state: S | undefined, action: { type: string }) => S;

/** Freezes a state tree so that a reducer writing into it throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/** Replays actions from a frozen start, as the store would dispatch them. */
export function replay<S>(reducer: Reducer<S>, start: S, actions: readonly { type: string }[]): S {
  return actions.reduce<S>((state, action) => reducer(deepFreeze(state), action), start);
}
