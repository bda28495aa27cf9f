import Constants from 'expo-constants';

/** What the running build's application configuration record (app.config.ts) says. */

interface SchemeRecord {
  scheme?: unknown;
}

/**
 * The app's own URL scheme, which the identity server's redirect comes back to: the first one
 * the record names. A build whose record names none cannot complete a sign-in on a phone.
 */
export function appUrlScheme(record: SchemeRecord | null | undefined = Constants.expoConfig): string {
  const named = Array.isArray(record?.scheme) ? record.scheme[0] : record?.scheme;
  if (typeof named !== 'string' || named.trim() === '') {
    throw new Error('The app configuration names no URL scheme: set `scheme` in app.config.ts');
  }
  return named.trim();
}
