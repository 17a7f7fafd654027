// The production build: what the first screen loads, the icon fonts it ships, and cold starts
// against a blank page of React and MUI built the same way.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Manifest } from 'vite';
import { startFakeService } from '../fake-service/server';
import { learner } from '../e2e/steps';
import { buildBlankPage, coldStart, launchChromium, median, serve } from './coldStart';
import { buildApp, gzipKb, iconFontsKb, initialChunks } from './productionBuild';
import { signedInState } from './signedInBoxes';
import { short, size } from './workload';

const RUNS = size(7, 1);
const line = (name: string, value: number, unit: string) =>
  console.log(`bench ${name} ${value.toFixed(unit === 'ratio' ? 3 : 1)} ${unit}`);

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
      const times = { blank: [] as number[], login: [] as number[], shell: [] as number[] };
      const parts = {
        scripts: [] as number[],
        request: [] as number[],
        storeInit: [] as number[],
        store: [] as number[],
        signedInStore: [] as number[],
      };
      for (let run = 0; run < RUNS; run++) {
        const b = await coldStart(browser, blankServer.url, '#blank-ready', service.url);
        times.blank.push(b.firstScreenMs);
        const login = await coldStart(
          browser,
          appServer.url,
          'input[type="password"]',
          service.url,
        );
        times.login.push(login.firstScreenMs);
        parts.scripts.push(login.scriptsMs);
        if (login.firstRequestMs !== null) parts.request.push(login.firstRequestMs);
        if (login.storeInitMs !== null) parts.storeInit.push(login.storeInitMs);
        if (login.storeOpenMs !== null) parts.store.push(login.storeOpenMs);
        const shell = await coldStart(
          browser,
          appServer.url,
          '.MuiBottomNavigation-root',
          service.url,
          async (context) => {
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
          },
        );
        times.shell.push(shell.firstScreenMs);
        if (shell.storeOpenMs !== null) parts.signedInStore.push(shell.storeOpenMs);
      }
      const blankMs = median(times.blank);
      line('chromium.cold_start_ms', median(times.login), 'ms');
      line('chromium.cold_start_vs_blank', median(times.login) / blankMs, 'ratio');
      line('chromium.cold_start_signed_in_ms', median(times.shell), 'ms');
      line('chromium.cold_start_signed_in_vs_blank', median(times.shell) / blankMs, 'ratio');
      line('chromium.cold_start_blank_ms', blankMs, 'ms');
      // Where a new learner's start goes: the scripts, running them, the boxes, the first request.
      line('chromium.cold_start_scripts_loaded_ms', median(parts.scripts), 'ms');
      if (parts.storeInit.length) {
        line('chromium.cold_start_store_init_ms', median(parts.storeInit), 'ms');
      }
      if (parts.store.length) line('chromium.cold_start_store_open_ms', median(parts.store), 'ms');
      if (parts.request.length) {
        line('chromium.cold_start_first_request_ms', median(parts.request), 'ms');
      }
      if (parts.signedInStore.length) {
        line('chromium.cold_start_signed_in_store_open_ms', median(parts.signedInStore), 'ms');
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
