// Runs one benchmark file as the app's own code runs: through Vite's module runner with the
// app's config, so its asset, WebAssembly and CSS imports, aliases and defines resolve as in
// the app and the tests. Usage: node scripts/benchRunner.mjs bench/<file>.bench.ts
import { createServer, createServerModuleRunner } from 'vite';

const file = process.argv[2];
if (!file) {
  console.error('usage: node scripts/benchRunner.mjs bench/<file>.bench.ts');
  process.exit(2);
}

const nodeEnv = process.env.NODE_ENV;
const server = await createServer({
  configFile: 'vite.config.ts',
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  // Node runs the benchmark: nothing is prepared for a browser, and the cache of what the dev
  // server prepared for one (which a benchmark's own page server uses) is left alone.
  optimizeDeps: { noDiscovery: true, include: [] },
  cacheDir: 'node_modules/.vite-bench-runner',
  // As in the unit tests: this package's imports name no file extension.
  ssr: { noExternal: ['@material/material-color-utilities'] },
});
// The server sets NODE_ENV for the whole process: a benchmark's own production build would
// inherit it and ship development React.
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
try {
  await runner.import(`/${file}`);
} finally {
  await runner.close();
  await server.close();
}
