// The development build against the local fake service, both started here.
import { spawn } from 'node:child_process';
import { ensurePackages } from './setup.mjs';

// Runs to completion before the spawns below, because both children are started through npx from
// the installed packages.
ensurePackages();

/**
 * One port serves both children: with FAKE_SERVICE_PORT=4000 the service gets 4000, and the app's
 * default API and speech addresses point there too.
 */
const apiPort = process.env.FAKE_SERVICE_PORT ?? '3000';
const children = [
  spawn('npx', ['tsx', 'fake-service/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, FAKE_SERVICE_PORT: apiPort },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_ENVIRONMENT: 'development',
      VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://localhost:${apiPort}/api`,
      VITE_SIMULATED_PLAYER: process.env.VITE_SIMULATED_PLAYER ?? '1',
      VITE_SPEECH_DOMAIN: process.env.VITE_SPEECH_DOMAIN ?? `http://localhost:${apiPort}`,
    },
  }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) {
  // When either child exits, the other is stopped as well, so neither is left running alone.
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
