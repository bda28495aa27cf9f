/*
 * Tests keeping and releasing photos against an in-memory file system. The mock below loads the
 * same module as this import, so `files` is the very map the tested code writes to.
 */
import { files, resetFileSystem } from '../../test/fakeFileSystem';
import { keepPhoto, releasePhoto } from './photoFiles';

jest.mock('expo-file-system', () => require('../../test/fakeFileSystem'));

const PICKED = 'file:///data/user/0/app.kelvaro/cache/ImagePicker/abc.jpg';

beforeEach(() => {
  resetFileSystem();
  // Three bytes are enough to tell that the contents were copied and not just the name.
  files.set(PICKED, new Uint8Array([0xff, 0xd8, 0xff]));
});

describe("the phone's own copies of queued photos", () => {
  test('a picked photo is copied into the documents under its own name, and removed again once sent', async () => {
    const kept = await keepPhoto(PICKED, 'abc.jpg', 'photo-1');
    expect(kept).toBe('file:///data/user/0/app.kelvaro/files/queued-photos/photo-1/abc.jpg');
    expect(files.get(kept)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));

    files.delete(PICKED); // the system empties the cache
    expect(files.has(kept)).toBe(true);

    await releasePhoto(kept);
    expect([...files.keys()]).toEqual([]);
  });

  test('an address the app did not keep is never removed', async () => {
    // This address has no `/queued-photos/` part, so the release returns before touching its
    // parent folder.
    await releasePhoto(PICKED);
    expect(files.has(PICKED)).toBe(true);
  });

  test('a picked file that is gone already queues nothing and says why', async () => {
    // With the source gone the copy fails, and the error must still reach the caller after the
    // folder is cleaned up.
    files.clear();
    await expect(keepPhoto(PICKED, 'abc.jpg', 'photo-2')).rejects.toThrow('No such file');
  });
});
