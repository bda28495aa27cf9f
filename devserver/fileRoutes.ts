import { FILES_PATH, inMemory, type ServedFile } from './demo/fileStore';
import { bandedPng } from './demo/generatedFiles';
import type { DemoState } from './demo/state';
import { sendHtml, type RequestHandler } from './http';

export { FILES_PATH };

/**
 * The equipment tab's photo frame always asks for the file named "null" (the app names no photo there); a
 * plain grey picture fills the frame, where a missing file would leave an error in the browser's console.
 */
export const PHOTO_FRAME_FILE = 'null';
const photoFramePicture: ServedFile = inMemory({
  contentType: 'image/png',
  bytes: bandedPng(120, 120, [221, 221, 221], [204, 204, 204]),
});

/**
 * The file links of server records (photos, thumbnails, product sheets, gas certificates). Image
 * tags fetch them without a bearer token, so they are served without one, as the real server does.
 */
export function createFileHandler(state: DemoState): RequestHandler {
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendHtml(res, 405, '<!DOCTYPE html><title>Method Not Allowed</title><p>Method Not Allowed</p>');
      return;
    }
    let name: string;
    try {
      name = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname.slice(FILES_PATH.length));
    } catch {
      name = '';
    }
    const file = name === PHOTO_FRAME_FILE ? photoFramePicture : name ? state.file(name) : undefined;
    if (!file) {
      sendHtml(res, 404, '<!DOCTYPE html><title>Not Found</title><p>Not Found</p>');
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A file removed meanwhile (the data was reset) ends this answer, not the server.
    file
      .open()
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
