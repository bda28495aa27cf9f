/*
 * Tests the lint configuration itself by linting one-line sources under chosen paths and comparing
 * the rules reported with an expected verdict. Each describe lists its cases and passes them to
 * expectVerdicts, which lints them in a single child process while the describe body runs, then
 * registers one test per case. The source text is handed to ESLint directly, so no example file is
 * written. Results are matched to cases by position alone, so their order has to survive the trip
 * through the child and back.
 */
import { execFileSync } from 'child_process';
import path from 'path';

/**
 * The child's import of eslint and the relative file paths in the cases both resolve from this
 * folder, so the child has to run here.
 */
const root = path.join(__dirname, '..');

interface Case {
  file: string;
  imports: string;
  /** What the file takes from the module; a name of no meaning unless given. */
  name?: string;
}

/** The rule ids the project's lint reports for each one-line file, in one ESLint run. */
function lintRules(cases: readonly Case[]): string[][] {
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const eslint = new ESLint();
    const found = [];
    for (const { file, imports, name = 'thing' } of cases) {
      const [result] = await eslint.lintText(\`import { \${name} as thing } from '\${imports}';\\nexport const used = thing;\\n\`, { filePath: file });
      found.push(result.messages.map((message) => message.ruleId));
    }
    console.log(JSON.stringify(found));
  `;
  // Synchronous because tests must be registered before the describe body returns. Under -e there
  // is no script path in argv, so the JSON arrives as argv[1]. A child that exits with an error
  // throws here.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

/** Each named case is refused (reported under `rule`) or allowed, as its flag says. */
function expectVerdicts(rule: string, cases: readonly [string, Case, boolean][]) {
  const found = lintRules(cases.map(([, lintCase]) => lintCase));
  // The first two columns fill the title, as in 'domain code importing the store: refused'; the
  // other two are the expectation and the rules found for the same index.
  test.each(
    cases.map(([name, , forbidden], index) => [name, forbidden ? 'refused' : 'allowed', forbidden, found[index]] as const),
  )('%s: %s', (_name, _verdict, forbidden, rules) => {
    // Only the rule under test counts: a report from another rule neither fails an allowed case
    // nor satisfies a refused one.
    expect(rules.includes(rule)).toBe(forbidden);
  });
}

const boundary = 'import-x/no-restricted-paths';

describe('the imports run one way', () => {
  const cases: [string, Case, boolean][] = [
    ['domain code importing the store', { file: 'src/domain/example.ts', imports: '../store/hooks' }, true],
    ['the store importing the sync engine', { file: 'src/store/example.ts', imports: '../sync/checkForUpdates' }, true],
    ['the store importing a device service', { file: 'src/store/example.ts', imports: '../platform/device' }, true],
    ['the sync engine importing a control', { file: 'src/sync/example.ts', imports: '../controls/styles' }, true],
    ['a screen importing the composition root', { file: 'src/screens/home/example.ts', imports: '../../app/App' }, true],
    ['a control importing a screen', { file: 'src/controls/example.ts', imports: '../screens/home/VisitList' }, true],
    ['a screen importing controls', { file: 'src/screens/home/example.ts', imports: '../../controls/styles' }, false],
    ['the sync engine importing the store', { file: 'src/sync/example.ts', imports: '../store/hooks' }, false],
    ['the composition root importing a screen', { file: 'src/app/example.ts', imports: '../screens/home/VisitList' }, false],
    ['a store test building the whole app', { file: 'src/store/example.test.ts', imports: '../app/createAppStore' }, false],
  ];
  expectVerdicts(boundary, cases);
});

describe('a screen folder takes nothing from another', () => {
  // A relative import is judged from the importing file: ../assetCards from visit/signoff is
  // visit/assetCards, still the same screen folder. The home screen's exception covers FgasList
  // but not FgasBottleItem from the same folder.
  const cases: [string, Case, boolean][] = [
    [
      'the visit screens taking a worksheet part',
      { file: 'src/screens/visit/example.tsx', imports: '../equipment/EquipmentTitle' },
      true,
    ],
    [
      'the equipment screens taking a visit card text',
      { file: 'src/screens/equipment/example.ts', imports: '../home/visitCard' },
      true,
    ],
    ['the F-gas screens taking a home part', { file: 'src/screens/fgas/example.tsx', imports: '../home/StockItemCard' }, true],
    [
      'the home screen taking another F-gas part',
      { file: 'src/screens/home/example.tsx', imports: '../fgas/FgasBottleItem' },
      true,
    ],
    ['the home screen showing the F-gas list', { file: 'src/screens/home/example.tsx', imports: '../fgas/FgasList' }, false],
    [
      'a screen taking a shared form field',
      { file: 'src/screens/visit/example.tsx', imports: '../../controls/formFields' },
      false,
    ],
    ['a screen taking its own folder', { file: 'src/screens/visit/signoff/example.tsx', imports: '../assetCards' }, false],
  ];
  expectVerdicts(boundary, cases);
});

describe('every switch is drawn by the shared one, on in the brand colour', () => {
  const screen = 'src/screens/admin/example.tsx';
  // The verdict depends on the imported name as well as the module: from react-native-paper a
  // screen is refused Switch but allowed Card, so the library cases have to set name.
  const cases: [string, Case, boolean][] = [
    ["a screen drawing the library's switch", { file: screen, imports: 'react-native-paper', name: 'Switch' }, true],
    [
      "a control drawing the platform's switch",
      { file: 'src/controls/example.tsx', imports: 'react-native', name: 'Switch' },
      true,
    ],
    [
      'the shared switch itself',
      { file: 'src/controls/LabelledSwitch.tsx', imports: 'react-native-paper', name: 'Switch' },
      false,
    ],
    [
      'a screen drawing the shared switch',
      { file: screen, imports: '../../controls/LabelledSwitch', name: 'LabelledSwitch' },
      false,
    ],
    ['a screen drawing another library control', { file: screen, imports: 'react-native-paper', name: 'Card' }, false],
  ];
  expectVerdicts('no-restricted-imports', cases);
});

describe("every button is the shared one, a finger's size and guarded against a double tap", () => {
  const screen = 'src/screens/visit/example.tsx';
  const cases: [string, Case, boolean][] = [
    ["a screen drawing the library's button", { file: screen, imports: 'react-native-paper', name: 'Button' }, true],
    [
      "a control drawing the library's icon button",
      { file: 'src/controls/example.tsx', imports: 'react-native-paper', name: 'IconButton' },
      true,
    ],
    ['the shared button itself', { file: 'src/controls/Button.tsx', imports: 'react-native-paper', name: 'Button' }, false],
    ['a screen drawing the shared button', { file: screen, imports: '../../controls/Button', name: 'Button' }, false],
  ];
  expectVerdicts('no-restricted-imports', cases);
});
