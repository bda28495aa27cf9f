import fs from 'node:fs';
import path from 'node:path';

/** The realm the sign-in control signs in to (SIGN_IN_REALM of the app's sign-in provider). */
const SIGN_IN_REALM = 'Omberly';

/**
 * The realm's discovery document as the web app asks for it, from the same build settings it reads
 * (relative to the page when none is given, as the app then uses the page's own server).
 */
export function discoveryDocumentUrl(env: NodeJS.ProcessEnv = process.env): string {
  const serverRoot = env.EXPO_PUBLIC_PRODUCTION_SERVER_ROOT?.trim().replace(/\/+$/, '') ?? '';
  const identityBase = env.EXPO_PUBLIC_IDENTITY_SERVER_BASE?.trim().replace(/\/+$/, '') || `${serverRoot}/auth`;
  return `${identityBase}/realms/${SIGN_IN_REALM}/.well-known/openid-configuration`;
}

/**
 * The sign-in screen shows its Login button only once the realm's discovery document is in; asking
 * for it from the page's head fetches it while the script still loads, not after it has run.
 */
export function preloadDiscoveryDocument(exportRoot: string, url = discoveryDocumentUrl()): void {
  preloadFromHead(exportRoot, `<link rel="preload" href="${url}" as="fetch" crossorigin="anonymous" />`);
}

/** The icon font is asked for only once the first icon is drawn; from the page's head it comes with the script. */
export function preloadIconFont(exportRoot: string, fontUrl: string): void {
  preloadFromHead(exportRoot, `<link rel="preload" href="${fontUrl}" as="font" type="font/ttf" crossorigin="anonymous" />`);
}

function preloadFromHead(exportRoot: string, link: string): void {
  const page = path.join(exportRoot, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', `  ${link}\n  </head>`));
}
