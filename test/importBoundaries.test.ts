/*
 * Runs the project's own ESLint set-up on one-line files that each import from another layer, and
 * checks whether the import boundary rule reports them. The cases are linted together in a child
 * Node.js process while the tests are being collected, and each test then reads only its own entry
 * of the result. Refused and allowed directions are both listed, so a rule that reports too much
 * fails as well as one that reports too little.
 */
import { execFileSync } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..');

interface Case {
  file: string;
  imports: string;
}

/** The rule ids the project's lint reports for each one-line file, in one ESLint run. */
function lintRules(cases: readonly Case[]): string[][] {
  // The escaped dollar sign and line breaks must reach the child process as written, to be filled
  // in there for each case. lintText takes the path as a label, so the example files need not
  // exist.
  const script = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const eslint = new ESLint();
    const found = [];
    for (const { file, imports } of cases) {
      const [result] = await eslint.lintText(\`import { thing } from '\${imports}';\\nexport const used = thing;\\n\`, { filePath: file });
      found.push(result.messages.map((message) => message.ruleId));
    }
    console.log(JSON.stringify(found));
  `;
  // The working directory decides which ESLint configuration is found. A child that exits with an
  // error throws here, before any test is registered.
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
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
  // test.each needs its table while describe runs, so this cannot move into beforeAll. Results
  // keep the order of the cases, which the index below relies on.
  const found = lintRules(cases.map(([, lintCase]) => lintCase));

  test.each(
    cases.map(([name, , forbidden], index) => [name, forbidden ? 'refused' : 'allowed', forbidden, found[index]] as const),
  )('%s: %s', (_name, _verdict, forbidden, rules) => {
    expect(rules.includes(boundary)).toBe(forbidden);
  });
});
