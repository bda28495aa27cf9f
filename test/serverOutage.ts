/**
 * A silent outage of the local server: every request to it fails as a lost network fails (no
 * answer at all), while the device's readings stay connected. Its admin interface still answers,
 * so a test can read what the server received. In the browser, blocking the server's requests
 * (`page.route(..., route => route.abort())`) does the same.
 */
export interface ServerOutage {
  /** The server answers again. */
  end(): void;
}

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

export function startOutage(serverUrl: string): ServerOutage {
  const passThrough = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const address = addressOf(input);
    if (address.startsWith(serverUrl) && !address.startsWith(`${serverUrl}/__admin/`)) {
      return Promise.reject(new TypeError('fetch failed'));
    }
    return passThrough(input, init);
  };
  return {
    end() {
      globalThis.fetch = passThrough;
    },
  };
}
