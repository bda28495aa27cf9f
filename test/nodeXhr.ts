import { ReadableStream } from 'node:stream/web';
import vm from 'node:vm';

/**
 * The part of XMLHttpRequest the app's posts use, made over the global `fetch` at send time, so a
 * test (or the benchmark) runs them against a real server and a test that wraps `fetch` still
 * sees them. Upload progress is told as the HTTP client takes the body in; on a paced uplink the
 * body goes out a chunk at a time, standing in for a slow link.
 */

/** A slow link: `chunkBytes` of the body every `everyMs`. */
export interface Uplink {
  chunkBytes: number;
  everyMs: number;
}

type Listener = ((event: ProgressEvent) => void) | null;

const outer = vm.runInThisContext('globalThis') as typeof globalThis;

function progressEvent(type: string, loaded: number, total: number): ProgressEvent {
  return { type, loaded, total, lengthComputable: total > 0 } as ProgressEvent;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PacedBody {
  body: ReadableStream<Uint8Array>;
  contentType: string;
}

/** The form, encoded as fetch would send it, streamed out at the uplink's pace. */
export async function pacedBody(
  form: FormData,
  uplink: Uplink,
  onSent: (loaded: number, total: number) => void,
): Promise<PacedBody> {
  const encoded = new outer.Request('http://body.invalid/', { method: 'POST', body: form });
  const bytes = Buffer.from(await encoded.arrayBuffer());
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset > 0) await pause(uplink.everyMs);
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      const chunk = bytes.subarray(offset, offset + uplink.chunkBytes);
      offset += chunk.length;
      controller.enqueue(chunk);
      onSent(offset, bytes.length);
    },
  });
  return { body, contentType: encoded.headers.get('content-type') ?? '' };
}

export function nodeXMLHttpRequest(uplink: Uplink | undefined) {
  return class NodeXMLHttpRequest {
    readonly upload: { onprogress: Listener } = { onprogress: null };
    onprogress: Listener = null;
    onload: Listener = null;
    onerror: Listener = null;
    onabort: Listener = null;
    readyState = 0;
    status = 0;
    responseText = '';
    private method = 'GET';
    private url = '';
    private readonly headers: Record<string, string> = {};
    private readonly controller = new AbortController();
    private aborted = false;

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name] = value;
    }

    send(body?: FormData | string | null): void {
      void this.run(body ?? undefined);
    }

    abort(): void {
      if (this.aborted || this.readyState === 4) return;
      this.aborted = true;
      this.controller.abort();
      this.readyState = 4;
      this.onabort?.(progressEvent('abort', 0, 0));
    }

    private async run(body: FormData | string | undefined): Promise<void> {
      try {
        let init: RequestInit & { duplex?: 'half' } = {
          method: this.method,
          headers: this.headers,
          body,
          signal: this.controller.signal,
        };
        if (uplink && body instanceof outer.FormData) {
          const paced = await pacedBody(body, uplink, (loaded, total) =>
            this.upload.onprogress?.(progressEvent('progress', loaded, total)),
          );
          init = {
            ...init,
            headers: { ...this.headers, 'Content-Type': paced.contentType },
            body: paced.body as BodyInit,
            duplex: 'half',
          };
        }
        const response = await globalThis.fetch(this.url, init);
        if (!uplink) this.upload.onprogress?.(progressEvent('progress', 1, 1));
        const text = await response.text();
        if (this.aborted) return;
        this.status = response.status;
        this.responseText = text;
        this.readyState = 4;
        this.onprogress?.(progressEvent('progress', text.length, text.length));
        this.onload?.(progressEvent('load', text.length, text.length));
      } catch {
        if (this.aborted) return;
        this.readyState = 4;
        this.onerror?.(progressEvent('error', 0, 0));
      }
    }
  };
}
