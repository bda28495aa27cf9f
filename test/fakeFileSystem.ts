// expo-file-system's File, Directory and Paths over an in-memory map of file addresses to bytes:
// the native file system cannot run under Jest. Only what the app uses is played.
export const files = new Map<string, Uint8Array>();
/**
 * Holds folder addresses with their closing slash. Creating a folder adds only its own address,
 * not those of its parents.
 */
const folders = new Set<string>();

type Part = string | { uri: string };

function joined(parts: Part[], asFolder: boolean): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  let uri = [first.replace(/\/+$/, ''), ...rest.map((part) => part.replace(/^\/+|\/+$/g, ''))].join('/');
  if (asFolder) uri += '/';
  return uri;
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts, true);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
  delete(): void {
    if (!folders.has(this.uri)) throw new Error(`No such folder ${this.uri}`);
    // The closing slash in the prefix keeps a sibling such as photos2 when photos is deleted.
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    for (const uri of [...folders]) if (uri.startsWith(this.uri)) folders.delete(uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts, false);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  get parentDirectory(): Directory {
    // The cut drops the last slash and Directory puts it back, so the address matches the entry in
    // folders.
    return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
  }
  async copy(destination: File): Promise<void> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No such file ${this.uri}`);
    if (!folders.has(destination.parentDirectory.uri)) throw new Error(`No folder for ${destination.uri}`);
    files.set(destination.uri, bytes);
  }
}

export const Paths = { document: new Directory('file:///data/user/0/app.kelvaro/files/') };

/**
 * Afterwards even Paths.document does not exist until its create is called.
 */
export function resetFileSystem(): void {
  files.clear();
  folders.clear();
}
