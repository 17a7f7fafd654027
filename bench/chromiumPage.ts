// Serves the app's sources with Vite, or a production build of one page, and opens the page in
// the system's Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { serve } from './coldStart';
import { short } from './workload';

/** Serves the sources as they are, or (`production`) the page built as the app ships. */
async function servePage(path: string, production: boolean) {
  if (!production) {
    const server = await createServer({
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      logLevel: 'error',
    });
    await server.listen();
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { url: `http://127.0.0.1:${port}${path}`, close: () => server.close() };
  }
  const outDir = await mkdtemp(join(tmpdir(), 'bench-page-'));
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    // With the app's own page: the build's checks of the app's chunks hold, and the chunks
    // shared with the app split as they do there.
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { page: path.replace(/^\//, ''), app: 'index.html' } },
    },
  });
  const served = await serve(outDir);
  return {
    url: `${served.url}${path}`,
    close: async () => {
      await served.server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

type Viewport = { width: number; height: number; deviceScaleFactor?: number } | null;

/**
 * Runs `body` with a page at `path`; without a Chromium it says so and runs nothing. An error
 * the page throws fails the benchmark: a figure over a broken page is no figure.
 */
export function withChromiumPage(
  what: string,
  path: string,
  viewport: Viewport,
  body: (page: Page) => Promise<void>,
  options: { production?: boolean } = {},
): Promise<void> {
  return withChromiumPages(what, path, viewport, [body], options);
}

/** As `withChromiumPage`, each body on a fresh page of its own over one build of the page. */
export async function withChromiumPages(
  what: string,
  path: string,
  viewport: Viewport,
  bodies: ((page: Page) => Promise<void>)[],
  { production = false }: { production?: boolean } = {},
): Promise<void> {
  const executablePath: string | null = findChromium();
  if (!executablePath) {
    console.log(`no chromium: skipping the ${what}`);
    return;
  }
  const served = await servePage(path, production);
  const url = short ? `${served.url}${path.includes('?') ? '&' : '?'}short` : served.url;
  const root = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    for (const body of bodies) {
      const page = await browser.newPage(
        viewport
          ? {
              viewport: { width: viewport.width, height: viewport.height },
              deviceScaleFactor: viewport.deviceScaleFactor,
            }
          : {},
      );
      // Without waiting out the body's own time-outs.
      const thrown = new Promise<never>((_, reject) =>
        page.on('pageerror', (error) =>
          reject(new Error(`the ${what} page threw: ${error.stack}`)),
        ),
      );
      thrown.catch(() => {});
      const run = page.goto(url).then(() => body(page));
      run.catch(() => {});
      await Promise.race([run, thrown]);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

/**
 * Throws unless the rows a scroll drew (by their place in the list) run from the first without
 * a gap to at least `atLeast`, and include the list's last: a list that draws nothing is no figure.
 */
export function assertScrolledThrough(drawn: readonly number[], atLeast: number, count: number) {
  const rows = new Set(drawn);
  let through = 0;
  while (rows.has(through)) through++;
  if (through < atLeast || !rows.has(count - 1)) {
    throw new Error(
      `the scroll drew rows 0 to ${through - 1} without a gap (of ${atLeast} wanted) and ` +
        `${rows.has(count - 1) ? '' : 'not '}the last of ${count}`,
    );
  }
}
