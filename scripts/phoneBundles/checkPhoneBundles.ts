// Checks the release bundles of an `expo export -p android -p ios --source-maps`: the background
// task is in, the store-debugging tools are out. Exits 1 with a line per problem.
import { phoneBundleProblems } from './bundleRules';

const exportDir = process.argv[2];
if (!exportDir) {
  console.error('check:phone-bundles: name the export folder');
  process.exit(1);
}
try {
  const problems = phoneBundleProblems(exportDir);
  for (const problem of problems) console.error(`check:phone-bundles: ${problem}`);
  if (problems.length === 0)
    console.log('check:phone-bundles: the Android and iOS bundles hold the background task and no debugging tools');
  process.exit(problems.length === 0 ? 0 : 1);
} catch (error) {
  console.error(`check:phone-bundles: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
