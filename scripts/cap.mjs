// The Capacitor CLI needs Node 22; the project runs on the system's Node. This runs the CLI with
// the Node 22 kept in tools/node22, installing it from its lock file on first use:
//   node scripts/cap.mjs sync android
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
const toolDir = join(root, 'tools', 'node22');
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

export function ensureNode22() {
  if (!existsSync(node22)) {
    const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: toolDir,
      stdio: 'inherit',
    });
    if (installed.status !== 0 || !existsSync(node22)) {
      throw new Error('Could not install the Node 22 that the Capacitor CLI needs');
    }
  }
  return node22;
}

export function cap(args, options = {}) {
  return spawnSync(ensureNode22(), [cli, ...args], { cwd: root, stdio: 'inherit', ...options });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(cap(process.argv.slice(2)).status ?? 1);
}
