// Opening the chat sheet on 100 messages, and a long answer with many formulas arriving, in
// Chromium.
import type { Page } from 'playwright-core';
import { withChromiumPages } from './chromiumPage';
import { median } from './coldStart';
import { size } from './workload';

const phone = { width: 390, height: 844, deviceScaleFactor: 2 };
const ready = { timeout: 120_000 };
// React and the app as they ship: development React weighs several times as much.
const built = { production: true };

async function openings(page: Page) {
  await page.waitForFunction(() => window.__chatBench !== undefined, null, ready);
  const result = await page.evaluate((runs) => window.__chatBench!.open(runs), size(9, 1));
  console.log(`bench chromium.chat_open_ms ${result.ms.toFixed(1)} ms`);
  console.error(
    `chat open: first ${result.first.toFixed(1)} ms (loads the Markdown code), then ${result.all.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
}

// Each round opens the chat anew, types a question and sends it.
const ROUNDS = size(5, 1);
async function answers(page: Page) {
  await page.waitForFunction(() => window.__chatBench !== undefined, null, ready);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await page.getByTestId('open-chat').click();
    await page
      .getByRole('textbox', { name: 'Type a message...' })
      .fill('Explain the rhythm again.');
    rounds.push(await page.evaluate(() => window.__chatBench!.answerArrives()));
    await page.evaluate(() => window.__chatBench!.closeSheet());
  }
  const longest = median(rounds.map((r) => r.longestTaskMs));
  // The browser reports tasks from 50 ms on: 0 is a round without any.
  console.log(`bench chromium.chat_answer_longest_task_ms ${longest.toFixed(1)} ms`);
  for (const r of rounds) {
    console.error(
      `chat answer: long tasks ${r.when.join(' ') || 'none'} (ms from the tap on Send), longest gap between tasks ${r.gapMs.toFixed(0)} ms, all drawn ${r.drawnMs.toFixed(0)} ms after it arrived`,
    );
  }
}

// Hostile answers, each arriving into a chat opened afresh: formulas nested hundreds deep,
// openers without closers, long answers without a blank line. The figure is the longest task of
// any of them.
async function hostileAnswers(page: Page) {
  await page.waitForFunction(() => window.__chatBench !== undefined, null, ready);
  const all = await page.evaluate(() => window.__chatBench!.hostile);
  let longest = 0;
  for (const kind of all.slice(0, size(all.length, 2))) {
    await page.getByTestId('open-chat').click();
    await page.getByRole('textbox', { name: 'Type a message...' }).fill('And this one?');
    const r = await page.evaluate((k) => window.__chatBench!.answerArrives(k), kind);
    await page.evaluate(() => window.__chatBench!.closeSheet());
    longest = Math.max(longest, r.longestTaskMs);
    console.error(
      `chat hostile ${kind}: longest task ${r.longestTaskMs.toFixed(0)} ms, long tasks ${r.when.join(' ') || 'none'}, drawn ${r.drawnMs.toFixed(0)} ms after it arrived`,
    );
  }
  console.log(`bench chromium.chat_hostile_longest_task_ms ${longest.toFixed(1)} ms`);
}

// Each on a fresh page: what one leaves behind does not weigh on the next.
await withChromiumPages(
  'chat benchmark',
  '/bench/chat.html',
  phone,
  [openings, answers, hostileAnswers],
  built,
);
