import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Transform } from 'node:stream';
import { constants as zlibConstants, createBrotliCompress, createGzip } from 'node:zlib';
import { escapeHtml, sendHtml, type RequestHandler } from './http';
import { cacheControlFor, entityTag, isFresh } from './staticCaching';
import {
  acceptedEncodings,
  isCompressible,
  PRECOMPRESSED_SUFFIX,
  SMALLEST_COMPRESSED,
  type ContentEncoding,
} from './staticEncoding';

/**
 * Keys are lower case with the dot, as contentTypeFor looks them up. The type also decides,
 * through isCompressible, whether a file may be compressed and gets a Vary header.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Paths served by the server itself: a missing one there is a 404, never the app's page. */
const SERVER_PATHS = ['/auth/realms/', '/Orbisk/', '/__admin/'];

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a path that is no file is one of the web app's own routes, answered with index.html. */
export function isAppRoute(pathname: string): boolean {
  // Matches the bare name too: `/Orbisk` and `/Orbisk/x` belong to the server, `/Orbiskers` does
  // not.
  if (SERVER_PATHS.some((prefix) => pathname === prefix.slice(0, -1) || pathname.startsWith(prefix))) {
    return false;
  }
  // A missing script or image must stay a 404, not turn into an HTML page.
  return path.posix.extname(pathname) === '';
}

/**
 * The web build runs only scripts of its own origin (none inline: the export moves any to files),
 * compiles the barcode reader's WebAssembly, and may not be framed by any site (clickjacking).
 */
const WEB_BUILD_POLICY = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

export const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Kelvaro</title></head>
<body><h1>Kelvaro</h1><p>The web build is missing. Run <code>npm run build:web</code> and reload this page.</p></body></html>`;

interface FileInfo {
  size: number;
  modifiedMs: number;
}

/**
 * Undefined for a directory and for any failed stat, so `/` counts as no file and falls through to
 * index.html.
 */
async function fileAt(filePath: string): Promise<FileInfo | undefined> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? { size: info.size, modifiedMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

interface Body {
  path: string;
  /**
   * Left out when compressing now: the length is unknown until the last byte, so no Content-Length
   * is sent.
   */
  size?: number;
  encoding?: ContentEncoding;
  /** compressed while sent: no copy compressed ahead of time was found */
  compressNow?: boolean;
}

/** The file as sent: its copy compressed ahead of time if the browser takes it, else compressed now, else as it is. */
async function chooseBody(req: IncomingMessage, filePath: string, file: FileInfo): Promise<Body> {
  if (!isCompressible(contentTypeFor(filePath)) || file.size < SMALLEST_COMPRESSED) return { path: filePath, size: file.size };
  const encodings = acceptedEncodings(req.headers['accept-encoding']);
  // A ready copy in a less preferred encoding beats compressing now: with only `app.js.gz` on
  // disk, a browser taking both gets that copy, not fresh brotli.
  for (const encoding of encodings) {
    const compressed = await fileAt(filePath + PRECOMPRESSED_SUFFIX[encoding]);
    if (compressed) return { path: filePath + PRECOMPRESSED_SUFFIX[encoding], size: compressed.size, encoding };
  }
  return encodings.length > 0
    ? { path: filePath, encoding: encodings[0], compressNow: true }
    : { path: filePath, size: file.size };
}

function compressor(encoding: ContentEncoding): Transform {
  // Node's default brotli quality is 11, the slowest; 5 gives up some size for a quicker answer.
  return encoding === 'br' ? createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }) : createGzip();
}

async function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string, file: FileInfo): Promise<void> {
  const contentType = contentTypeFor(filePath);
  const tag = entityTag(file.size, file.modifiedMs);
  const shared = {
    'Cache-Control': cacheControlFor(filePath),
    ETag: tag,
    ...(isCompressible(contentType) ? { Vary: 'Accept-Encoding' } : {}),
  };
  // Decided before chooseBody, so a current copy costs no search for compressed ones.
  if (isFresh(req.headers['if-none-match'], tag)) {
    res.writeHead(304, shared);
    res.end();
    return;
  }
  const body = await chooseBody(req, filePath, file);
  res.writeHead(200, {
    ...shared,
    'Content-Type': contentType,
    ...(body.size !== undefined ? { 'Content-Length': body.size } : {}),
    ...(body.encoding ? { 'Content-Encoding': body.encoding } : {}),
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // A file removed between the look-up and the read ends this answer, not the server.
  const source = createReadStream(body.path).on('error', () => res.destroy());
  // pipe does not pass errors on, so the compressor needs a handler of its own. The 200 is already
  // out by then; cutting the connection is what tells the browser that the body is incomplete.
  if (body.compressNow && body.encoding) {
    source.pipe(compressor(body.encoding).on('error', () => res.destroy())).pipe(res);
  } else {
    source.pipe(res);
  }
}

function notFound(res: ServerResponse, pathname: string): void {
  sendHtml(res, 404, `<!DOCTYPE html><title>Not Found</title><p>Not found: ${escapeHtml(pathname)}</p>`);
}

export function createStaticHandler(webRoot: string): RequestHandler {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');

  return async (req, res) => {
    res.setHeader('Content-Security-Policy', WEB_BUILD_POLICY);
    res.setHeader('X-Frame-Options', 'DENY');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendHtml(res, 405, '<!DOCTYPE html><title>Method Not Allowed</title><p>Method Not Allowed</p>');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      sendHtml(res, 400, '<!DOCTYPE html><title>Bad Request</title><p>Bad Request</p>');
      return;
    }
    const filePath = path.resolve(root, `.${pathname}`);
    const insideRoot = filePath === root || filePath.startsWith(`${root}${path.sep}`);
    if (!insideRoot || pathname.includes('\0')) {
      notFound(res, pathname);
      return;
    }

    const file = await fileAt(filePath);
    if (file) {
      await sendFile(req, res, filePath, file);
      return;
    }
    if (!isAppRoute(pathname)) {
      notFound(res, pathname);
      return;
    }
    const index = await fileAt(indexFile);
    if (index) {
      await sendFile(req, res, indexFile, index);
    } else {
      sendHtml(res, 503, MISSING_BUILD_PAGE);
    }
  };
}
