// Installs what a fresh clone lacks: the npm packages and, for the browser tests, the system's Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

function run(command) {
  console.log(`$ ${command}`);
  execSync(command, { stdio: 'inherit' });
}

export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) run('npm ci --no-audit --no-fund');
}

function canInstallSystemPackages() {
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  const sudo = spawnSync('sh', ['-c', 'command -v sudo'], { encoding: 'utf8' }).status === 0;
  return apt ? (root ? '' : sudo ? 'sudo ' : null) : null;
}

/** Debian packages the tests use; installed only where this user may install them. */
export function ensureSystemTools({ ffmpeg = true } = {}) {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
  if (ffmpeg && !has('ffmpeg')) missing.push('ffmpeg');
  if (!has('espeak-ng')) missing.push('espeak-ng');
  // Chinese glyphs in the browser tests' screenshots.
  if (spawnSync('dpkg', ['-s', 'fonts-wqy-zenhei']).status === 1) missing.push('fonts-wqy-zenhei');
  if (missing.length === 0) return;
  const prefix = canInstallSystemPackages();
  if (prefix === null) {
    console.warn(
      `Missing system packages: ${missing.join(' ')}. Install them, or set CHROMIUM_PATH.`,
    );
    return;
  }
  run(`${prefix}apt-get update -qq`);
  run(`${prefix}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  ensureSystemTools();
}
