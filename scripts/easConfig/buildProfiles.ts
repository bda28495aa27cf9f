import { BUILD_PROFILE, EAS_JSON, schemaProblems } from './easSchema';

/**
 * What the build profiles of eas.json must say: a development, a preview and a production profile,
 * each on an update channel of its own that the app's channel rule gives a server for (development
 * mode for the development profile alone), with the server addresses as build settings.
 */

const PROFILES = ['development', 'preview', 'production'] as const;

export interface BuildProfile {
  extends?: string;
  channel?: string;
  env?: Record<string, string>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface EasJson {
  build?: Record<string, BuildProfile>;
  [field: string]: unknown;
}

/** What the app makes of the update channel of a build (src/sync/serverConfig.ts). */
export interface ChannelRule {
  /** The REST base the channel gives, or undefined for a channel that names no server. */
  serverOf(channel: string): string | undefined;
  devModeOf(channel: string): boolean;
}

/** The server addresses every profile sets, from the README's table of build settings. */
const SERVER_SETTINGS = [
  'EXPO_PUBLIC_PRODUCTION_SERVER_ROOT',
  'EXPO_PUBLIC_DEVELOPMENT_SERVER_ROOT',
  'EXPO_PUBLIC_IDENTITY_SERVER_BASE',
  'EXPO_PUBLIC_CLIENT_ID',
];
const SERVER_ROOTS = ['EXPO_PUBLIC_PRODUCTION_SERVER_ROOT', 'EXPO_PUBLIC_DEVELOPMENT_SERVER_ROOT'];
/** A secret has no place in a file kept in the repository: the upload token is read by its own step. */
const SECRET_NAME = /TOKEN|SECRET|PASSWORD|PRIVATE|_KEY$/i;

/** A profile with what it extends laid under it: env and the platform sections merged, the rest replaced. */
function resolvedProfile(profiles: Record<string, BuildProfile>, name: string, seen: string[] = []): BuildProfile {
  const profile = profiles[name];
  if (!profile) throw new Error(`build.${seen.at(-1) ?? name} extends "${name}", which is not a profile`);
  if (seen.includes(name)) throw new Error(`build.${name}: extends itself through ${seen.join(' -> ')}`);
  if (!profile.extends) return profile;
  const base = resolvedProfile(profiles, profile.extends, [...seen, name]);
  const { extends: _extended, ...own } = profile;
  return {
    ...base,
    ...own,
    env: { ...base.env, ...own.env },
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

function isServerRoot(value: string): boolean {
  return /^https?:\/\/[^/\s]+$/.test(value);
}

function settingProblems(name: string, env: Record<string, string>, knownSettings: readonly string[]): string[] {
  const problems: string[] = [];
  for (const setting of SERVER_SETTINGS) if (!env[setting]) problems.push(`build.${name}: sets no ${setting}`);
  for (const setting of SERVER_ROOTS) {
    if (env[setting] && !isServerRoot(env[setting])) problems.push(`build.${name}: ${setting} is not a scheme and host alone`);
  }
  const identity = env.EXPO_PUBLIC_IDENTITY_SERVER_BASE;
  if (identity && !/^https?:\/\/[^/\s]+(\/[^\s]*)?\/auth$/.test(identity)) {
    problems.push(`build.${name}: EXPO_PUBLIC_IDENTITY_SERVER_BASE does not end in /auth`);
  }
  for (const setting of Object.keys(env)) {
    if (SECRET_NAME.test(setting)) problems.push(`build.${name}: ${setting} is a secret, and no secret is kept in eas.json`);
    else if (!knownSettings.includes(setting)) problems.push(`build.${name}: ${setting} is not a build setting of the app`);
  }
  return problems;
}

export function easJsonProblems(easJson: unknown, rule: ChannelRule, knownSettings: readonly string[]): string[] {
  const schema = schemaProblems(easJson, EAS_JSON);
  if (schema.length > 0) return schema;
  const profiles = (easJson as EasJson).build ?? {};
  const problems: string[] = [];
  const channels = new Map<string, string>();
  for (const name of PROFILES) {
    if (!profiles[name]) {
      problems.push(`build.${name}: no such profile`);
      continue;
    }
    let profile: BuildProfile;
    try {
      profile = resolvedProfile(profiles, name);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      continue;
    }
    problems.push(...schemaProblems(profile, BUILD_PROFILE, `build.${name}`));
    const { channel } = profile;
    if (!channel) {
      problems.push(`build.${name}: no update channel`);
    } else {
      if (channels.has(channel)) problems.push(`build.${name}: shares the channel "${channel}" with ${channels.get(channel)}`);
      channels.set(channel, name);
      if (rule.serverOf(channel) === undefined)
        problems.push(`build.${name}: the channel "${channel}" names no server for the app`);
      if (rule.devModeOf(channel) !== (name === 'development')) {
        problems.push(
          `build.${name}: the channel "${channel}" ${name === 'development' ? 'does not switch on' : 'switches on'} development mode`,
        );
      }
    }
    problems.push(...settingProblems(name, profile.env ?? {}, knownSettings));
  }
  return problems;
}

/** The settings named in the first column of the README's table of build settings. */
export function buildSettingsInReadme(readme: string): string[] {
  return [...readme.matchAll(/^\|\s*`([A-Z][A-Z0-9_]+)`\s*\|/gm)].map((match) => match[1]);
}
