/** In the browser the sign-in popup returns to this site, whatever port it is served on. */
export function signInRedirectUri(_scheme?: string): string {
  return `${window.location.origin}/auth/redirect`;
}
