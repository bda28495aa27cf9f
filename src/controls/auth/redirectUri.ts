import { appUrlScheme } from '../../platform/appConfig';

/** Where the identity server sends the browser back on phones: the app's own URL scheme, from its configuration record. */
export function signInRedirectUri(scheme: string = appUrlScheme()): string {
  return `${scheme}://auth/redirect`;
}
