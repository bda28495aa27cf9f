// Lint for the app, the local server, the tests and the benchmarks. Layout is Prettier's.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Each layer and the layers it must not import: the imports run one way, from screens down to domain. */
const layers = {
  'src/domain': ['src/app', 'src/screens', 'src/controls', 'src/sync', 'src/store', 'src/platform'],
  'src/store': ['src/app', 'src/screens', 'src/controls', 'src/sync', 'src/platform'],
  'src/platform': ['src/app', 'src/screens', 'src/controls', 'src/sync', 'src/store'],
  'src/sync': ['src/app', 'src/screens', 'src/controls'],
  'src/controls': ['src/app', 'src/screens'],
  'src/screens': ['src/app'],
};

export const layerZones = Object.entries(layers).flatMap(([target, forbidden]) =>
  forbidden.map((from) => ({ target: `./${target}`, from: `./${from}`, message: `${target} must not import ${from}.` })),
);

/**
 * A screen folder takes nothing from another: what two screens share lives in src/controls (or src/domain). The one
 * exception is a whole screen shown inside another: the home screen's F-gas tab is the F-gas list.
 */
const screenFolders = ['home', 'visit', 'equipment', 'fgas', 'admin'];
const wholeScreensShownElsewhere = { home: { fgas: ['./FgasList.tsx'] } };

export const screenZones = screenFolders.flatMap((target) =>
  screenFolders
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/screens/${target}`,
      from: `./src/screens/${from}`,
      ...(wholeScreensShownElsewhere[target]?.[from] ? { except: wholeScreensShownElsewhere[target][from] } : {}),
      message: `src/screens/${target} must not import src/screens/${from}: move what both use to src/controls.`,
    })),
);

/** Every switch is drawn by the one shared control, which is on in the brand colour (the library's own is a pale accent). */
const SWITCH_CONTROL = 'src/controls/LabelledSwitch.tsx';
const switchMessage = `Draw a switch with LabelledSwitch (${SWITCH_CONTROL}), which is on in the brand colour.`;
const switchImports = ['react-native-paper', 'react-native'].map((name) => ({
  name,
  importNames: ['Switch'],
  message: switchMessage,
}));

/** Every button is the shared one, a finger's size and ignoring taps while the screen changes after a closing press. */
const BUTTON_CONTROL = 'src/controls/Button.tsx';
const buttonImports = [
  {
    name: 'react-native-paper',
    importNames: ['Button', 'IconButton'],
    message: `Draw a button with Button or IconButton (${BUTTON_CONTROL}), at least 48 px and guarded against double taps.`,
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-update/', 'e2e/screenshots/', '.expo/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // A handler declared first and set once the server is up is read by closures made before that.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
      'no-restricted-imports': ['error', { paths: [...switchImports, ...buttonImports] }],
    },
  },
  { files: [SWITCH_CONTROL], rules: { 'no-restricted-imports': ['error', { paths: buttonImports }] } },
  { files: [BUTTON_CONTROL], rules: { 'no-restricted-imports': ['error', { paths: switchImports }] } },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      // jest.mock factories run before the imports, so they must require what they return.
      '@typescript-eslint/no-require-imports': 'off',
      // Stand-in workflows in tests may do their work without waiting on anything.
      'require-yield': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
