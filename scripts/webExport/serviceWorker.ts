import { generateSW } from 'workbox-build';

import { HASHED_FILE_NAME } from '../../devserver/staticCaching';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Navigations the app's page must never answer: the realm's pages, the REST service, the test controls. */
const SERVER_NAVIGATIONS = [/^\/auth\/realms\//, /^\/Orbisk\//, /^\/__admin\//];

/**
 * Writes a service worker that keeps the exported app (and nothing else: no REST or realm answer)
 * so that it opens without a network. A new build's worker takes over as soon as it is installed,
 * without reloading the open page, so a running queue goes on; the next load is the new build.
 */
export async function writeServiceWorker(exportRoot: string): Promise<{ files: number; bytes: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportRoot,
    // The barcode reader too: fetched with the rest once the page has loaded (never in its first load), so
    // that the first scan needs no download and works offline.
    globPatterns: ['**/*.{html,js,css,ttf,png,ico,svg,webp,wasm}'],
    globIgnores: [SERVICE_WORKER_FILE, '**/*.br', '**/*.gz'],
    swDest: `${exportRoot}/${SERVICE_WORKER_FILE}`,
    dontCacheBustURLsMatching: HASHED_FILE_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_NAVIGATIONS,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { files: count, bytes: size };
}
