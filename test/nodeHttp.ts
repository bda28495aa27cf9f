import vm from 'node:vm';

import { nodeXMLHttpRequest, pacedBody, type Uplink } from './nodeXhr';

/**
 * Jest's React Native environment replaces `fetch`, `FormData` and `XMLHttpRequest` with the
 * phone's versions, which cannot reach a network here. Tests that talk to a real server call
 * this (at module level or in beforeAll) to use Node's own HTTP client instead; the returned
 * function puts the phone's versions back. With an uplink, every form posted goes out at its pace.
 */
const HTTP_GLOBALS = ['fetch', 'FormData', 'Blob', 'File', 'Headers', 'Request', 'Response', 'XMLHttpRequest'] as const;

export interface NodeHttpOptions {
  uplink?: Uplink;
}

function pacedFetch(fetch: typeof globalThis.fetch, FormDataClass: typeof FormData, uplink: Uplink): typeof globalThis.fetch {
  return async (input, init) => {
    if (!(init?.body instanceof FormDataClass)) return fetch(input, init);
    const paced = await pacedBody(init.body, uplink, () => undefined);
    const headers = new Headers(init.headers);
    headers.set('Content-Type', paced.contentType);
    return fetch(input, { ...init, headers, body: paced.body as BodyInit, duplex: 'half' } as RequestInit);
  };
}

export function useNodeHttp(options: NodeHttpOptions = {}): () => void {
  const outer = vm.runInThisContext('globalThis') as Record<string, unknown>;
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = HTTP_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(scope, name)] as const);
  const nodeFetch = outer.fetch as typeof globalThis.fetch;
  const replacements: Record<(typeof HTTP_GLOBALS)[number], unknown> = {
    ...(Object.fromEntries(HTTP_GLOBALS.map((name) => [name, outer[name]])) as Record<(typeof HTTP_GLOBALS)[number], unknown>),
    fetch: options.uplink ? pacedFetch(nodeFetch, outer.FormData as typeof FormData, options.uplink) : nodeFetch,
    XMLHttpRequest: nodeXMLHttpRequest(options.uplink),
  };
  for (const name of HTTP_GLOBALS) {
    Object.defineProperty(scope, name, { value: replacements[name], configurable: true, writable: true });
  }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(scope, name, descriptor);
      else delete scope[name];
    }
  };
}
