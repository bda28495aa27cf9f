#!/usr/bin/env node
// Installs the dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone; refuses a Node.js the tools do not run on.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const lock = path.join(root, 'package-lock.json');

/** The lowest supported minor of each Node.js major; a newer major than the last is supported too. */
const SUPPORTED = { 20: 19, 22: 13, 24: 3 };
const LAST_LISTED_MAJOR = 24;

function isSupportedNode(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  if (major > LAST_LISTED_MAJOR) return true;
  return major in SUPPORTED && minor >= SUPPORTED[major];
}

function installNeeded() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(installed)) return true;
  return fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs;
}

function ensureInstalled() {
  if (!isSupportedNode(process.version)) {
    const wanted = require(path.join(root, 'package.json')).engines.node;
    console.error(`Node.js ${process.version} is not supported here; use a version matching ${wanted}.`);
    process.exit(1);
  }
  if (!installNeeded()) return;
  console.log('Installing dependencies...');
  const args = fs.existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

module.exports = { ensureInstalled, isSupportedNode };

if (require.main === module) ensureInstalled();
