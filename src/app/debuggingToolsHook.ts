import type { StoreEnhancer } from 'redux';

import { withoutSecrets } from '../domain/storeExport';

/**
 * The store-debugging tools: the browser's extension, or a phone debugger that offers the same hook,
 * put a compose function on the global object. Only development builds load this module.
 */

export interface DebuggingToolsOptions {
  name: string;
  /** What the tools show of the state and of each action: the access token stays out of them. */
  stateSanitizer(state: unknown): unknown;
  actionSanitizer<A>(action: A): A;
}

type ToolsCompose = (options: DebuggingToolsOptions) => (enhancer: StoreEnhancer) => StoreEnhancer;

/** Where the tools' hook is looked for: the global object. */
export type DebuggingToolsHost = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown };

export const DEBUGGING_TOOLS_OPTIONS: DebuggingToolsOptions = {
  name: 'Kelvaro',
  stateSanitizer: (state) => withoutSecrets(state),
  actionSanitizer: <A>(action: A) => withoutSecrets(action) as A,
};

/** The enhancer wrapped by the tools where they are there; as it is where they are not. */
export function withDebuggingToolsHook(
  enhancer: StoreEnhancer,
  host: DebuggingToolsHost = globalThis as DebuggingToolsHost,
): StoreEnhancer {
  const compose = host.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  if (typeof compose !== 'function') return enhancer;
  return (compose as ToolsCompose)(DEBUGGING_TOOLS_OPTIONS)(enhancer);
}
