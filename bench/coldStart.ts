// Cold starts of a built page in the system's Chromium: from navigation to the first screen drawn.
import type { AddressInfo } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/** Builds the blank page of React and MUI as the app is built. */
export async function buildBlankPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: 'bench/blankPage',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export async function serve(outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}`, server };
}

export interface StartTiming {
  /** Navigation to the frame after the first screen's element appeared. */
  firstScreenMs: number;
  /** When the last script fetched before that had arrived. */
  scriptsMs: number;
  /** When the first request to the service left, if one did. */
  firstRequestMs: number | null;
  /** When the app's code had run and the store began to open, if the page marks it. */
  storeInitMs: number | null;
  /** When the app's boxes were open, if the page marks it. */
  storeOpenMs: number | null;
}

export async function launchChromium(): Promise<Browser | null> {
  const executablePath: string | null = findChromium();
  if (!executablePath) return null;
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
  });
}

/**
 * How much slower than this machine the page's processor runs: 1 as it is, 4 for a phone of the
 * middle range (the rate web performance audits take).
 */
export type CpuSlowdown = number;

/**
 * One cold start in a fresh context (empty cache); `prepare` may fill the origin's storage first,
 * from a page that loads none of the app. With `cpuSlowdown` above 1 the page's processor is
 * throttled from before the navigation.
 */
export async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  apiPrefix: string,
  prepare?: (context: BrowserContext) => Promise<void>,
  cpuSlowdown: CpuSlowdown = 1,
): Promise<StartTiming> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  try {
    await prepare?.(context);
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    // A string, not a function: the TypeScript runner would wrap named inner functions.
    await page.addInitScript(`
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        requestAnimationFrame(() => { window.__firstScreenMs = performance.now(); });
      });
      observer.observe(document, { childList: true, subtree: true });
    `);
    await page.goto(url);
    await page.waitForFunction(() => '__firstScreenMs' in window, null, { timeout: 30_000 });
    return await page.evaluate((api) => {
      const first = (window as unknown as { __firstScreenMs: number }).__firstScreenMs;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = resources.filter(
        (r) => r.initiatorType === 'script' || r.name.endsWith('.js'),
      );
      const before = scripts.filter((r) => r.responseEnd <= first);
      const requests = resources.filter((r) => r.name.startsWith(api));
      const [storeInit, storeOpen] = ['lumora:store-init', 'lumora:store-open'].map(
        (name) => performance.getEntriesByName(name)[0]?.startTime ?? null,
      );
      return {
        firstScreenMs: first,
        scriptsMs: Math.max(0, ...before.map((r) => r.responseEnd)),
        firstRequestMs: requests.length ? Math.min(...requests.map((r) => r.startTime)) : null,
        storeInitMs: storeInit,
        storeOpenMs: storeOpen,
      };
    }, apiPrefix);
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}
