/*
 * Each class keeps its value in a public field that a test can set or inspect directly; failLoad
 * makes only load reject, while writes still succeed.
 */
import type { SignOutRecord, StoredTokens, TokenStorage } from '../src/controls/auth/tokenStore';

/** The sign-in's storage in memory, for sessions run without a device. */

export class MemoryTokenStorage implements TokenStorage {
  /**
   * Passing tokens starts with a sign-in already stored; by default load gives null.
   */
  constructor(public value: StoredTokens | null = null) {}
  failLoad = false;
  async load() {
    if (this.failLoad) throw new Error('keychain locked');
    return this.value;
  }
  async save(tokens: StoredTokens) {
    this.value = tokens;
  }
  async forget() {
    this.value = null;
  }
}

export class MemorySignOutRecord implements SignOutRecord {
  signedOut = false;
  failLoad = false;
  async load() {
    if (this.failLoad) throw new Error('storage unavailable');
    return this.signedOut;
  }
  async save(signedOut: boolean) {
    this.signedOut = signedOut;
  }
}
