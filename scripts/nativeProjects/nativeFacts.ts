import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { descendants, parsePlist, parseXml, type PlistValue, type XmlElement } from './xml';

/** What a generated native project says about the app, read from the files the generator wrote. */

export interface AndroidFacts {
  applicationId: string | null;
  versionCode: number | null;
  versionName: string | null;
  /** Permissions the app's manifest asks for. */
  permissions: string[];
  /** Permissions the app's manifest removes from what its libraries ask for. */
  removedPermissions: string[];
  /** URL schemes of the activities' browsable VIEW intent filters. */
  browsableSchemes: string[];
  runtimeVersion: string | null;
  /** Whether the push service's configuration file is in the project and its build plug-in applied. */
  pushConfigFile: boolean;
  pushBuildPlugin: boolean;
}

export interface IosFacts {
  /** The bundle identifier of each build configuration of the project. */
  bundleIdentifiers: string[];
  /** The Info.plist, with its $(SETTING) references resolved from the project's build settings. */
  infoPlist: { [key: string]: PlistValue };
  runtimeVersion: string | null;
}

const ANDROID_NAME = 'android:name';

function gradleValue(gradle: string, setting: string): string | null {
  const match = new RegExp(`^\\s*${setting}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle);
  return match ? match[1] : null;
}

function namesOf(elements: XmlElement[]): string[] {
  return elements.map((element) => element.attributes[ANDROID_NAME]).filter((name): name is string => Boolean(name));
}

function isBrowsableView(filter: XmlElement): boolean {
  const actions = namesOf(descendants(filter, 'action'));
  const categories = namesOf(descendants(filter, 'category'));
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.DEFAULT') &&
    categories.includes('android.intent.category.BROWSABLE')
  );
}

/** The manifest's `uses-permission` entries, split into those asked for and those removed. */
export function manifestPermissions(manifest: XmlElement): Pick<AndroidFacts, 'permissions' | 'removedPermissions'> {
  const entries = manifest.children.filter((child) => child.name === 'uses-permission');
  const removed = (entry: XmlElement) => entry.attributes['tools:node'] === 'remove';
  return {
    permissions: namesOf(entries.filter((entry) => !removed(entry))),
    removedPermissions: namesOf(entries.filter(removed)),
  };
}

export function readAndroidFacts(androidDir: string): AndroidFacts {
  const appDir = join(androidDir, 'app');
  const gradle = readFileSync(join(appDir, 'build.gradle'), 'utf8');
  const manifest = parseXml(readFileSync(join(appDir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
  const strings = parseXml(readFileSync(join(appDir, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'));
  const versionCode = gradleValue(gradle, 'versionCode');
  const runtimeVersion = strings.children.find((entry) => entry.attributes.name === 'expo_runtime_version');
  return {
    applicationId: gradleValue(gradle, 'applicationId'),
    versionCode: versionCode === null ? null : Number(versionCode),
    versionName: gradleValue(gradle, 'versionName'),
    ...manifestPermissions(manifest),
    browsableSchemes: descendants(manifest, 'activity')
      .flatMap((activity) => descendants(activity, 'intent-filter').filter(isBrowsableView))
      .flatMap((filter) => descendants(filter, 'data').map((data) => data.attributes['android:scheme']))
      .filter((scheme): scheme is string => Boolean(scheme)),
    runtimeVersion: runtimeVersion ? runtimeVersion.text.trim() : null,
    pushConfigFile: existsSync(join(appDir, 'google-services.json')),
    pushBuildPlugin: /apply plugin:\s*["']com\.google\.gms\.google-services["']/.test(gradle),
  };
}

/** The build settings of a project.pbxproj that the Info.plist may refer to, by name (the last value wins). */
function buildSettingsOf(pbxproj: string): Map<string, string[]> {
  const settings = new Map<string, string[]>();
  for (const match of pbxproj.matchAll(/^\s*([A-Z_][A-Z0-9_]*)\s*=\s*"?([^";]*)"?;\s*$/gm)) {
    settings.set(match[1], [...(settings.get(match[1]) ?? []), match[2]]);
  }
  return settings;
}

function resolved(value: PlistValue, settings: Map<string, string[]>): PlistValue {
  if (typeof value === 'string') {
    return value.replace(/\$\(([A-Z_][A-Z0-9_]*)\)/g, (whole, name: string) => settings.get(name)?.at(-1) ?? whole);
  }
  if (Array.isArray(value)) return value.map((item) => resolved(item, settings));
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolved(inner, settings)]));
  }
  return value;
}

function asDict(value: PlistValue, what: string): { [key: string]: PlistValue } {
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what} does not hold a dictionary`);
  return value;
}

export function readIosFacts(iosDir: string): IosFacts {
  const project = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!project) throw new Error(`no Xcode project in ${iosDir}`);
  const target = project.replace(/\.xcodeproj$/, '');
  const pbxproj = readFileSync(join(iosDir, project, 'project.pbxproj'), 'utf8');
  const settings = buildSettingsOf(pbxproj);
  const infoPlist = asDict(parsePlist(readFileSync(join(iosDir, target, 'Info.plist'), 'utf8')), 'Info.plist');
  const expoPlistPath = join(iosDir, target, 'Supporting', 'Expo.plist');
  const expoPlist = existsSync(expoPlistPath) ? asDict(parsePlist(readFileSync(expoPlistPath, 'utf8')), 'Expo.plist') : {};
  const runtimeVersion = expoPlist.EXUpdatesRuntimeVersion;
  return {
    bundleIdentifiers: settings.get('PRODUCT_BUNDLE_IDENTIFIER') ?? [],
    infoPlist: asDict(resolved(infoPlist, settings), 'Info.plist'),
    runtimeVersion: typeof runtimeVersion === 'string' ? runtimeVersion : null,
  };
}
