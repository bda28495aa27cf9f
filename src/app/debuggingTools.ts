import type { StoreEnhancer } from 'redux';

import type { DebuggingToolsHost } from './debuggingToolsHook';

/**
 * Development builds open the store in the store-debugging tools (see `debuggingToolsHook.ts`).
 * The require stands inside a test of `__DEV__`, which a release build fixes to false before it
 * collects the modules it needs: the tools' module, and its hook, are then not in the bundle at all.
 */
export function withDebuggingTools(enhancer: StoreEnhancer, host?: DebuggingToolsHost): StoreEnhancer {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of release bundles
    const tools = require('./debuggingToolsHook') as typeof import('./debuggingToolsHook');
    return tools.withDebuggingToolsHook(enhancer, host);
  }
  return enhancer;
}
