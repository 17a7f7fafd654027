// Runs every benchmark under bench/; each prints lines "bench <name> <value> <unit>".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensurePackages, ensureSystemTools } from './setup.mjs';

ensurePackages();
ensureSystemTools({ ffmpeg: false });

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
if (files.length === 0) console.log('no benchmarks');
let failed = 0;
for (const file of files) {
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.error(`benchmark ${file} failed`);
  }
}
process.exit(failed > 0 ? 1 : 0);
