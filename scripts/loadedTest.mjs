// The whole `npm test` while every core is kept busy: Debian's stress-ng runs one CPU stressor per
// core for as long as the tests run, and is stopped however they end. A test that holds only on
// a quiet machine fails here.
import { spawn, spawnSync } from 'node:child_process';

const has = spawnSync('sh', ['-c', 'command -v stress-ng']).status === 0;
if (!has) {
  console.error('stress-ng is missing: install the Debian package stress-ng');
  process.exit(1);
}

// Its own process group, so that stopping it stops every stressor; the time-out is a backstop
// should this script be killed before it can stop it.
const stress = spawn('stress-ng', ['--cpu', '0', '--timeout', '2h', '--quiet'], {
  stdio: 'ignore',
  detached: true,
});
const stop = () => {
  try {
    process.kill(-stress.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(1);
  });
}

const started = Date.now();
const result = spawnSync('node', ['scripts/test.mjs'], {
  stdio: 'inherit',
});
stop();
const minutes = (Date.now() - started) / 60_000;
console.log(`\nnpm test under stress-ng --cpu 0: ${minutes.toFixed(1)} min, exit ${result.status}`);
process.exit(result.status ?? 1);
