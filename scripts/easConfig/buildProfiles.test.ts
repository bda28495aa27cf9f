/*
 * Runs `easJsonProblems` over the repository's real eas.json, with the app's own channel rule and
 * the setting names read from the README, and expects no problems. It then breaks one thing at a
 * time in a copy of that file and expects the matching message. The parsed file, the settings and
 * the rule are shared by the tests, so the helpers build new objects and leave them unchanged. A
 * last test looks at the app config instead.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { getBaseURL, getDevMode } from '../../src/sync/serverConfig';
import { buildSettingsInReadme, easJsonProblems, type ChannelRule, type EasJson } from './buildProfiles';

// The app's channel rule, run outside the app: its device modules are not needed for it.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// babel-jest lifts both mocks above the imports, so `serverConfig` already loads with them in
// place.
jest.mock('../../src/platform/updates', () => ({ getUpdateChannel: () => null }));

const root = join(__dirname, '..', '..');
/**
 * Read while the file loads, because the table of broken cases below is built from it before a
 * test runs. The cast checks nothing; the shape is checked by `easJsonProblems`.
 */
const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as EasJson;
const settings = buildSettingsInReadme(readFileSync(join(root, 'README.md'), 'utf8'));
const rule: ChannelRule = { serverOf: (channel) => getBaseURL(false, channel), devModeOf: getDevMode };

/** eas.json with one profile's fields replaced (undefined removes a field). */
function withProfile(name: string, fields: Record<string, unknown>): unknown {
  // The spread is a copy, so the delete below leaves `easJson` whole. A field is replaced
  // outright: a new `env` drops the profile's own settings, though those of a profile it extends
  // are still merged in later.
  const profile = { ...easJson.build?.[name], ...fields };
  // A key left holding undefined would stop at the schema as "expected a string, found undefined",
  // and the check for a missing channel would not be reached.
  for (const [field, value] of Object.entries(fields)) if (value === undefined) delete profile[field];
  return { ...easJson, build: { ...easJson.build, [name]: profile } };
}

function withoutProfile(name: string): unknown {
  const { [name]: _left, ...others } = easJson.build ?? {};
  return { ...easJson, build: others };
}

describe('the build profiles', () => {
  test('the README names the build settings', () => {
    expect(settings).toEqual(expect.arrayContaining(['EXPO_PUBLIC_PRODUCTION_SERVER_ROOT', 'KELVARO_APPLICATION_ID']));
  });

  test('eas.json passes: three profiles, each on its own channel with a server, the addresses as build settings', () => {
    expect(easJsonProblems(easJson, rule, settings)).toEqual([]);
  });

  test('the preview channel picks the production server, as its name says', () => {
    const channels = Object.fromEntries(
      ['development', 'preview', 'production'].map((name) => [name, easJson.build?.[name]?.channel]),
    );
    // Channels are read from each profile as written, without following `extends`, so each must
    // state its own.
    expect(channels).toEqual({ development: 'development', preview: 'preview-production', production: 'production' });
    expect(getBaseURL(false, channels.preview)).toBe(getBaseURL(false, 'production'));
  });

  test.each<[string, unknown, string]>([
    ['a misspelt field', withProfile('preview', { chanel: 'preview-production' }), 'build.preview.chanel: not a field'],
    [
      'a wrong kind of value',
      withProfile('production', { distribution: 'shop' }),
      'build.production.distribution: expected one of',
    ],
    ['a missing profile', withoutProfile('preview'), 'build.preview: no such profile'],
    ['a profile without a channel', withProfile('production', { channel: undefined }), 'build.production: no update channel'],
    ['a channel naming no server', withProfile('preview', { channel: 'preview' }), 'the channel "preview" names no server'],
    ['two profiles on one channel', withProfile('preview', { channel: 'production' }), 'shares the channel "production"'],
    [
      'development mode in a store build',
      withProfile('production', { channel: 'dev-production' }),
      'switches on development mode',
    ],
    ['an unknown base profile', withProfile('preview', { extends: 'staging' }), 'extends "staging", which is not a profile'],
    [
      'no server addresses',
      withProfile('production', { extends: undefined, env: { EXPO_PUBLIC_CLIENT_ID: 'kelvaro-app' } }),
      'build.production: sets no EXPO_PUBLIC_PRODUCTION_SERVER_ROOT',
    ],
    [
      'a server root with a path',
      withProfile('production', { env: { EXPO_PUBLIC_PRODUCTION_SERVER_ROOT: 'https://service.example.org/Orbisk' } }),
      'EXPO_PUBLIC_PRODUCTION_SERVER_ROOT is not a scheme and host alone',
    ],
    [
      'a setting the app does not read',
      withProfile('development', { env: { EXPO_PUBLIC_PRODUCTION_SERVER: 'https://x.example.org' } }),
      'EXPO_PUBLIC_PRODUCTION_SERVER is not a build setting of the app',
    ],
    [
      'the upload token',
      withProfile('production', { env: { SENTRY_AUTH_TOKEN: 'sntrys_x' } }),
      'SENTRY_AUTH_TOKEN is a secret, and no secret is kept in eas.json',
    ],
  ])('eas.json with %s is refused', (_case, broken, problem) => {
    // One matching problem is enough, as a single break can cause several. With preview moved to
    // "production", the message comes from build.production, since preview is visited first and
    // claims the channel.
    expect(easJsonProblems(broken, rule, settings)).toContainEqual(expect.stringContaining(problem));
  });

  test("the app's runtime version follows a policy the update service takes for generated native projects", () => {
    // A missing version or a plain string has no `policy`, giving undefined, which fails the test.
    const record = (require('../../app.config') as { default: { runtimeVersion?: unknown } }).default;
    expect(['sdkVersion', 'appVersion', 'nativeVersion', 'fingerprint']).toContain(
      (record.runtimeVersion as { policy?: string } | undefined)?.policy,
    );
  });
});
