/**
 * The action convention shared by every slice: an action's type is its
 * creator's name in capitals with an underscore before each inner capital
 * (`deferMessage` gives "DEFER_MESSAGE"), and the action carries each
 * parameter under its own name.
 *
 *   const messageActions = defineActions({
 *     deferMessage: (message: OutgoingMessage, delay: boolean) => ({ message, delay }),
 *     clearAllMessages: () => ({}),
 *   });
 *   messageActions.deferMessage(m, true) // { type: 'DEFER_MESSAGE', message: m, delay: true }
 */

type SnakeUpper<S extends string> = S extends `${infer Head}${infer Tail}`
  ? `${Head extends Lowercase<Head> ? Uppercase<Head> : `_${Head}`}${SnakeUpper<Tail>}`
  : '';

export type ActionTypeOf<Name extends string> = SnakeUpper<Name>;

export function actionTypeOf<Name extends string>(creatorName: Name): ActionTypeOf<Name> {
  return creatorName.replace(/([A-Z])/g, '_$1').toUpperCase() as ActionTypeOf<Name>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- creator parameter lists vary per action
type PayloadBuilder = (...args: any[]) => object;
type Definitions = Record<string, PayloadBuilder>;

export type ActionFrom<Name extends string, Builder extends PayloadBuilder> = {
  type: ActionTypeOf<Name>;
} & ReturnType<Builder>;

export type Creators<D extends Definitions> = {
  [K in keyof D & string]: (...args: Parameters<D[K]>) => ActionFrom<K, D[K]>;
};

/** The union of every action a set of creators can make. */
export type ActionsOf<C> = {
  [K in keyof C]: C[K] extends (...args: never[]) => infer A ? A : never;
}[keyof C];

export function defineActions<D extends Definitions>(definitions: D): Creators<D> {
  const creators: Record<string, (...args: unknown[]) => object> = {};
  for (const name of Object.keys(definitions)) {
    const type = actionTypeOf(name);
    const build = definitions[name];
    creators[name] = (...args: unknown[]) => ({ ...build(...args), type });
  }
  return creators as unknown as Creators<D>;
}

type Handlers<State, Action extends { type: string }> = {
  [T in Action['type']]?: (state: State, action: Extract<Action, { type: T }>) => State;
};

/**
 * A reducer as a table from action type to handler. An action whose type is not
 * in the table leaves the state unchanged; handlers return a new state.
 */
export function createReducer<State, Action extends { type: string }>(
  initialState: State | (() => State),
  handlers: Handlers<State, Action>,
): (state: State | undefined, action: { type: string }) => State {
  const initial = typeof initialState === 'function' ? (initialState as () => State) : () => initialState;
  // Without a prototype, a type such as "toString" finds no handler, and the lookup every
  // dispatch makes in every slice is a plain property read.
  const table = Object.assign(Object.create(null) as object, handlers) as Record<
    string,
    ((state: State, action: { type: string }) => State) | undefined
  >;
  return (state, action) => {
    const current = state === undefined ? initial() : state;
    const handler = table[action.type];
    return handler ? handler(current, action) : current;
  };
}
