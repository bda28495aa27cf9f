// npm run publish:update -- --channel <channel> [--message <text>] [--dry-run] [--input-dir <export>]
//
// Exports the over-the-air update for Android and iOS with its source maps, checks the bundles
// (the background task in, no debugging tools, no secret), publishes it to the update service on
// the channel and uploads its source maps to the crash-reporting service. A dry run does all of it
// but the publishing and the upload, and prints which maps it would upload.
import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join, relative, resolve } from 'path';

import { phoneBundleProblems } from '../phoneBundles/bundleRules';
import { exportedBundles } from '../phoneBundles/exportedBundles';
import { filesHoldingSecrets } from './exportSecrets';
import { publishPlan, type PublishPlan } from './publishPlan';

// The update tool is fetched at publish time, at a version known to work, never whatever is newest.
const EAS_CLI = 'eas-cli@24.8.0';

const root = join(__dirname, '..', '..');
const EXPORT_DIR = join(root, 'dist-update');

class PublishFailure extends Error {}

function say(line: string): void {
  console.log(`publish:update: ${line}`);
}

/** Runs a step with the environment as it is (the upload tool reads its settings from there), and `extra`. */
function run(what: string, command: string, args: string[], extra: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...extra } });
  if (result.status !== 0) throw new PublishFailure(`${what} failed (exit ${result.status ?? result.signal})`);
}

function profileChannels(): string[] {
  const easJson = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as { build?: Record<string, { channel?: unknown }> };
  return Object.values(easJson.build ?? {})
    .map((profile) => profile.channel)
    .filter((channel): channel is string => typeof channel === 'string');
}

function exportUpdate(): string {
  say(`exporting the Android and iOS update to ${relative(root, EXPORT_DIR)}`);
  run('the export', 'npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--source-maps', '--output-dir', EXPORT_DIR], {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  return EXPORT_DIR;
}

/** The source maps to upload, each beside its bundle; a bundle without one is a failure, not a skip. */
function sourceMapsOf(exportDir: string): { platform: string; bundle: string; sourceMap: string }[] {
  return exportedBundles(exportDir).map(({ platform, bundle, sourceMap }) => {
    if (!sourceMap) throw new PublishFailure(`the ${platform} bundle has no source map`);
    return { platform, bundle, sourceMap };
  });
}

/** The release bundles as they must be, and the upload token in none of the files that are published. */
function checkExport(exportDir: string): void {
  const problems = phoneBundleProblems(exportDir);
  const holding = filesHoldingSecrets(exportDir, [process.env.SENTRY_AUTH_TOKEN ?? '']);
  problems.push(...holding.map((file) => `${file} holds the crash-reporting upload token`));
  if (problems.length > 0) throw new PublishFailure(problems.join('\n'));
}

function appVersion(): string {
  return (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
}

function publish(plan: PublishPlan): void {
  const exportDir = plan.inputDir ? resolve(root, plan.inputDir) : exportUpdate();
  checkExport(exportDir);
  const maps = sourceMapsOf(exportDir);
  const message = plan.message ?? `Kelvaro ${appVersion()}`;
  const target = `${process.env.SENTRY_ORG}/${process.env.SENTRY_PROJECT}`;
  if (plan.dryRun) {
    say(`dry run: would publish ${relative(root, exportDir)} to the channel ${plan.channel ?? '(none given)'}: "${message}"`);
    say(`dry run: would upload ${maps.length} source maps to ${target}:`);
    const shown = (file: string) => relative(root, join(exportDir, file));
    for (const { platform, bundle, sourceMap } of maps) console.log(`  ${platform}: ${shown(sourceMap)} (for ${shown(bundle)})`);
    return;
  }
  run('publishing the update', 'npx', [
    '--yes',
    EAS_CLI,
    'update',
    '--channel',
    plan.channel ?? '',
    '--message',
    message,
    '--skip-bundler',
    '--input-dir',
    relative(root, exportDir),
    '--non-interactive',
  ]);
  say(`published to the channel ${plan.channel}; uploading ${maps.length} source maps to ${target}`);
  run('the source-map upload', 'npx', ['sentry-expo-upload-sourcemaps', relative(root, exportDir)]);
  say('done');
}

function main(): number {
  const planned = publishPlan(process.argv.slice(2), process.env, profileChannels());
  if (!planned.plan) {
    for (const problem of planned.problems) console.error(`publish:update: ${problem}`);
    return 1;
  }
  try {
    publish(planned.plan);
    return 0;
  } catch (error) {
    for (const line of (error instanceof Error ? error.message : String(error)).split('\n')) {
      console.error(`publish:update: ${line}`);
    }
    return 1;
  }
}

process.exit(main());
