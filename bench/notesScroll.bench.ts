// Scrolls 500 of the learner's notes in Chromium, to the end where page 26 appends, and reports
// the longest task.
import { assertScrolledThrough, withChromiumPage } from './chromiumPage';
import { size } from './workload';

const NOTES = size(520, 60);

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

await withChromiumPage(
  'notes scroll benchmark',
  '/bench/notesPage.html',
  phone,
  async (page) => {
    await page.waitForFunction(() => window.__notesBench !== undefined, null, { timeout: 120_000 });
    const result = await page.evaluate(() => window.__notesBench!.run());
    if (result.cards !== NOTES) throw new Error(`page 26 did not append: ${result.cards} cards`);
    assertScrolledThrough(result.drawn, NOTES, NOTES);
    console.log(
      `bench chromium.notes_scroll_longest_task_ms ${result.longestTaskMs.toFixed(1)} ms`,
    );
    console.log(`bench chromium.notes_scroll_long_tasks ${result.tasks} count`);
    console.error(
      `${result.drawn.length} of ${result.cards} notes drawn on the way, ${result.cardHeightPx.toFixed(0)} px a card`,
    );
  },
  // As the app ships.
  { production: true },
);
