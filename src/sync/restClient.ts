import type { FileDescriptor } from '../domain/messages';
import { appendFileField } from '../platform/formFile';
import { reasonPhrase } from './reasonPhrases';
import { getBaseURL } from './serverConfig';

/**
 * Every call to the organisation's server goes through here. JSON calls accept
 * only a 2xx answer and have a time limit; multipart calls read the answer as JSON
 * whatever its status and say plainly which of the four outcomes happened.
 */

export interface ServerContext {
  accessToken: string;
  overrideDev: boolean;
}

/** A non-2xx answer; its message is the status's reason phrase ("Unauthorized"). */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(reasonPhrase(status));
    this.name = 'Error';
  }
}

/** The build's update channel names no server, so there is nowhere to send the call. */
export class NoServerAddressError extends TypeError {
  constructor() {
    super('Network request failed: this build names no server address');
  }
}

function endpoint(path: string, overrideDev: boolean): string {
  const base = getBaseURL(overrideDev);
  if (base === undefined) throw new NoServerAddressError();
  return `${base}${path}`;
}

/** How long a JSON call may take, its answer read, before it is given up: a server that hangs must not hold a load for ever. */
export const JSON_TIMEOUT_MS = 30_000;

/** The call had no answer within its time limit and was stopped. */
export class RequestTimeoutError extends Error {
  constructor(readonly afterMs: number) {
    super(`no answer within ${afterMs / 1000} s`);
    this.name = 'RequestTimeoutError';
  }
}

export interface RequestLimits {
  /** `JSON_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
  /** Stops the call (a caller that no longer wants the answer). */
  signal?: AbortSignal;
}

export async function requestJson<T>(
  context: ServerContext,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  limits: RequestLimits = {},
): Promise<T> {
  const timeoutMs = limits.timeoutMs ?? JSON_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const stop = () => controller.abort();
  if (limits.signal?.aborted) stop();
  limits.signal?.addEventListener('abort', stop);
  try {
    const response = await fetch(endpoint(path, context.overrideDev), {
      method,
      headers: {
        Authorization: `Bearer ${context.accessToken}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    return (await response.json()) as T;
  } catch (error) {
    throw timedOut ? new RequestTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
    limits.signal?.removeEventListener('abort', stop);
  }
}

export type FormValue = string | FileDescriptor;

export interface MultipartRequest {
  path: string;
  /** Fields in the order they are sent. */
  fields: [string, FormValue][];
  overrideDev: boolean;
  /** Sent as the bearer header when given. */
  accessToken?: string;
  /**
   * The call is abandoned (and the request really stopped) once neither the upload nor the
   * answer has made progress for this long, however long the whole post takes.
   */
  stallLimitMs?: number;
  /** Stops the post, whatever it has sent so far (its caller no longer wants it to go). */
  signal?: AbortSignal;
}

export type MultipartOutcome =
  | { kind: 'answer'; status: number; body: unknown }
  | { kind: 'unreadable'; status: number }
  | { kind: 'no-answer'; error: unknown }
  /** Stopped after `afterMs` without progress. */
  | { kind: 'timed-out'; afterMs: number };

function isFile(value: FormValue): value is FileDescriptor {
  return typeof value === 'object' && value !== null;
}

interface RawAnswer {
  status: number;
  text: string;
}

/**
 * The form posted with XMLHttpRequest rather than fetch: only it tells how far an upload has got,
 * in the browser and on phones alike. With a stall limit the post is stopped, and 'stalled'
 * returned, once neither the upload nor the answer has moved for that long. The signal stops it
 * at any point, as a failure.
 */
function sendForm(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  stallLimitMs: number | undefined,
  signal: AbortSignal | undefined,
) {
  return new Promise<RawAnswer | 'stalled'>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new TypeError('Network request aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastProgress = 0;
    const abortPost = () => xhr.abort();
    const stopWatching = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      signal?.removeEventListener('abort', abortPost);
    };
    // One timer per post: progress only notes the time, and the timer, when it fires, waits
    // out the rest of the limit if anything moved meanwhile.
    const watch = (limitMs: number, delayMs: number) => {
      timer = setTimeout(() => {
        const quietMs = performance.now() - lastProgress;
        if (quietMs < limitMs) {
          watch(limitMs, limitMs - quietMs);
          return;
        }
        timer = undefined;
        resolve('stalled');
        xhr.abort();
      }, delayMs);
    };
    const progressed = () => {
      lastProgress = performance.now();
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = progressed;
    xhr.onprogress = progressed;
    xhr.onload = () => {
      stopWatching();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => {
      stopWatching();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      stopWatching();
      reject(new TypeError('Network request aborted'));
    };
    signal?.addEventListener('abort', abortPost);
    xhr.send(form);
    if (stallLimitMs !== undefined) {
      progressed();
      watch(stallLimitMs, stallLimitMs);
    }
  });
}

export async function postMultipart(request: MultipartRequest): Promise<MultipartOutcome> {
  try {
    const url = endpoint(request.path, request.overrideDev);
    const form = new FormData();
    for (const [name, value] of request.fields) {
      if (isFile(value)) await appendFileField(form, name, value);
      else form.append(name, value);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.accessToken !== undefined) headers.Authorization = `Bearer ${request.accessToken}`;
    const answer = await sendForm(url, headers, form, request.stallLimitMs, request.signal);
    if (answer === 'stalled') return { kind: 'timed-out', afterMs: request.stallLimitMs ?? 0 };
    try {
      return { kind: 'answer', status: answer.status, body: JSON.parse(answer.text) };
    } catch {
      return { kind: 'unreadable', status: answer.status };
    }
  } catch (error) {
    return { kind: 'no-answer', error };
  }
}
