// Runs the store benchmark in Chromium on the private file system, served by a Vite dev server.
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import type { StoreBenchResult } from './storeWorkload';
import { benchLines } from './storeWorkload';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const executablePath: string | null = findChromium();
if (!executablePath) {
  console.log('no chromium: skipping the chromium store benchmark');
  process.exit(0);
}

const server = await createServer({
  server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  logLevel: 'error',
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const root = process.getuid?.() === 0;
const browser = await chromium.launch({
  executablePath,
  args: [...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/store-test.html`);
  await page.waitForFunction(() => window.__storeHarness !== undefined, null, { timeout: 60_000 });
  const result = (await page.evaluate(() => window.__storeHarness!.bench())) as StoreBenchResult;
  for (const line of benchLines('chromium', result)) console.log(line);
} finally {
  await browser.close();
  await server.close();
}
