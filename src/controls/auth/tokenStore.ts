import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../../platform/secureStorage';

/** The sign-in provider's own tokens, kept across restarts. */
export interface StoredTokens {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  /**
   * When the access token runs out, in milliseconds since 1970 by the device's clock: `receivedAt`
   * plus its lifetime. Without `receivedAt` it is the token's `exp`, on the server's clock. Absent when unknown.
   */
  expiresAt?: number;
  /** When the device received the access token (its clock); absent when `expiresAt` is not counted from it. */
  receivedAt?: number;
}

export interface TokenStorage {
  load(): Promise<StoredTokens | null>;
  save(tokens: StoredTokens): Promise<void>;
  forget(): Promise<void>;
}

// Apart from the `auth` slice's copy of the access token, which the store keeps under its own key.
export const SIGN_IN_TOKENS_KEY = 'kelvaro.signin.tokens';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function optionalTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The stored value read back, or null when it is not a token record we wrote. */
export function parseStoredTokens(text: string): StoredTokens | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const accessToken = optionalText(record.accessToken);
  if (!accessToken) return null;
  const expiresAt = optionalTime(record.expiresAt);
  const receivedAt = expiresAt === undefined ? undefined : optionalTime(record.receivedAt);
  return {
    accessToken,
    refreshToken: optionalText(record.refreshToken),
    idToken: optionalText(record.idToken),
    expiresAt,
    receivedAt,
  };
}

export const secureTokenStorage: TokenStorage = {
  async load() {
    const text = await getSecureItem(SIGN_IN_TOKENS_KEY);
    if (text === null) return null;
    const tokens = parseStoredTokens(text);
    if (!tokens) console.log('tokenStore: the stored sign-in tokens are unreadable and are ignored');
    return tokens;
  },
  async save(tokens) {
    await setSecureItem(SIGN_IN_TOKENS_KEY, JSON.stringify(tokens));
  },
  async forget() {
    await deleteSecureItem(SIGN_IN_TOKENS_KEY);
  },
};

/** Whether the last engineer on this device signed out (rather than being signed in, or never having been). */
export interface SignOutRecord {
  load(): Promise<boolean>;
  save(signedOut: boolean): Promise<void>;
}

export const SIGNED_OUT_KEY = 'kelvaro.signin.signedOut';

/**
 * In plain storage: it holds no secret, and on the web the tab's session storage, which
 * keeps the tokens, is gone when the tab closes while the realm's session lives on.
 */
export const deviceSignOutRecord: SignOutRecord = {
  async load() {
    return (await AsyncStorage.getItem(SIGNED_OUT_KEY)) !== null;
  },
  async save(signedOut) {
    if (signedOut) await AsyncStorage.setItem(SIGNED_OUT_KEY, 'true');
    else await AsyncStorage.removeItem(SIGNED_OUT_KEY);
  },
};
