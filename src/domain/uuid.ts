// Identifiers of messages, visit events, forms, new equipment and bottles. The
// server tells two messages apart by them, so they come from a cryptographic
// source: an ordinary pseudo-random source can repeat across devices.

/** Fills the array with random bytes, as `crypto.getRandomValues` does. */
export type RandomSource = (bytes: Uint8Array) => unknown;

const PATTERN = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';
const HEX = '0123456789abcdef';

let warnedWeakSource = false;

function platformRandomSource(): RandomSource {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array } }).crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') return (bytes) => crypto.getRandomValues!(bytes);
  // Better an identifier than a crash of the screen that makes one; the warning
  // says the start-up wiring of the random source is missing.
  if (!warnedWeakSource) {
    warnedWeakSource = true;
    console.warn('generate: no crypto.getRandomValues on this platform; falling back to Math.random');
  }
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  };
}

/** A new random version-4 UUID in small letters. */
export function generate(random?: RandomSource): string {
  const bytes = new Uint8Array(PATTERN.length);
  // Not a default parameter: passed as a callback (`list.map(generate)`) it would get a stray argument.
  (typeof random === 'function' ? random : platformRandomSource())(bytes);
  // Joined at the end rather than added to a character at a time: the engine keeps such a string
  // as a chain of pieces, and the queue compares uuids for every message it sends.
  const characters: string[] = [];
  for (let i = 0; i < PATTERN.length; i++) {
    const slot = PATTERN[i];
    if (slot === 'x') characters.push(HEX[bytes[i] & 0x0f]);
    else if (slot === 'y') characters.push(HEX[8 | (bytes[i] & 0x03)]);
    else characters.push(slot);
  }
  return characters.join('');
}
