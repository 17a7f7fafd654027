// Follows playback at 2x through a 5,000-line transcript in Chromium and reports the longest task.
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const executablePath: string | null = findChromium();
if (!executablePath) {
  console.log('no chromium: skipping the transcript benchmark');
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
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`http://127.0.0.1:${port}/bench/transcriptPage.html`);
  await page.waitForFunction(() => window.__transcriptBench !== undefined, null, {
    timeout: 120_000,
  });
  await page.waitForSelector('[data-line-index]', { timeout: 60_000 });
  const result = await page.evaluate(() => window.__transcriptBench!.follow());
  if (result.linesFollowed < 5)
    throw new Error(`the view followed only ${result.linesFollowed} lines`);
  // A quiet run that left the current line off screen measured nothing worth printing.
  if (!result.currentInView) throw new Error('the current line is not in view after following');
  console.log(
    `bench chromium.transcript_follow_longest_task_ms ${result.longestTaskMs.toFixed(1)} ms`,
  );
  console.log(`bench chromium.transcript_follow_long_tasks ${result.tasks} count`);
} finally {
  await browser.close();
  await server.close();
}
