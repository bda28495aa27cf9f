import { readFileSync } from 'fs';
import { join } from 'path';

import { bundledModules, exportedBundles } from './exportedBundles';

/**
 * What a release bundle for phones must hold, and must not: the background task that sends the
 * queue while the app is closed, and none of the development builds' store-debugging tools.
 */

const MUST_HOLD = ['/src/platform/backgroundTask.ts', '/src/sync/backgroundSending.ts', '/src/app/backgroundSending.ts'];
const MUST_NOT_HOLD = ['/src/app/debuggingToolsHook.ts'];
/** The hook the tools put on the global object: named only by the development builds' module. */
const DEBUGGING_TOOLS_HOOK = '__REDUX_DEVTOOLS_EXTENSION_COMPOSE__';
/** The background task's name, which the system runs it by. */
const BACKGROUND_TASK_NAME = 'kelvaro-send-queue';

export function phoneBundleProblems(exportDir: string): string[] {
  const bundles = exportedBundles(exportDir).filter((bundle) => bundle.platform === 'android' || bundle.platform === 'ios');
  if (bundles.length === 0) return [`${exportDir} holds no Android or iOS bundle`];
  return bundles.flatMap((bundle) => {
    const modules = bundledModules(exportDir, bundle);
    const code = readFileSync(join(exportDir, bundle.bundle));
    const problems = [
      ...MUST_HOLD.filter((module) => !modules.includes(module)).map((module) => `lacks ${module}`),
      ...MUST_NOT_HOLD.filter((module) => modules.includes(module)).map((module) => `holds ${module}, a development build's`),
      ...(code.includes(BACKGROUND_TASK_NAME) ? [] : [`does not name the background task "${BACKGROUND_TASK_NAME}"`]),
      ...(code.includes(DEBUGGING_TOOLS_HOOK) ? [`looks for the store-debugging tools (${DEBUGGING_TOOLS_HOOK})`] : []),
    ];
    return problems.map((problem) => `the ${bundle.platform} bundle ${problem}`);
  });
}
