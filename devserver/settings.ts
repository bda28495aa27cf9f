import type { ServerOptions } from './server';
import { DEFAULT_SIGN_IN_LIMITS } from './signInLimits';

export const DEFAULT_PORT = 8080;
export const DEFAULT_CLIENT_ID = 'kelvaro-app';
export const DEFAULT_DEMO_PASSWORD = 'demo';
export const DEFAULT_WEB_ROOT = './dist';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 300;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 8 * 60 * 60;
/** Memory all request bodies being read at once may hold. */
export const DEFAULT_UPLOAD_MEMORY_MB = 128;

type Environment = Record<string, string | undefined>;

/**
 * Unset, empty and blank values all become undefined, which lets callers use ?? for the default.
 */
function text(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * The fallback is returned without a check, so a default must respect the minimum itself.
 */
function wholeNumber(env: Environment, name: string, fallback: number, minimum: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // Number() gives NaN for "eighty", which fails the integer check just as 1.5 does; "1e3" is
  // accepted as 1000.
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < minimum) {
    throw new Error(`${name} must be a whole number of at least ${minimum}, not "${value}"`);
  }
  return parsed;
}

export function readServerOptions(env: Environment): ServerOptions {
  const port = wholeNumber(env, 'PORT', DEFAULT_PORT, 0);
  if (port > 65535) throw new Error(`PORT must be at most 65535, not "${port}"`);
  return {
    port,
    clientId: text(env, 'KELVARO_CLIENT_ID') ?? DEFAULT_CLIENT_ID,
    // Not trimmed: a password is taken as given.
    demoPassword: env.KELVARO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    webRoot: text(env, 'KELVARO_WEB_ROOT') ?? DEFAULT_WEB_ROOT,
    publicOrigin: text(env, 'KELVARO_PUBLIC_ORIGIN'),
    admin: text(env, 'KELVARO_ADMIN') === '1',
    accessTokenTtlSeconds: wholeNumber(env, 'KELVARO_ACCESS_TOKEN_TTL', DEFAULT_ACCESS_TOKEN_TTL_SECONDS, 1),
    refreshTokenTtlSeconds: wholeNumber(env, 'KELVARO_REFRESH_TOKEN_TTL', DEFAULT_REFRESH_TOKEN_TTL_SECONDS, 1),
    uploadMemoryBytes: wholeNumber(env, 'KELVARO_UPLOAD_MEMORY_MB', DEFAULT_UPLOAD_MEMORY_MB, 1) * 1024 * 1024,
    signInLimits: {
      perAccount: wholeNumber(env, 'KELVARO_SIGN_IN_ACCOUNT_LIMIT', DEFAULT_SIGN_IN_LIMITS.perAccount, 1),
      perAddress: wholeNumber(env, 'KELVARO_SIGN_IN_ADDRESS_LIMIT', DEFAULT_SIGN_IN_LIMITS.perAddress, 1),
      windowMs: wholeNumber(env, 'KELVARO_SIGN_IN_WINDOW_SECONDS', DEFAULT_SIGN_IN_LIMITS.windowMs / 1000, 1) * 1000,
    },
  };
}
