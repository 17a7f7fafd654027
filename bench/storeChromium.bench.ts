// Runs the store benchmark in Chromium on the private file system, served by a Vite dev server.
import type { StoreBenchResult } from './storeWorkload';
import { benchLines } from './storeWorkload';
import { withChromiumPage } from './chromiumPage';

await withChromiumPage('chromium store benchmark', '/store-test.html', null, async (page) => {
  await page.waitForFunction(() => window.__storeHarness !== undefined, null, { timeout: 60_000 });
  const result = (await page.evaluate(() => window.__storeHarness!.bench())) as StoreBenchResult;
  for (const line of benchLines('chromium', result)) console.log(line);
});
