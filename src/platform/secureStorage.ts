/*
 * Stores each value either whole under its key or as numbered chunks with a header under that key.
 * Reading, writing and deleting all begin with the entry under the key itself, since it alone
 * tells how many chunks exist. It must therefore be read before it is overwritten or removed.
 */
import * as SecureStore from 'expo-secure-store';

/**
 * Encrypted key-value storage on phones. The secure store refuses or truncates
 * values over about 2 KB, and realm tokens carrying roles are often larger, so a
 * long value is kept as numbered chunks beside a small header entry.
 */

const CHUNK_SIZE = 1800;
const HEADER_PREFIX = 'chunks:';

function chunkKey(key: string, index: number): string {
  return `${key}.${index}`;
}

/**
 * Zero means there are no chunks to look after: nothing stored, a value kept whole, or a header
 * without a positive whole number.
 */
async function chunkCount(key: string): Promise<number> {
  const header = await SecureStore.getItemAsync(key);
  if (header === null || !header.startsWith(HEADER_PREFIX)) return 0;
  const count = Number(header.slice(HEADER_PREFIX.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export async function getSecureItem(key: string): Promise<string | null> {
  const header = await SecureStore.getItemAsync(key);
  if (header === null) return null;
  if (!header.startsWith(HEADER_PREFIX)) return header;
  const count = await chunkCount(key);
  const parts: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const part = await SecureStore.getItemAsync(chunkKey(key, index));
    if (part === null) return null; // a half-written value counts as absent
    parts.push(part);
  }
  return parts.join('');
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  // Taken before any write, as the new entry replaces the old count.
  const previousCount = await chunkCount(key);
  // A short value that itself begins with the header prefix is chunked too, or reading would
  // mistake it for a header.
  if (value.length <= CHUNK_SIZE && !value.startsWith(HEADER_PREFIX)) {
    await SecureStore.setItemAsync(key, value);
  } else {
    // 4000 characters give 3 chunks of 1800, 1800 and 400.
    const count = Math.ceil(value.length / CHUNK_SIZE);
    for (let index = 0; index < count; index += 1) {
      await SecureStore.setItemAsync(chunkKey(key, index), value.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE));
    }
    // Written after the chunks, so that a first write cut short leaves no header pointing at them.
    await SecureStore.setItemAsync(key, `${HEADER_PREFIX}${count}`);
    // Going from 5 chunks to 3 removes numbers 3 and 4, which the new header no longer covers.
    for (let index = count; index < previousCount; index += 1) {
      await SecureStore.deleteItemAsync(chunkKey(key, index));
    }
    return;
  }
  for (let index = 0; index < previousCount; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}

export async function deleteSecureItem(key: string): Promise<void> {
  const count = await chunkCount(key);
  await SecureStore.deleteItemAsync(key);
  for (let index = 0; index < count; index += 1) {
    await SecureStore.deleteItemAsync(chunkKey(key, index));
  }
}
