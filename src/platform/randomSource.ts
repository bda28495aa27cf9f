import * as ExpoCrypto from 'expo-crypto';

/**
 * Message identifiers are drawn from `crypto.getRandomValues`. The phones'
 * script engine has no such global, so the system's secure source is put in place
 * once, before anything makes an identifier.
 */
export function installSecureRandomSource(): void {
  const existing = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof existing?.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T =>
    ExpoCrypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
  Object.defineProperty(globalThis, 'crypto', {
    value: { ...(existing ?? {}), getRandomValues },
    configurable: true,
    writable: true,
  });
}
