// Serves the app's sources with Vite and opens a page of them in the system's Chromium.
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** Runs `body` with a page at `path`; without a Chromium it says so and runs nothing. */
export async function withChromiumPage(
  what: string,
  path: string,
  viewport: { width: number; height: number; deviceScaleFactor?: number } | null,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const executablePath: string | null = findChromium();
  if (!executablePath) {
    console.log(`no chromium: skipping the ${what}`);
    return;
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
    const page = await browser.newPage(
      viewport
        ? {
            viewport: { width: viewport.width, height: viewport.height },
            deviceScaleFactor: viewport.deviceScaleFactor,
          }
        : {},
    );
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(`http://127.0.0.1:${port}${path}`);
    await body(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
