// The heat map over a year, and appending to the Circle feed and to the rankings, in Chromium.
import type { Page } from 'playwright-core';
import { withChromiumPages } from './chromiumPage';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };
const ready = { timeout: 120_000 };

async function heatmap(page: Page) {
  await page.waitForFunction(() => window.__communityBench !== undefined, null, ready);
  const result = await page.evaluate(() => window.__communityBench!.heatmapYear());
  console.log(`bench chromium.heatmap_year_ms ${result.ms.toFixed(2)} ms`);
}

const append = (name: string, run: 'feedAppend' | 'rankingsAppend') => async (page: Page) => {
  await page.waitForFunction(() => window.__communityBench !== undefined, null, ready);
  const result = await page.evaluate((fn) => window.__communityBench![fn](), run);
  console.log(`bench chromium.${name} ${result.ratio.toFixed(2)} ratio`);
  console.error(`${name}: ${result.early.toFixed(1)} ms early, ${result.late.toFixed(1)} ms late`);
};

// A fresh page each: one list's growth does not weigh on the other. React and the app as they
// ship: development React's checks of every element weigh more than the drawing itself.
await withChromiumPages(
  'community benchmark',
  '/bench/community.html',
  phone,
  [
    heatmap,
    append('feed_append_ratio', 'feedAppend'),
    append('rankings_append_ratio', 'rankingsAppend'),
  ],
  { production: true },
);
