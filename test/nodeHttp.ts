import vm from 'node:vm';

/**
 * Jest's React Native environment replaces `fetch` and `FormData` with the
 * phone's versions, which cannot reach a network here. Tests that talk to a
 * real server call this (at module level or in beforeAll) to use Node's own
 * HTTP client instead; the returned function puts the phone's versions back.
 */
const HTTP_GLOBALS = ['fetch', 'FormData', 'Blob', 'File', 'Headers', 'Request', 'Response'] as const;

export function useNodeHttp(): () => void {
  const outer = vm.runInThisContext('globalThis') as Record<string, unknown>;
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = HTTP_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(scope, name)] as const);
  for (const name of HTTP_GLOBALS) {
    Object.defineProperty(scope, name, { value: outer[name], configurable: true, writable: true });
  }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(scope, name, descriptor);
      else delete scope[name];
    }
  };
}
