// The app's own copies of photos waiting in the outgoing queue. The picker leaves a photo in the
// cache directory, which the system may empty at any time; a queued photo is kept instead in the
// app's documents, one folder per photo so that its file name stays as picked.
import { Directory, File, Paths } from 'expo-file-system';

const KEPT_FOLDER = 'queued-photos';

/** The copies are files of their own, beside the queue: removing one makes room. */
export const KEEPS_PHOTO_FILES = true;

/** Copies the photo into the app's documents and answers the copy's address. */
export async function keepPhoto(address: string, name: string, id: string): Promise<string> {
  const folder = new Directory(Paths.document, KEPT_FOLDER, id);
  folder.create({ intermediates: true, idempotent: true });
  const copy = new File(folder, name);
  try {
    await new File(address).copy(copy);
  } catch (error) {
    if (folder.exists) folder.delete();
    throw error;
  }
  return copy.uri;
}

/** Removes a copy that `keepPhoto` made, with its folder; any other address is left alone. */
export async function releasePhoto(address: string): Promise<void> {
  if (!address.includes(`/${KEPT_FOLDER}/`)) return;
  const folder = new File(address).parentDirectory;
  if (folder.exists) folder.delete();
}
