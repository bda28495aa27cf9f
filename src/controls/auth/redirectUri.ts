/** Where the identity server sends the browser back on phones: the app's own URL scheme. */
export function signInRedirectUri(scheme: string): string {
  return `${scheme}://auth/redirect`;
}
