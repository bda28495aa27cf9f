import type { AndroidFacts, IosFacts } from './nativeFacts';
import type { PlistValue } from './xml';

/**
 * What the generated phone projects must say. These are stated here, apart from app.config.ts, so
 * that a change to the configuration that asks for more (or less) than the app uses fails the check.
 */

/** The sign-in comes back to kelvaro://auth/redirect, as registered with the identity realm. */
const URL_SCHEME = 'kelvaro';

const permission = (name: string) => `android.permission.${name}`;

/** The permissions the app asks for on Android: its own uses, then the normal ones the SDK's modules need. */
const ANDROID_USED = ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'].map(permission);
const ANDROID_NORMAL = ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map(permission);
/** Asked for by the SDK's modules or the template and never used: the manifest must remove them. */
const ANDROID_MUST_REMOVE = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_BACKGROUND_LOCATION',
].map(permission);

/** The texts iOS shows when it first asks: camera, photo library ("Select Photo") and location while in use. */
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'];
/** The background task runs as background processing, under the SDK's one task identifier. */
const IOS_BACKGROUND_MODES = ['processing'];
const IOS_BACKGROUND_TASK_IDENTIFIER = 'com.expo.modules.backgroundtask.processing';

export interface NativeExpectations {
  applicationId: string;
  /** The app's version (package.json). */
  version: string;
  /** The Android version code and iOS build number of the configuration record. */
  versionCode: number;
  buildNumber: string;
  /** Whether the push service's configuration file was supplied to this build. */
  pushConfigSupplied: boolean;
}

function sameSet(actual: readonly string[], expected: readonly string[]): { missing: string[]; extra: string[] } {
  return {
    missing: expected.filter((name) => !actual.includes(name)),
    extra: [...new Set(actual)].filter((name) => !expected.includes(name)),
  };
}

function listed(names: readonly string[]): string {
  return names.join(', ');
}

function equal(problems: string[], what: string, actual: unknown, expected: unknown): void {
  if (actual !== expected) problems.push(`${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

export function androidProblems(
  facts: AndroidFacts,
  expected: NativeExpectations,
  libraryPermissions: readonly string[] = [],
): string[] {
  const problems: string[] = [];
  equal(problems, 'Android applicationId', facts.applicationId, expected.applicationId);
  equal(problems, 'Android versionName', facts.versionName, expected.version);
  equal(problems, 'Android versionCode', facts.versionCode, expected.versionCode);
  if (!facts.browsableSchemes.includes(URL_SCHEME)) {
    problems.push(`no browsable VIEW intent filter for the "${URL_SCHEME}" scheme`);
  }
  const allowed = [...ANDROID_USED, ...ANDROID_NORMAL];
  const declared = sameSet(facts.permissions, allowed);
  if (declared.missing.length > 0) problems.push(`Android manifest lacks ${listed(declared.missing)}`);
  if (declared.extra.length > 0) problems.push(`Android manifest asks for ${listed(declared.extra)}, which the app does not use`);
  const notRemoved = ANDROID_MUST_REMOVE.filter((name) => !facts.removedPermissions.includes(name));
  if (notRemoved.length > 0) problems.push(`Android manifest does not block ${listed(notRemoved)}`);
  // What the libraries' manifests would add that the app does not use (the app's own are reported above).
  const fromLibraries = [...new Set(libraryPermissions)].filter(
    (name) => !allowed.includes(name) && !facts.permissions.includes(name) && !facts.removedPermissions.includes(name),
  );
  if (fromLibraries.length > 0)
    problems.push(`Android libraries add ${listed(fromLibraries)}, which the manifest does not block`);
  if (facts.pushConfigFile !== expected.pushConfigSupplied || facts.pushBuildPlugin !== expected.pushConfigSupplied) {
    problems.push(
      expected.pushConfigSupplied
        ? 'the supplied push configuration (google-services.json) is not in the Android project'
        : 'the Android project has a push configuration although none was supplied',
    );
  }
  return problems;
}

function strings(value: PlistValue | undefined): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

function urlSchemes(infoPlist: IosFacts['infoPlist']): string[] {
  const types = Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : [];
  return types.flatMap((type) =>
    typeof type === 'object' && !Array.isArray(type) ? (strings(type.CFBundleURLSchemes) ?? []) : [],
  );
}

/** The generator's own placeholder, shown where the configuration gave no text of its own. */
const PLACEHOLDER_TEXT = /\$\(PRODUCT_NAME\)|^Allow .* to (access|use)/;

export function iosProblems(facts: IosFacts, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const plist = facts.infoPlist;
  if (facts.bundleIdentifiers.length === 0) problems.push('the Xcode project names no bundle identifier');
  for (const identifier of new Set(facts.bundleIdentifiers))
    equal(problems, 'iOS bundle identifier', identifier, expected.applicationId);
  equal(problems, 'iOS CFBundleShortVersionString', plist.CFBundleShortVersionString, expected.version);
  equal(problems, 'iOS CFBundleVersion', plist.CFBundleVersion, expected.buildNumber);
  if (!urlSchemes(plist).includes(URL_SCHEME)) problems.push(`CFBundleURLTypes does not name the "${URL_SCHEME}" scheme`);
  const usage = sameSet(
    Object.keys(plist).filter((key) => /^NS\w*UsageDescription$/.test(key)),
    IOS_USAGE_TEXTS,
  );
  if (usage.missing.length > 0) problems.push(`Info.plist lacks ${listed(usage.missing)}`);
  if (usage.extra.length > 0) problems.push(`Info.plist asks for ${listed(usage.extra)}, which the app does not use`);
  for (const key of IOS_USAGE_TEXTS) {
    const text = plist[key];
    if (typeof text === 'string' && (text.trim() === '' || PLACEHOLDER_TEXT.test(text))) {
      problems.push(`${key} is the generator's placeholder, not the app's own text`);
    }
  }
  const modes = strings(plist.UIBackgroundModes);
  if (modes === null) problems.push('UIBackgroundModes is not a list of modes');
  else if (modes.join(' ') !== IOS_BACKGROUND_MODES.join(' ')) {
    problems.push(`UIBackgroundModes is ${listed(modes) || 'empty'}, expected ${listed(IOS_BACKGROUND_MODES)}`);
  }
  if (!(strings(plist.BGTaskSchedulerPermittedIdentifiers) ?? []).includes(IOS_BACKGROUND_TASK_IDENTIFIER)) {
    problems.push(`BGTaskSchedulerPermittedIdentifiers lacks ${IOS_BACKGROUND_TASK_IDENTIFIER}`);
  }
  return problems;
}

/** Both projects run the same over-the-air updates: one runtime version, as the policy gives it. */
export function runtimeVersionProblems(android: AndroidFacts | null, ios: IosFacts | null): string[] {
  const versions = [android?.runtimeVersion, ios?.runtimeVersion].filter((version) => version !== undefined);
  if (versions.some((version) => !version)) return ['a native project names no runtime version'];
  return new Set(versions).size > 1 ? [`the runtime versions differ: ${versions.join(', ')}`] : [];
}
