import type { FileDescriptor } from '../domain/messages';
import { appendFileField } from '../platform/formFile';
import { reasonPhrase } from './reasonPhrases';
import { getBaseURL } from './serverConfig';

/**
 * Every call to the organisation's server goes through here. JSON calls accept
 * only a 2xx answer; multipart calls read the answer as JSON whatever its status
 * and say plainly which of the four outcomes happened.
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

export async function requestJson<T>(context: ServerContext, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(endpoint(path, context.overrideDev), {
    method,
    headers: {
      Authorization: `Bearer ${context.accessToken}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  return (await response.json()) as T;
}

export type FormValue = string | FileDescriptor;

export interface MultipartRequest {
  path: string;
  /** Fields in the order they are sent. */
  fields: [string, FormValue][];
  overrideDev: boolean;
  /** Sent as the bearer header when given. */
  accessToken?: string;
  /** The call is abandoned (and the request really stopped) after this long. */
  timeoutMs?: number;
}

export type MultipartOutcome =
  | { kind: 'answer'; status: number; body: unknown }
  | { kind: 'unreadable'; status: number }
  | { kind: 'no-answer'; error: unknown }
  | { kind: 'timed-out'; afterMs: number };

function isFile(value: FormValue): value is FileDescriptor {
  return typeof value === 'object' && value !== null;
}

export async function postMultipart(request: MultipartRequest): Promise<MultipartOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs);
  try {
    const form = new FormData();
    for (const [name, value] of request.fields) {
      if (isFile(value)) await appendFileField(form, name, value);
      else form.append(name, value);
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (request.accessToken !== undefined) headers.Authorization = `Bearer ${request.accessToken}`;
    const response = await fetch(endpoint(request.path, request.overrideDev), {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    });
    const text = await response.text();
    try {
      return { kind: 'answer', status: response.status, body: JSON.parse(text) };
    } catch {
      return { kind: 'unreadable', status: response.status };
    }
  } catch (error) {
    if (timedOut) return { kind: 'timed-out', afterMs: request.timeoutMs ?? 0 };
    return { kind: 'no-answer', error };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
