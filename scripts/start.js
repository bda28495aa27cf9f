#!/usr/bin/env node
// npm start: installs what is missing, builds the web app and starts the local
// server, which serves the app and prints its address and the demo accounts.
const { spawnSync, spawn } = require('child_process');
const path = require('path');

const { ensureInstalled } = require('./ensureInstalled');

const root = path.join(__dirname, '..');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureInstalled();

console.log('Building the web app...');
// The export and its last steps (icon font, service worker, compressed copies), as `npm run build:web`.
run('npm', ['run', 'build:web']);

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { cwd: root, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
