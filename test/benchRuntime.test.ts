import { execFileSync } from 'child_process';
import path from 'path';

// The benchmarks run the app's store and workflows in plain Node with stand-ins for the device
// modules; a device module newly imported on that path would stop `npm run bench` from loading.
test('the app store and its workflows load in plain Node beside the benchmark stand-ins', () => {
  const root = path.resolve(__dirname, '..');
  const script = "require('./bench/nodeAppRuntime'); require('./src/app/createAppStore'); console.log('loaded');";
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    timeout: 60_000,
  });
  expect(output.trim()).toBe('loaded');
}, 90_000);
