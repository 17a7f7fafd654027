// Follows playback at 2x through a 5,000-line transcript in Chromium and reports the longest task.
import { withChromiumPage } from './chromiumPage';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };

await withChromiumPage(
  'transcript benchmark',
  '/bench/transcriptPage.html',
  phone,
  async (page) => {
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
  },
);
