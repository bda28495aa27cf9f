import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The prefix of the folders the server keeps its accepted files in, inside the system's temporary folder. */
export const FILE_FOLDER_PREFIX = 'kelvaro-files-';

/**
 * A temporary folder of the server's own, so that the bytes of the files it accepts do not stay in
 * memory. It is made at the first write; `remove` deletes it with every file in it (a later write
 * makes a new one), and so does the end of the process.
 */
export class FileFolder {
  private folder: string | undefined;
  private readonly removeAtExit = () => this.remove();

  /** Writes the bytes to a new file of the folder and answers its path. */
  write(bytes: Buffer): string {
    const file = path.join(this.ensureFolder(), randomBytes(16).toString('hex'));
    writeFileSync(file, bytes, { flag: 'wx', mode: 0o600 });
    return file;
  }

  remove(): void {
    if (this.folder === undefined) return;
    rmSync(this.folder, { recursive: true, force: true });
    this.folder = undefined;
    process.off('exit', this.removeAtExit);
  }

  private ensureFolder(): string {
    if (this.folder === undefined) {
      // mkdtemp makes it readable by this user only
      this.folder = mkdtempSync(path.join(tmpdir(), FILE_FOLDER_PREFIX));
      process.once('exit', this.removeAtExit);
    }
    return this.folder;
  }
}
