/*
 * Tests publishing at two levels: the script runs as a child process where exit status, output and
 * files on disk matter, and `publishPlan` is called directly for the rules on arguments and
 * settings. Runs that get past the plan are dry runs on a fake export given by `--input-dir`, so
 * nothing is exported, published or uploaded. The cases without `--dry-run` all stop at the plan.
 */
import { spawnSync } from 'child_process';
import { readdirSync } from 'fs';
import { join } from 'path';

import { fakeExports, RELEASE_BUNDLE } from '../phoneBundles/fakeExport';
import { publishPlan } from './publishPlan';

const root = join(__dirname, '..', '..');
const TOKEN = 'sntrys_test-token-never-shown-0123456789';
const UPLOAD = { SENTRY_ORG: 'omberly', SENTRY_PROJECT: 'kelvaro', SENTRY_AUTH_TOKEN: TOKEN };
/**
 * For the direct calls of `publishPlan`. The spawned script takes its channels from eas.json, so
 * the dry run below also needs a `production` channel there.
 */
const CHANNELS = ['development', 'preview-production', 'production'];

const exports = fakeExports();

afterAll(() => exports.removeAll());

/** The script as `npm run publish:update -- …` runs it, with only the settings given here. */
function publishUpdate(args: string[], settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings };
  // A value inherited from the surrounding shell would fill in the setting a case leaves out, and
  // the run could then go on to a real export.
  for (const name of ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN', 'KELVARO_UPDATES_PROJECT_ID']) {
    if (!(name in settings)) delete env[name];
  }
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'publishUpdate.ts'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, output: result.stdout + result.stderr };
}

function filesIn(dir: string): string[] {
  // Sorted, so that two listings compare equal whatever order the file system gives.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();
}

describe('publishing an update', () => {
  test('a dry run lists the Android and iOS source maps it would upload, and publishes, uploads and writes nothing', () => {
    const exported = exports.make({ android: RELEASE_BUNDLE, ios: RELEASE_BUNDLE });
    const before = filesIn(exported);

    const run = publishUpdate(['--dry-run', '--channel', 'production', '--input-dir', exported], UPLOAD);

    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // The script's other lines start with `publish:update: `; the two leading spaces pick out the
    // lines for the maps.
    const listed = run.stdout.split('\n').filter((line) => line.startsWith('  '));
    expect(listed).toEqual([
      expect.stringMatching(/^ {2}android: .*_expo\/static\/js\/android\/index-0\.hbc\.map \(for .*android\/index-0\.hbc\)$/),
      expect.stringMatching(/^ {2}ios: .*_expo\/static\/js\/ios\/index-0\.hbc\.map \(for .*ios\/index-0\.hbc\)$/),
    ]);
    expect(run.stdout).toContain('would upload 2 source maps to omberly/kelvaro');
    expect(run.stdout).toContain('would publish');
    expect(run.output).not.toContain(TOKEN);
    expect(filesIn(exported)).toEqual(before);
  });

  test.each([
    ['SENTRY_ORG', ['--dry-run']],
    ['SENTRY_PROJECT', ['--dry-run']],
    ['SENTRY_AUTH_TOKEN', ['--dry-run']],
    ['SENTRY_ORG', ['--channel', 'production']],
    ['SENTRY_AUTH_TOKEN', ['--channel', 'production']],
  ])('without %s, %j fails at once with a line naming it', (missing, args) => {
    // The project is set too, so that the deleted setting is the one thing a real publish lacks.
    const settings: Record<string, string> = { ...UPLOAD, KELVARO_UPDATES_PROJECT_ID: 'project' };
    delete settings[missing];

    const run = publishUpdate(args, settings);

    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`publish:update: ${missing} is not set:`);
    // The script says "exporting" just before it starts the export, so its absence shows that the
    // plan stopped the run first.
    expect(run.stdout).not.toContain('exporting');
    expect(run.output).not.toContain(TOKEN);
  });

  test('an export that holds the upload token is refused, without showing it', () => {
    // The ios code still names the background task and both maps are present, so the bundle rules
    // pass and the refusal comes from the search for the token.
    const exported = exports.make({
      android: RELEASE_BUNDLE,
      ios: { ...RELEASE_BUNDLE, code: `${RELEASE_BUNDLE.code} "${TOKEN}"` },
    });

    const run = publishUpdate(['--dry-run', '--input-dir', exported], UPLOAD);

    expect(run.status).toBe(1);
    expect(run.stderr).toContain('_expo/static/js/ios/index-0.hbc holds the crash-reporting upload token');
    expect(run.output).not.toContain(TOKEN);
  });

  test.each<[string, string[], Record<string, string>, string]>([
    ['an unknown argument', ['--dryrun'], UPLOAD, 'unknown argument --dryrun'],
    ['a channel without its value', ['--dry-run', '--channel'], UPLOAD, '--channel needs a value'],
    [
      'a channel of no profile',
      ['--dry-run', '--channel', 'staging'],
      UPLOAD,
      'the channel "staging" is none of the build profiles',
    ],
    ['a publish without a channel', [], { ...UPLOAD, KELVARO_UPDATES_PROJECT_ID: 'p' }, 'say which channel to publish to'],
    ['a publish without the project', ['--channel', 'production'], UPLOAD, 'KELVARO_UPDATES_PROJECT_ID is not set'],
    ['an empty token', ['--dry-run'], { ...UPLOAD, SENTRY_AUTH_TOKEN: ' ' }, 'SENTRY_AUTH_TOKEN is not set'],
  ])('%s is refused', (_case, args, env, problem) => {
    // Looks for one line among several, as a case can break more than one rule: `--dryrun` is
    // unknown and so leaves `dryRun` false, which adds the lines about the missing channel and
    // project.
    expect(publishPlan(args, env, CHANNELS).problems).toContainEqual(expect.stringContaining(problem));
  });

  test('a dry run needs no channel and no project', () => {
    expect(publishPlan(['--dry-run'], UPLOAD, CHANNELS)).toEqual({
      plan: { dryRun: true, channel: undefined, message: undefined, inputDir: undefined },
      problems: [],
    });
  });
});
