// Generates the Android and iOS projects from app.config.ts in a scratch copy of the project (the
// generator writes android/ and ios/, which are never kept here) and checks what they say: ids,
// versions, the sign-in's URL scheme, the push configuration, and exactly the permissions the app
// uses. Run by .ci/run and by the tests; exits 1 with a line per problem.
import { spawnSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { join, relative } from 'path';

import { manifestPermissions, readAndroidFacts, readIosFacts } from './nativeFacts';
import { androidProblems, iosProblems, runtimeVersionProblems, type NativeExpectations } from './nativeRules';
import { parseXml } from './xml';

const root = join(__dirname, '..', '..');
/** Not the organisation's: shows that the generated ids come from the build setting. */
const CHECK_APPLICATION_ID = 'org.example.kelvaro.check';
const PUSH_CONFIG_FIXTURE = join(__dirname, 'fixtures', 'google-services.json');
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'dist-update', 'android', 'ios', '.expo', 'google-services.json']);

interface ConfigRecord {
  version?: string;
  android?: { versionCode?: number };
  ios?: { buildNumber?: string };
}

function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'kelvaro-prebuild-'));
  cpSync(root, scratch, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(root, source).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

function prebuild(scratch: string, platform: 'android' | 'ios'): void {
  rmSync(join(scratch, platform), { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: scratch,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', KELVARO_APPLICATION_ID: CHECK_APPLICATION_ID },
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
}

/** What both projects must say when built without a push configuration. */
async function expectationsOf(scratch: string, version: string): Promise<NativeExpectations> {
  // The record as the generator read it (same settings), for the numbers only it holds.
  const previous = process.env.KELVARO_APPLICATION_ID;
  process.env.KELVARO_APPLICATION_ID = CHECK_APPLICATION_ID;
  const record = ((await import(join(scratch, 'app.config.ts'))) as { default: ConfigRecord }).default;
  if (previous === undefined) delete process.env.KELVARO_APPLICATION_ID;
  else process.env.KELVARO_APPLICATION_ID = previous;
  return {
    applicationId: CHECK_APPLICATION_ID,
    version,
    versionCode: record.android?.versionCode ?? NaN,
    buildNumber: record.ios?.buildNumber ?? '',
    pushConfigSupplied: false,
  };
}

/** What the manifests of the app's own dependencies ask for; merged into the app's at build time. */
function libraryPermissions(packageJson: PackageJson): string[] {
  return Object.keys(packageJson.dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    return existsSync(manifest) ? manifestPermissions(parseXml(readFileSync(manifest, 'utf8'))).permissions : [];
  });
}

async function main(): Promise<number> {
  const scratch = scratchCopy();
  try {
    const problems: string[] = [];
    const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as PackageJson;
    const fromLibraries = libraryPermissions(packageJson);
    const expectations = await expectationsOf(scratch, packageJson.version);
    prebuild(scratch, 'android');
    const android = readAndroidFacts(join(scratch, 'android'));
    problems.push(...androidProblems(android, expectations, fromLibraries).map((p) => `android: ${p}`));
    prebuild(scratch, 'ios');
    const ios = readIosFacts(join(scratch, 'ios'));
    problems.push(...iosProblems(ios, expectations).map((p) => `ios: ${p}`));
    problems.push(...runtimeVersionProblems(android, ios));
    // With the organisation's push configuration supplied, the Android project takes it in.
    cpSync(PUSH_CONFIG_FIXTURE, join(scratch, 'google-services.json'));
    prebuild(scratch, 'android');
    const withPush = readAndroidFacts(join(scratch, 'android'));
    problems.push(
      ...androidProblems(withPush, { ...expectations, pushConfigSupplied: true }, fromLibraries).map(
        (p) => `android with push: ${p}`,
      ),
    );
    for (const problem of problems) console.error(`check:native-projects: ${problem}`);
    if (problems.length > 0) return 1;
    console.log(
      `check:native-projects: Android and iOS projects generated and checked (${android.permissions.length} Android permissions, ` +
        `runtime ${android.runtimeVersion})`,
    );
    return 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`check:native-projects: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
