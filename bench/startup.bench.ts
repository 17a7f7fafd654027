// The production build: what the first screen loads, the icon fonts it ships, and cold starts
// against a blank page of React and MUI built the same way, as they are and with the processor
// slowed four times, as on a phone.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Manifest } from 'vite';
import type { BrowserContext } from 'playwright-core';
import { startFakeService } from '../fake-service/server';
import { learner } from '../e2e/steps';
import {
  buildBlankPage,
  coldStart,
  launchChromium,
  median,
  serve,
  type StartTiming,
} from './coldStart';
import { buildApp, gzipKb, iconFontsKb, initialChunks } from './productionBuild';
import { signedInState } from './signedInBoxes';
import { short, size } from './workload';

const RUNS = size(7, 1);
const line = (name: string, value: number, unit: string) =>
  console.log(`bench ${name} ${value.toFixed(unit === 'ratio' ? 3 : 1)} ${unit}`);

const medianOf = (starts: StartTiming[], part: (t: StartTiming) => number | null) => {
  const values = starts.map(part).filter((v): v is number => v !== null);
  return values.length ? median(values) : null;
};

/**
 * One setting's figures: each start against the blank page, and where a start's time goes, in
 * its order: the scripts fetched, the store begun (the app's code has run until then), the boxes
 * open, the first request to the service left, the first screen drawn.
 */
function startFigures(
  prefix: string,
  blank: StartTiming[],
  login: StartTiming[],
  shell: StartTiming[],
) {
  const blankMs = medianOf(blank, (t) => t.firstScreenMs)!;
  const splits = (name: string, starts: StartTiming[]) => {
    const parts: [string, (t: StartTiming) => number | null][] = [
      ['scripts_loaded', (t) => t.scriptsMs],
      ['store_init', (t) => t.storeInitMs],
      ['store_open', (t) => t.storeOpenMs],
      ['first_request', (t) => t.firstRequestMs],
    ];
    for (const [part, of] of parts) {
      const ms = medianOf(starts, of);
      if (ms !== null) line(`${name}_${part}_ms`, ms, 'ms');
    }
  };
  const loginMs = medianOf(login, (t) => t.firstScreenMs)!;
  const shellMs = medianOf(shell, (t) => t.firstScreenMs)!;
  line(`${prefix}_ms`, loginMs, 'ms');
  line(`${prefix}_vs_blank`, loginMs / blankMs, 'ratio');
  line(`${prefix}_signed_in_ms`, shellMs, 'ms');
  line(`${prefix}_signed_in_vs_blank`, shellMs / blankMs, 'ratio');
  line(`${prefix}_blank_ms`, blankMs, 'ms');
  splits(prefix, login);
  splits(`${prefix}_signed_in`, shell);
}

const work = await mkdtemp(join(tmpdir(), 'startup-bench-'));
try {
  const shippedFigures = (dir: string, manifest: Manifest) => {
    line('initial_js_gzip_kb', gzipKb(dir, initialChunks(manifest)), 'KB');
    line('icon_fonts_kb', iconFontsKb(dir), 'KB');
  };
  // A short run takes these from the cold starts' build: one build fewer.
  if (!short) {
    const shipped = join(work, 'production');
    shippedFigures(shipped, await buildApp(shipped, { VITE_ENVIRONMENT: 'production' }));
  }

  const browser = await launchChromium();
  if (!browser) console.log('no chromium: skipping the cold starts');
  else {
    const service = await startFakeService({ port: 0, host: '127.0.0.1' });
    const app = join(work, 'app');
    const blank = join(work, 'blank');
    // The development environment keeps the token where a browser can (no secure store here).
    const manifest = await buildApp(app, {
      VITE_ENVIRONMENT: 'development',
      VITE_API_BASE_URL: service.url,
    });
    if (short) shippedFigures(app, manifest);
    await buildBlankPage(blank);
    const state = await signedInState(service.url, learner);
    const appServer = await serve(app);
    const blankServer = await serve(blank);
    try {
      const prepareSignedIn = async (context: BrowserContext) => {
        // From a file of the build, so that nothing of the app runs or is cached.
        const page = await context.newPage();
        await page.goto(`${appServer.url}/.vite/manifest.json`);
        await page.evaluate(async ({ token, files }) => {
          localStorage.setItem('secure:access_token', token);
          const root = await navigator.storage.getDirectory();
          const dir = await root.getDirectoryHandle('documents', { create: true });
          for (const file of files) {
            const handle = await dir.getFileHandle(file.name, { create: true });
            const writable = await handle.createWritable();
            await writable.write(new Uint8Array(file.bytes));
            await writable.close();
          }
        }, state);
        await page.close();
      };
      // Plain and with the processor four times slower (a phone), each start beside its blank
      // page under the same slowdown; the runs alternate so that every side sees the same load.
      const settings = [
        { prefix: 'chromium.cold_start', slowdown: 1 },
        { prefix: 'chromium.cold_start_throttled', slowdown: 4 },
      ];
      const samples = settings.map(() => ({
        blank: [] as StartTiming[],
        login: [] as StartTiming[],
        shell: [] as StartTiming[],
      }));
      for (let run = 0; run < RUNS; run++) {
        for (const [i, { slowdown }] of settings.entries()) {
          const start = (url: string, selector: string, prepare?: typeof prepareSignedIn) =>
            coldStart(browser, url, selector, service.url, prepare, slowdown);
          samples[i].blank.push(await start(blankServer.url, '#blank-ready'));
          samples[i].login.push(await start(appServer.url, 'input[type="password"]'));
          samples[i].shell.push(
            await start(appServer.url, '.MuiBottomNavigation-root', prepareSignedIn),
          );
        }
      }
      for (const [i, { prefix }] of settings.entries()) {
        startFigures(prefix, samples[i].blank, samples[i].login, samples[i].shell);
      }
      console.log(`bench chromium.cold_start_signed_in_records ${state.records} records`);
    } finally {
      await browser.close();
      await appServer.server.close();
      await blankServer.server.close();
      await service.close();
    }
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
