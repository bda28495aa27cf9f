import { randomBytes } from 'node:crypto';

export const FILES_PATH = '/Orbisk/block-additional-files/';

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

// 144 bits: 24 base64url characters
const NAME_BYTES = 18;
const NAME_PATTERN = /^[A-Za-z0-9_-]{24}\.[a-z]{3,4}$/;

/**
 * The files behind the records' links. Links are served without a token (image tags send none),
 * so each file gets a random name: no link can be guessed or counted to.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  /** @param origin scheme and host the links are built on */
  constructor(private readonly origin: string) {}

  /** Keeps the file under a new name and answers its link. */
  add(file: StoredFile, extension: string): string {
    const name = `${randomBytes(NAME_BYTES).toString('base64url')}.${extension}`;
    this.files.set(name, file);
    return `${this.origin}${FILES_PATH}${name}`;
  }

  /** Puts another file behind an existing link. */
  replace(link: string, file: StoredFile): void {
    const name = link.slice(link.lastIndexOf('/') + 1);
    if (this.files.has(name)) this.files.set(name, file);
  }

  get(name: string): StoredFile | undefined {
    return NAME_PATTERN.test(name) ? this.files.get(name) : undefined;
  }
}
