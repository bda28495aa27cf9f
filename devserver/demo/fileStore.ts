import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { FileFolder } from './fileFolder';

export const FILES_PATH = '/Orbisk/block-additional-files/';

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** A file as the file links serve it, wherever its bytes are kept. */
export interface ServedFile {
  contentType: string;
  size: number;
  /** its bytes from the start */
  open(): Readable;
}

// 144 bits: 24 base64url characters
const NAME_BYTES = 18;
const NAME_PATTERN = /^[A-Za-z0-9_-]{24}\.[a-z]{3,4}$/;

export function inMemory({ contentType, bytes }: StoredFile): ServedFile {
  return { contentType, size: bytes.length, open: () => Readable.from([bytes]) };
}

function onDisk(folder: FileFolder, { contentType, bytes }: StoredFile): ServedFile {
  const file = folder.write(bytes);
  return { contentType, size: bytes.length, open: () => createReadStream(file) };
}

function nameOf(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

/**
 * The files behind the records' links. Links are served without a token (image tags send none),
 * so each file gets a random name: no link can be guessed or counted to. Given a folder, the store
 * writes the bytes there and keeps only the files' records in memory.
 */
export class FileStore {
  private readonly files = new Map<string, ServedFile>();

  /** @param origin scheme and host the links are built on */
  constructor(
    private readonly origin: string,
    private readonly folder?: FileFolder,
  ) {}

  /** Keeps the file under a new name and answers its link. */
  add(file: StoredFile, extension: string): string {
    return this.link(this.keep(file), extension);
  }

  /** A new link to the file behind an existing one, which keeps no second copy of it. */
  anotherLink(link: string): string {
    const name = nameOf(link);
    const file = this.files.get(name);
    if (!file) throw new Error(`No file behind ${link}`);
    return this.link(file, name.slice(name.lastIndexOf('.') + 1));
  }

  /** Puts another file behind an existing link. */
  replace(link: string, file: StoredFile): void {
    const name = nameOf(link);
    if (this.files.has(name)) this.files.set(name, this.keep(file));
  }

  get(name: string): ServedFile | undefined {
    return NAME_PATTERN.test(name) ? this.files.get(name) : undefined;
  }

  /** Forgets every file; the folder's owner removes their bytes. */
  clear(): void {
    this.files.clear();
  }

  private keep(file: StoredFile): ServedFile {
    return this.folder ? onDisk(this.folder, file) : inMemory(file);
  }

  private link(file: ServedFile, extension: string): string {
    const name = `${randomBytes(NAME_BYTES).toString('base64url')}.${extension}`;
    this.files.set(name, file);
    return `${this.origin}${FILES_PATH}${name}`;
  }
}
