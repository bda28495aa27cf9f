/*
 * Runs the phone bundle rules on small export folders written to the temp directory, so no real
 * export is needed. The cases build a folder with `exports.make`, hand its path to
 * `phoneBundleProblems` and look at the problems it returns or the error it throws. The folders
 * stay on disk until the hook after the last test removes them.
 */
import { phoneBundleProblems } from './bundleRules';
import { fakeExports, RELEASE_BUNDLE, type FakeBundle } from './fakeExport';

const exports = fakeExports();

afterAll(() => exports.removeAll());

describe('the phone bundles of a release', () => {
  test('hold the background task and no debugging tools', () => {
    expect(phoneBundleProblems(exports.make({ android: RELEASE_BUNDLE, ios: RELEASE_BUNDLE }))).toEqual([]);
  });

  test.each<[string, FakeBundle, string[]]>([
    [
      "a development build's",
      {
        modules: [...RELEASE_BUNDLE.modules, '/src/app/debuggingToolsHook.ts'],
        code: `${RELEASE_BUNDLE.code} __REDUX_DEVTOOLS_EXTENSION_COMPOSE__`,
      },
      [
        "the ios bundle holds /src/app/debuggingToolsHook.ts, a development build's",
        'the ios bundle looks for the store-debugging tools (__REDUX_DEVTOOLS_EXTENSION_COMPOSE__)',
      ],
    ],
    [
      'one without the background task',
      { modules: RELEASE_BUNDLE.modules.filter((module) => !module.startsWith('/src/platform/')), code: 'x' },
      [
        'the ios bundle lacks /src/platform/backgroundTask.ts',
        'the ios bundle does not name the background task "kelvaro-send-queue"',
      ],
    ],
  ])('refuse %s', (_case, ios, problems) => {
    // Android stays a release bundle here, so a list with ios lines alone also shows that one
    // platform's problems are not reported for the other.
    expect(phoneBundleProblems(exports.make({ android: RELEASE_BUNDLE, ios }))).toEqual(problems);
  });

  test('cannot be checked without their source maps, nor in an export of the browser build alone', () => {
    expect(() => phoneBundleProblems(exports.make({ android: { ...RELEASE_BUNDLE, sourceMap: false } }))).toThrow(
      'the android bundle has no source map: export with --source-maps',
    );
    // The web bundle is filtered out by platform, which leaves an empty list: that is returned as
    // a problem, while a missing map throws.
    expect(phoneBundleProblems(exports.make({ web: RELEASE_BUNDLE }))).toEqual([
      expect.stringContaining('holds no Android or iOS bundle'),
    ]);
  });
});
