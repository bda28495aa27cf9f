/**
 * Claims read from the identity realm's access token. The payload is decoded
 * without checking the signature: the server checks it on every call, the app
 * only needs to know who is signed in.
 */

export interface TokenClaims {
  sub?: unknown;
  name?: unknown;
  preferred_username?: unknown;
  exp?: unknown;
  realm_access?: unknown;
  [claim: string]: unknown;
}

const BASE64URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlToBytes(text: string): number[] {
  const unpadded = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  if (unpadded.length % 4 === 1) throw new Error('token payload has an impossible base64 length');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of unpadded) {
    const value = BASE64URL_ALPHABET.indexOf(character);
    if (value < 0) throw new Error(`token payload is not base64url (character "${character}")`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function continuation(bytes: number[], index: number): number {
  const byte = bytes[index];
  if (byte === undefined || (byte & 0xc0) !== 0x80) throw new Error('token payload is not valid UTF-8');
  return byte & 0x3f;
}

// Written out rather than TextDecoder, which not every phone script engine has.
function utf8ToString(bytes: number[]): string {
  let text = '';
  let index = 0;
  while (index < bytes.length) {
    const first = bytes[index];
    let codePoint: number;
    if (first < 0x80) {
      codePoint = first;
      index += 1;
    } else if (first >= 0xc2 && first < 0xe0) {
      codePoint = ((first & 0x1f) << 6) | continuation(bytes, index + 1);
      index += 2;
    } else if (first >= 0xe0 && first < 0xf0) {
      codePoint = ((first & 0x0f) << 12) | (continuation(bytes, index + 1) << 6) | continuation(bytes, index + 2);
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw new Error('token payload is not valid UTF-8');
      }
      index += 3;
    } else if (first >= 0xf0 && first < 0xf5) {
      codePoint =
        ((first & 0x07) << 18) |
        (continuation(bytes, index + 1) << 12) |
        (continuation(bytes, index + 2) << 6) |
        continuation(bytes, index + 3);
      if (codePoint < 0x10000 || codePoint > 0x10ffff) throw new Error('token payload is not valid UTF-8');
      index += 4;
    } else {
      throw new Error('token payload is not valid UTF-8');
    }
    text += String.fromCodePoint(codePoint);
  }
  return text;
}

// The same token is read before every send: its claims are kept for the last token read.
let lastRead: { token: string; claims: Readonly<TokenClaims> } | undefined;

/** Decodes the payload of a JWT, throwing an error that says why it could not. The claims are shared: read them only. */
export function readTokenPayload(token: string): Readonly<TokenClaims> {
  if (lastRead !== undefined && lastRead.token === token) return lastRead.claims;
  const claims = Object.freeze(parseTokenPayload(token));
  lastRead = { token, claims };
  return claims;
}

function parseTokenPayload(token: string): TokenClaims {
  if (typeof token !== 'string') throw new Error('token is not text');
  const parts = token.split('.');
  if (parts.length < 2 || parts[1] === '') throw new Error('token is not a JWT');
  const payload: unknown = JSON.parse(utf8ToString(base64UrlToBytes(parts[1])));
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('token payload is not a claims object');
  }
  return payload as TokenClaims;
}

/** The token's claims, or null for anything that is not a readable JWT. Never throws. */
export function decodeTokenPayload(token: string | null | undefined): Readonly<TokenClaims> | null {
  if (!token) return null;
  try {
    return readTokenPayload(token);
  } catch {
    return null;
  }
}

/** A claim that holds text; a claim of another type counts as absent. */
export function claimText(claims: TokenClaims | null, name: 'sub' | 'name' | 'preferred_username'): string | undefined {
  const value = claims?.[name];
  return typeof value === 'string' ? value : undefined;
}

function claimTime(claims: TokenClaims | null, name: 'exp' | 'iat'): number | undefined {
  const value = claims?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The `exp` claim in seconds since 1970, when it is a number. */
export function claimExpiry(claims: TokenClaims | null): number | undefined {
  return claimTime(claims, 'exp');
}

/** The `iat` claim (when the token was issued) in seconds since 1970, when it is a number. */
export function claimIssuedAt(claims: TokenClaims | null): number | undefined {
  return claimTime(claims, 'iat');
}

export function getKeycloakIdFromToken(token?: string | null): string | undefined {
  return claimText(decodeTokenPayload(token), 'sub');
}

export function getNameFromToken(token?: string | null): string | undefined {
  if (!token) return undefined;
  try {
    return claimText(readTokenPayload(token), 'name');
  } catch (error) {
    console.log('getNameFromToken: error = ' + error);
    return undefined;
  }
}

export function getUsernameFromToken(token?: string | null): string | undefined {
  return claimText(decodeTokenPayload(token), 'preferred_username');
}

export function isSuperuser(token?: string | null): boolean {
  const realmAccess = decodeTokenPayload(token)?.realm_access;
  if (realmAccess === null || typeof realmAccess !== 'object') return false;
  const roles = (realmAccess as { roles?: unknown }).roles;
  return Array.isArray(roles) && roles.includes('superuser');
}
