/*
 * Tests the chain that turns generated Android and iOS project files into a list of problems: XML
 * and property list parsing, the facts read from them, then the rules those facts must meet. The
 * first group feeds the parsers small literals and the readers the fixture folders. The second
 * reads the fixtures once, shows that they pass, then overlays a single deviation per case and
 * expects its one message. The last test leaves the fixtures behind and runs the real check script
 * as a child process.
 */
import { spawnSync } from 'child_process';
import { join } from 'path';

import { readAndroidFacts, readIosFacts, type AndroidFacts, type IosFacts } from './nativeFacts';
import { androidProblems, iosProblems, runtimeVersionProblems, type NativeExpectations } from './nativeRules';
import { parsePlist, parseXml } from './xml';

// Trimmed copies of what the generator writes for app.config.ts with the check's application id.
const fixtures = join(__dirname, 'fixtures');

/**
 * The rules compare with strict equality, so the types matter: versionCode is a number because the
 * Gradle reader converts it, while buildNumber stays a string like the plist's CFBundleVersion.
 */
const expected: NativeExpectations = {
  applicationId: 'org.example.kelvaro.check',
  version: '9.0.0',
  versionCode: 9,
  buildNumber: '9.0.0',
  pushConfigSupplied: false,
};

describe('reading the generated files', () => {
  // Hex and decimal references both decode: &#x41; is 65, "A", and &#66; is "B". CDATA text is
  // added undecoded, which is why its &amp; survives. Text around the root goes to the parser's
  // holder element, so it never reaches the element checked here.
  test.each([
    ['entities', '<a title="x &amp; y">1 &lt; 2 &#x41;&#66;</a>', { title: 'x & y' }, '1 < 2 AB'],
    ['a CDATA section', '<a><![CDATA[<b>&amp;</b>]]></a>', {}, '<b>&amp;</b>'],
    ['a prolog, a DOCTYPE and a comment', '<?xml version="1.0"?><!DOCTYPE a><!-- <b/> --><a/>', {}, ''],
    ['single quotes', "<a android:name='n'/>", { 'android:name': 'n' }, ''],
  ])('XML with %s', (_case, source, attributes, text) => {
    const element = parseXml(source);
    expect(element.attributes).toEqual(attributes);
    expect(element.text).toBe(text);
  });

  // Each source trips a different check: </a> arrives while <b> is still open and fails as a
  // mismatched closing tag, a second root fails the single-root check, and a lone comment leaves
  // no root at all.
  test.each([
    ['an element never closed', '<a><b></a>'],
    ['two roots', '<a/><b/>'],
    ['no element', '<!-- nothing -->'],
  ])('XML with %s is refused', (_case, source) => {
    expect(() => parseXml(source)).toThrow(/XML:/);
  });

  test('a property list keeps each key with its value, whatever the kinds', () => {
    // The dict reader takes children in pairs, so a, b and c sit at indexes 0, 2 and 4. The
    // self-closing <true/> and <dict/> must not stay open, or the closing tags after them would no
    // longer match.
    const plist = parsePlist(
      '<plist version="1.0"><dict><key>a</key><array><string>x</string><true/></array><key>b</key><integer>7</integer><key>c</key><dict/></dict></plist>',
    );
    expect(plist).toEqual({ a: ['x', true], b: 7, c: {} });
  });

  test('the Android project: ids, versions, permissions asked for and removed, the scheme, no push configuration', () => {
    const facts = readAndroidFacts(join(fixtures, 'android'));
    expect(facts).toMatchObject({
      applicationId: 'org.example.kelvaro.check',
      versionCode: 9,
      versionName: '9.0.0',
      browsableSchemes: ['kelvaro'],
      runtimeVersion: 'exposdk:56.0.0',
      pushConfigFile: false,
      pushBuildPlugin: false,
    });
    expect(facts.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    expect(facts.removedPermissions).toContain('android.permission.RECORD_AUDIO');
  });

  test('the iOS project: the bundle identifier of each configuration, the Info.plist, the runtime version', () => {
    const facts = readIosFacts(join(fixtures, 'ios'));
    // Two equal entries are expected because the reader keeps every assignment of the setting in
    // file order, without merging duplicates.
    expect(facts.bundleIdentifiers).toEqual(['org.example.kelvaro.check', 'org.example.kelvaro.check']);
    // $(PRODUCT_BUNDLE_IDENTIFIER) read from the build settings.
    expect(facts.infoPlist.CFBundleIdentifier).toBe('org.example.kelvaro.check');
    expect(facts.infoPlist.UIBackgroundModes).toEqual(['processing']);
    expect(facts.runtimeVersion).toBe('exposdk:56.0.0');
  });
});

describe('what the generated projects must say', () => {
  // Read while the tests are being collected, not in a beforeAll hook, because the case tables
  // below already spread these facts when they are built.
  const android = readAndroidFacts(join(fixtures, 'android'));
  const ios = readIosFacts(join(fixtures, 'ios'));

  test('the projects generated from the app configuration pass', () => {
    expect(androidProblems(android, expected)).toEqual([]);
    expect(iosProblems(ios, expected)).toEqual([]);
    expect(runtimeVersionProblems(android, ios)).toEqual([]);
  });

  const without = (names: string[], name: string) => names.filter((other) => other !== name);

  // The columns are the case name, the facts to replace, the permissions libraries ask for, the
  // expectations to replace, and a fragment of the message.
  test.each<[string, Partial<AndroidFacts>, string[], Partial<NativeExpectations>, string]>([
    [
      'another application id',
      { applicationId: 'com.omberly.kelvaro' },
      [],
      {},
      'Android applicationId is "com.omberly.kelvaro"',
    ],
    ['another version', { versionName: '8.9.0' }, [], {}, 'Android versionName is "8.9.0", expected "9.0.0"'],
    [
      'a legacy permission name',
      { permissions: [...android.permissions, 'android.permission.NOTIFICATIONS'] },
      [],
      {},
      'asks for android.permission.NOTIFICATIONS, which the app does not use',
    ],
    [
      'no notification permission',
      { permissions: without(android.permissions, 'android.permission.POST_NOTIFICATIONS') },
      [],
      {},
      'lacks android.permission.POST_NOTIFICATIONS',
    ],
    [
      'the overlay permission not blocked',
      { removedPermissions: without(android.removedPermissions, 'android.permission.SYSTEM_ALERT_WINDOW') },
      [],
      {},
      'does not block android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      "a library's permission not blocked",
      {},
      ['android.permission.READ_CONTACTS'],
      {},
      'libraries add android.permission.READ_CONTACTS',
    ],
    ['no sign-in scheme', { browsableSchemes: ['https'] }, [], {}, 'no browsable VIEW intent filter for the "kelvaro" scheme'],
    [
      'a push configuration nobody supplied',
      { pushConfigFile: true, pushBuildPlugin: true },
      [],
      {},
      'has a push configuration although none was supplied',
    ],
    ['a supplied push configuration left out', {}, [], { pushConfigSupplied: true }, 'is not in the Android project'],
  ])('Android: %s', (_case, change, fromLibraries, expectation, problem) => {
    // The spreads are shallow, so a list given in a row replaces the whole fixture list; rows that
    // alter one permission therefore start from android.permissions or android.removedPermissions.
    const problems = androidProblems({ ...android, ...change }, { ...expected, ...expectation }, fromLibraries);
    // A one-element array also proves that the deviation sets off no second rule. The push row
    // changes both flags for this reason: together they yield one message.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  test('a permission a library asks for and the manifest blocks is no problem', () => {
    // The two names pass for different reasons: RECORD_AUDIO is among the manifest's removed
    // permissions, CAMERA is one the app itself may use.
    expect(androidProblems(android, expected, ['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])).toEqual([]);
  });

  // Replaces whole top-level plist keys and keeps the others, so a changed list must be given in
  // full.
  const plistWith = (change: IosFacts['infoPlist']): IosFacts => ({ ...ios, infoPlist: { ...ios.infoPlist, ...change } });

  test.each<[string, IosFacts, string]>([
    [
      'another bundle identifier',
      { ...ios, bundleIdentifiers: ['com.omberly.kelvaro'] },
      'iOS bundle identifier is "com.omberly.kelvaro"',
    ],
    ['another build number', plistWith({ CFBundleVersion: '1' }), 'iOS CFBundleVersion is "1", expected "9.0.0"'],
    [
      'no sign-in scheme',
      plistWith({ CFBundleURLTypes: [{ CFBundleURLSchemes: ['other'] }] }),
      'does not name the "kelvaro" scheme',
    ],
    ['a microphone text', plistWith({ NSMicrophoneUsageDescription: 'x' }), 'asks for NSMicrophoneUsageDescription'],
    [
      'an "Always" location text',
      plistWith({ NSLocationAlwaysUsageDescription: 'x' }),
      'asks for NSLocationAlwaysUsageDescription',
    ],
    [
      "the generator's placeholder text",
      plistWith({ NSCameraUsageDescription: 'Allow Kelvaro to access your camera' }),
      'NSCameraUsageDescription is the generator',
    ],
    [
      'background modes as a sentence',
      plistWith({ UIBackgroundModes: 'Kelvaro features background notification.' }),
      'UIBackgroundModes is not a list of modes',
    ],
    ['background fetch', plistWith({ UIBackgroundModes: ['fetch', 'processing'] }), 'UIBackgroundModes is fetch, processing'],
    [
      "no background task's identifier",
      plistWith({ BGTaskSchedulerPermittedIdentifiers: [] }),
      'lacks com.expo.modules.backgroundtask',
    ],
  ])('iOS: %s', (_case, facts, problem) => {
    expect(iosProblems(facts, expected)).toEqual([expect.stringContaining(problem)]);
  });

  test('the two projects on different runtime versions', () => {
    // The Android version comes first in the message, then the iOS one.
    expect(runtimeVersionProblems(android, { ...ios, runtimeVersion: '9.0.0' })).toEqual([
      'the runtime versions differ: exposdk:56.0.0, 9.0.0',
    ]);
  });
});

test('the projects generated from app.config.ts now pass the check', () => {
  const root = join(__dirname, '..', '..');
  // The script runs the generator three times in turn (Android, iOS, Android with the push
  // configuration), hence the five-minute limit.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'checkNativeProjects.ts')], {
    cwd: root,
    encoding: 'utf8',
  });
  // Checked before the exit code so that a failure shows the problem lines, which the script
  // writes to stderr.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
}, 300_000);
