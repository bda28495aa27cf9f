// Diagnostic files for the help desk: written to the cache directory, uploaded, and shared
// through the platform's share sheet when the engineer is asked to send one himself.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the text, UTF-8, to the named file of the cache directory (replacing an earlier one); answers its address. */
export async function writeCacheTextFile(name: string, text: string): Promise<string> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  return file.uri;
}

/** Opens the share sheet for the file; false when the device offers no sharing. */
export async function shareFile(address: string, _name: string, mimeType: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  await Sharing.shareAsync(address, { mimeType });
  return true;
}
