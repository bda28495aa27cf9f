// Files written for the help desk: kept in the app's cache directory and offered to the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** Writes the text in UTF-8 to the named file in the cache directory and answers its address. */
export async function writeCacheTextFile(fileName: string, text: string): Promise<string> {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  return file.uri;
}

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the platform's share sheet for the file. */
export async function shareFile(uri: string, fileName: string, mimeType: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: fileName });
}
