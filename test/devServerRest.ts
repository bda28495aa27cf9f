import { randomUUID } from 'node:crypto';

/** Plain calls to the local server's REST service, for tests that play the app's part by hand. */

export const REST_PATH = '/Orbisk/rest/kelvaro2/';

export interface RestReply<T = unknown> {
  status: number;
  body: T;
}

async function reply<T>(response: Response): Promise<RestReply<T>> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text: a non-JSON answer is what some tests look for
  }
  return { status: response.status, body: body as T };
}

export async function restCall<T = unknown>(
  serverUrl: string,
  token: string | undefined,
  path: string,
  body?: unknown,
): Promise<RestReply<T>> {
  const response = await fetch(`${serverUrl}${REST_PATH}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply<T>(response);
}

export interface MessageFields {
  type?: string;
  uuid?: string;
  visitid?: number | null;
  worksheetid?: number | null;
  /** sent as its JSON text; a string is sent as given */
  data?: unknown;
  file?: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string };
}

/** Posts a message as the app's sending workflow does (multipart, bearer); a new uuid unless given. */
export async function postMessage<T = Record<string, unknown>>(
  serverUrl: string,
  token: string | undefined,
  fields: MessageFields,
): Promise<RestReply<T>> {
  return reply<T>(await fetch(`${serverUrl}${REST_PATH}message`, messageRequest(token, fields)));
}

export function messageRequest(token: string | undefined, fields: MessageFields): RequestInit {
  const form = new FormData();
  if (fields.file) form.append('file', new Blob([fields.file.bytes], { type: fields.file.type }), fields.file.name);
  if (fields.type !== undefined) form.append('type', fields.type);
  form.append('uuid', fields.uuid ?? randomUUID());
  form.append('visitid', fields.visitid == null ? 'null' : String(fields.visitid));
  form.append('worksheetid', fields.worksheetid == null ? 'null' : String(fields.worksheetid));
  form.append('retryCount', '0');
  form.append('retryDate', new Date().toISOString());
  if (fields.data !== undefined) form.append('data', typeof fields.data === 'string' ? fields.data : JSON.stringify(fields.data));
  return {
    method: 'POST',
    headers: { accept: 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: form,
  };
}

/** The local calendar day as the app sends it to "visits/dailylist". */
export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
