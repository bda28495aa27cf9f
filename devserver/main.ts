/*
 * Starts the local server with settings from the environment, prints what is needed to sign in,
 * and runs until a signal closes it.
 */
import { demoAccounts } from './accounts';
import { startServer } from './server';
import { readServerOptions } from './settings';

export const READY_MARKER = 'KELVARO_SERVER_READY';

async function main(): Promise<void> {
  const options = readServerOptions(process.env);
  const server = await startServer(options);

  // Node 20.19.0 gives 20, which adds the version text; 22 or later adds nothing.
  const nodeWarning = Number(process.versions.node.split('.')[0]) < 22 ? 'of Node.js 20 (tested here from 20.19) and ' : '';
  console.log(
    `(Expected: the identity library warns ${nodeWarning}of keeping its sessions in memory, on purpose: a restart signs everyone out.)`,
  );
  console.log(`Kelvaro local server: ${server.url}`);
  console.log(`Identity realm: ${server.issuer}`);
  console.log(`Client id: ${options.clientId}`);
  console.log('Demo accounts:');
  for (const account of demoAccounts) {
    console.log(`  ${account.username.padEnd(10)} ${account.name} (password: ${options.demoPassword})`);
  }
  // Printed last, once startServer has resolved, with the address on the same line.
  console.log(`${READY_MARKER} ${server.url}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`Kelvaro local server: stopping on ${signal}`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Kelvaro local server: could not start :', error);
  process.exit(1);
});
