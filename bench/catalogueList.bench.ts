// The home list at 1,000 cards and page 101, and typing over 200 search results, in Chromium.
import { assertScrolledThrough, withChromiumPage } from './chromiumPage';
import { size } from './workload';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };
const ready = { timeout: 120_000 };
// As the app ships.
const built = { production: true };

await withChromiumPage(
  'home list benchmark',
  '/bench/catalogueList.html',
  phone,
  async (page) => {
    // The page's script sets this global in its last statement, so once it exists the functions
    // called below are ready.
    await page.waitForFunction(() => window.__catalogueBench !== undefined, null, ready);
    const result = await page.evaluate(() => window.__catalogueBench!.scrollHome());
    // 101 pages of 10 cards, or 4 pages of 10 with the smaller size; it must change together with
    // the page count in catalogueList.tsx.
    const cards = size(1010, 40);
    if (result.cards !== cards)
      throw new Error(`the list held ${result.cards} cards, not ${cards}`);
    // 150 steps of 400 px must draw rows 0 to 249 without a gap, and row 1009 must be drawn after
    // the jump to the end.
    assertScrolledThrough(result.drawn, size(250, 10), result.cards);
    console.log(`bench chromium.home_scroll_longest_task_ms ${result.longestTaskMs.toFixed(1)} ms`);
    console.error(
      `scrolling ${result.scrollingMs.toFixed(1)} ms, page 101 ${result.arrivingMs.toFixed(1)} ms`,
    );
  },
  built,
);

await withChromiumPage(
  'search benchmark',
  '/bench/catalogueList.html?screen=search',
  phone,
  async (page) => {
    await page.waitForFunction(() => window.__catalogueBench !== undefined, null, ready);
    const result = await page.evaluate(() => window.__catalogueBench!.typeSearch());
    // Counted after the last keystroke: a list emptied while typing would make each keystroke
    // cheaper and the figure meaningless.
    if (result.results !== size(200, 20)) {
      throw new Error(`the search showed ${result.results} results`);
    }
    console.log(
      `bench chromium.search_keystroke_longest_task_ms ${result.longestKeystrokeMs.toFixed(1)} ms`,
    );
  },
);
