import { spawn } from 'node:child_process';
import path from 'node:path';

export interface DevServerProcess {
  /** e.g. http://localhost:41527 */
  url: string;
  /** everything the server has printed so far */
  output(): string;
  stop(): Promise<void>;
}

const READY = /KELVARO_SERVER_READY (\S+)/;
// Long enough for a machine running other work beside the tests.
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 5_000;
const repositoryRoot = path.resolve(__dirname, '..');

/**
 * Runs the local server in a child process on a free port (the identity provider is an ES module
 * that Jest cannot load in-process) with its admin interface on, and resolves once it prints its
 * ready line.
 */
export function startDevServer(env: Record<string, string> = {}): Promise<DevServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: repositoryRoot,
    env: { ...process.env, PORT: '0', KELVARO_ADMIN: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited;
    clearTimeout(timer);
  };

  return new Promise<DevServerProcess>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`local server did not start: ${reason}\n--- output ---\n${output}`));
    };
    const timer = setTimeout(() => fail(`no ready line within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve({ url: ready[1], output: () => output, stop });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => {
      if (!READY.test(output)) fail(`exited with ${signal ?? code}`);
    });
  });
}
