/*
 * Starts a development server in a temporary folder of its own, uploads 5 MB photos to it and
 * checks where their bytes end up: on disk rather than in memory, and gone after a reset or a
 * stop. The three tests share one server, login and bottle id, and their order matters. The first
 * counts exactly 40 files, so it needs a server that has accepted none before; the last stops the
 * server, so no upload can follow it.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeList, decodeOne } from '../src/domain/JsogCodec';
import type { FgasBottle, FileInfo } from '../src/domain/records';
import { ADMIN_HEADERS, resetServer } from '../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { postMessage, restCall } from '../test/devServerRest';
import { oidcLogin } from '../test/oidcLogin';
import type { MemoryInUse } from './admin';
import { FILE_FOLDER_PREFIX } from './demo/fileFolder';

const MB = 1024 * 1024;
const PHOTOS = 40;
const WARM_UP = 5;
// A photo as big as a phone's: the PNG signature, then bytes enough.
const PHOTO = new Uint8Array(5 * MB);
PHOTO.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The limit has to cover 40 uploads of 5 MB, 200 MB in all, with a garbage collection at each
// memory reading.
jest.setTimeout(120_000);

let server: DevServerProcess;
let token: string;
let bottleId: number | null | undefined;
// The server's temporary folder: a system temporary folder of this test's own holds it.
let temporary: string;

beforeAll(async () => {
  temporary = mkdtempSync(path.join(tmpdir(), 'kelvaro-accepted-files-'));
  // TMPDIR moves the server's os.tmpdir() into this folder, so folders of other servers are not
  // counted. With --expose-gc the memory route can collect garbage before it measures; options
  // already in NODE_OPTIONS are kept.
  server = await startDevServer({
    TMPDIR: temporary,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim(),
  });
  token = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
  bottleId = decodeList<FgasBottle>((await restCall(server.url, token, 'fgas')).body)[0]?.fgasbottleid;
});

afterAll(async () => {
  // The optional call matters when beforeAll failed before setting the server: the temporary
  // folder is still removed.
  await server?.stop();
  rmSync(temporary, { recursive: true, force: true });
});

async function memory(): Promise<MemoryInUse> {
  const response = await fetch(`${server.url}/__admin/memory`, { headers: ADMIN_HEADERS });
  return (await response.json()) as MemoryInUse;
}

async function uploadPhoto(): Promise<FileInfo> {
  const { status, body } = await postMessage<{ fileinfo: unknown }>(server.url, token, {
    type: 'UPLOAD_EVENT',
    data: { fgasbottleid: bottleId },
    file: { bytes: PHOTO, name: 'receipt.png', type: 'image/jpeg' },
  });
  expect(status).toBe(200);
  return decodeOne<FileInfo>(body.fileinfo);
}

/** The files of the server's folders inside the test's temporary folder. */
function filesKept(): string[] {
  return readdirSync(temporary)
    .filter((name) => name.startsWith(FILE_FOLDER_PREFIX))
    .flatMap((folder) => readdirSync(path.join(temporary, folder)));
}

const serverFolders = () => readdirSync(temporary).filter((name) => name.startsWith(FILE_FOLDER_PREFIX));

test('photos accepted go to disk: the server holds no more memory after 40 of 5 MB, and serves each', async () => {
  const photos: FileInfo[] = [];
  // The warm-up uploads let one-time costs, such as lazily loaded code and first buffers, fall
  // before the baseline.
  for (let count = 0; count < WARM_UP; count += 1) photos.push(await uploadPhoto());
  const before = await memory();
  for (let count = WARM_UP; count < PHOTOS; count += 1) photos.push(await uploadPhoto());
  const after = await memory();

  // Without a collection first, garbage not yet freed would count as memory held and the
  // difference would mean little.
  expect(after.collected).toBe(true);
  // Kept in memory, the 35 photos after the first measure would add 175 MB.
  expect(after.heapUsed + after.external - (before.heapUsed + before.external)).toBeLessThan(40 * MB);
  // One copy of each on disk, though a photo has two links (picture and thumbnail).
  expect(filesKept()).toHaveLength(PHOTOS);
  // The oldest and the newest photo stand for the rest; both links of each must give back the
  // bytes sent.
  for (const photo of [photos[0], photos[PHOTOS - 1]]) {
    for (const link of [photo.illustration, photo.thumbnail]) {
      const served = await fetch(link ?? '');
      expect(served.headers.get('content-length')).toBe(String(PHOTO.length));
      expect(Buffer.from(await served.arrayBuffer()).equals(PHOTO)).toBe(true);
    }
  }
});

test('a reset removes the folder and the files sent; the next photo makes a new one', async () => {
  const before = await uploadPhoto();
  expect(serverFolders()).toHaveLength(1);

  await resetServer(server.url);
  expect(serverFolders()).toEqual([]);
  expect((await fetch(before.illustration ?? '')).status).toBe(404);

  const after = await uploadPhoto();
  // One file, not two: the photo sent before the reset has not come back with the new folder.
  expect(filesKept()).toHaveLength(1);
  expect((await fetch(after.illustration ?? '')).status).toBe(200);
});

test('stopping the server removes its folder', async () => {
  await uploadPhoto();
  expect(serverFolders()).toHaveLength(1);
  await server.stop();
  expect(serverFolders()).toEqual([]);
});
