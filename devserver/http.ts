import type { IncomingMessage, ServerResponse } from 'node:http';

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`request body exceeds ${limit} bytes`);
  }
}

/** The memory set aside for request bodies is taken by others; the caller may try again later. */
export class ServerBusyError extends Error {
  constructor() {
    super('too many request bodies in flight');
  }
}

/** The client went away before its body was complete. */
export class RequestAbortedError extends Error {
  constructor() {
    super('request aborted');
  }
}

export interface BodyLimits {
  maxBytes: number;
  /** asked for room for each chunk before it is kept; false refuses the request */
  reserve?: (bytes: number) => boolean;
}

/** Something that takes a body chunk by chunk; `write` returning false asks for a pause. */
export interface BodySink {
  write(chunk: Buffer): boolean;
  once(event: 'drain', listener: () => void): unknown;
}

function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length'];
  return header && /^\d+$/.test(header) ? Number(header) : undefined;
}

/**
 * Feeds the request body to `sink` and resolves once it has all arrived. A body past its limits is
 * refused at once (a declared length before any byte is read) and the rest is left unread; the
 * answer to it closes the connection, so the client stops sending.
 */
export function streamBody(req: IncomingMessage, limits: BodyLimits, sink: BodySink): Promise<void> {
  return new Promise((resolve, reject) => {
    let received = 0;
    let finished = false;
    const finish = (error?: Error) => {
      if (finished) return;
      finished = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onAborted);
      req.off('close', onAborted);
      if (!error) {
        resolve();
        return;
      }
      req.pause();
      reject(error);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxBytes) {
        finish(new BodyTooLargeError(limits.maxBytes));
        return;
      }
      if (limits.reserve && !limits.reserve(chunk.length)) {
        finish(new ServerBusyError());
        return;
      }
      let flowing: boolean;
      try {
        flowing = sink.write(chunk);
      } catch (error) {
        // the sink refuses the body (e.g. a part past its own limit): nothing more is read
        finish(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (!flowing) {
        req.pause();
        sink.once('drain', () => req.resume());
      }
    };
    const onEnd = () => finish();
    const onAborted = () => finish(new RequestAbortedError());
    const declared = declaredLength(req);
    if (declared !== undefined && declared > limits.maxBytes) {
      reject(new BodyTooLargeError(limits.maxBytes));
      return;
    }
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onAborted);
    req.once('close', onAborted);
  });
}

export async function readBody(req: IncomingMessage, limit = 1024 * 1024, reserve?: BodyLimits['reserve']): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await streamBody(req, { maxBytes: limit, reserve }, { write: (chunk) => chunks.push(chunk) > 0, once: () => undefined });
  return Buffer.concat(chunks);
}

const LINGER_MS = 2000;

/**
 * Closing a connection while the client is still sending resets it, and the reset can wipe out the
 * answer before the client reads it. So, as web servers do, the connection is half-closed after the
 * answer and what still arrives is dropped unread, for a moment at most, before it is closed.
 */
function lingerBeforeClosing(res: ServerResponse): void {
  const { socket, req } = res;
  if (!socket || !req || req.complete) return;
  socket.destroySoon = () => {
    socket.end();
    req.resume();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  };
}

/** For an answer to a body left unread: the connection closes after it, so no more of the body comes. */
export function closeAfterAnswer(res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  lingerBeforeClosing(res);
}

export function sendBodyRefused(res: ServerResponse, error: BodyTooLargeError | ServerBusyError): void {
  closeAfterAnswer(res);
  if (error instanceof ServerBusyError) res.setHeader('Retry-After', '5');
  const status = error instanceof ServerBusyError ? 503 : 413;
  sendJson(res, status, { success: false, errorMessage: error instanceof ServerBusyError ? 'Server Busy' : 'Payload Too Large' });
}

export function requestPath(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://localhost').pathname;
}

export function hasContentType(req: IncomingMessage, type: string): boolean {
  const header = req.headers['content-type'] ?? '';
  return header.split(';')[0].trim().toLowerCase() === type;
}
