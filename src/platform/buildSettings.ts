import { Platform } from 'react-native';

/**
 * Addresses and identifiers fixed when the app is built. Each comes from an
 * EXPO_PUBLIC_ environment variable at build time; without one it points at the
 * local development server (the page's own origin in the browser build, so the
 * web app works on whatever port the local server listens on).
 */

const LOCAL_SERVER_ROOT = 'http://localhost:8080';

function localServerRoot(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return LOCAL_SERVER_ROOT;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export interface BuildSettings {
  /** scheme and host of the production server, no path */
  productionServerRoot: string;
  /** scheme and host of the development server, no path */
  developmentServerRoot: string;
  /** identity server base address, ending in "/auth" */
  identityServerBase: string;
  clientId: string;
  /** crash-reporting address; empty means no crash reporting */
  crashReportingAddress: string;
}

export function readBuildSettings(): BuildSettings {
  // Each variable is named in full so that the bundler can inline it.
  const productionServerRoot = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_PRODUCTION_SERVER_ROOT) ?? localServerRoot());
  const developmentServerRoot = withoutTrailingSlash(
    setting(process.env.EXPO_PUBLIC_DEVELOPMENT_SERVER_ROOT) ?? localServerRoot(),
  );
  return {
    productionServerRoot,
    developmentServerRoot,
    identityServerBase: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_IDENTITY_SERVER_BASE) ?? `${productionServerRoot}/auth`,
    ),
    clientId: setting(process.env.EXPO_PUBLIC_CLIENT_ID) ?? 'kelvaro-app',
    crashReportingAddress: setting(process.env.EXPO_PUBLIC_CRASH_REPORTING_ADDRESS) ?? '',
  };
}

export const buildSettings: BuildSettings = readBuildSettings();

/**
 * Points the app at another server while it runs: for tests and tools that
 * start a local server on a free port. Builds never call it.
 */
export function pointAtServer(serverRoot: string): void {
  const root = withoutTrailingSlash(serverRoot);
  buildSettings.productionServerRoot = root;
  buildSettings.developmentServerRoot = root;
  buildSettings.identityServerBase = `${root}/auth`;
}
