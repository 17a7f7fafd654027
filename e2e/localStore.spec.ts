/*
 * Runs the local store in real browser pages, through a harness object that the test page puts on
 * its window, and checks two things: that it writes the same files as under Node, and that pages
 * sharing storage wait for each other's boxes. The lock tests use two pages of one context,
 * because separate contexts would not share storage or locks.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, test } from '@playwright/test';
import { createNodeFiles } from '../src/platform/files/nodeFiles';
import { runStoreScenario } from '../src/local_store/testing/storeScenario';

test('the store leaves the same box files in the browser as under Node', async ({ page }) => {
  await page.goto('/store-test.html');
  // The harness must be on the window before it is called; every test here waits for it after
  // loading the page.
  await page.waitForFunction(() => window.__storeHarness !== undefined);
  const inBrowser = await page.evaluate(() => window.__storeHarness!.scenario());

  const dir = await mkdtemp(join(tmpdir(), 'store-e2e-'));
  try {
    const underNode = await runStoreScenario(createNodeFiles({ documentsDirectory: dir }), dir);
    // toEqual ignores the order of keys and would accept two equally incomplete results, so the
    // steps and their order are checked separately.
    expect(Object.keys(inBrowser)).toEqual(['values', 'churn', 'cleared', 'recovered']);
    expect(inBrowser).toEqual(underNode);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a second page waits for a box the first holds open', async ({ browser }) => {
  const context = await browser.newContext();
  const first = await context.newPage();
  const second = await context.newPage();
  for (const p of [first, second]) {
    await p.goto('/store-test.html');
    await p.waitForFunction(() => window.__storeHarness !== undefined);
  }
  await first.evaluate(() => window.__storeHarness!.hold('shared'));
  // Deliberately not awaited: it settles after the first page lets go, which happens further down,
  // so awaiting it here would hang the test.
  const waiting = second.evaluate(() => window.__storeHarness!.openAndCount('shared'));
  await expect.poll(() => second.evaluate(() => window.__storeHarness!.waitingFor)).toBe('shared');
  // A page that ignored the lock would have moved on within this pause, so the same value
  // afterwards shows a real wait.
  await second.waitForTimeout(300);
  expect(await second.evaluate(() => window.__storeHarness!.waitingFor)).toBe('shared');
  await first.evaluate(() => window.__storeHarness!.release('shared'));
  expect(await waiting).toBe(1);
  await context.close();
});

async function storePage(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto('/store-test.html');
  await page.waitForFunction(() => window.__storeHarness !== undefined);
  return page;
}

test('boxes opened ahead take their locks in order and wait at one held open', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const [first, second] = await Promise.all([storePage(context), storePage(context)]);
  await first.evaluate(() => window.__storeHarness!.hold('middle'));
  const lengths = second.evaluate(() =>
    window.__storeHarness!.openAheadAndCount(['before', 'middle', 'after']),
  );
  // The second page has opened the first name and is stopped at the held one, so the third is not
  // in the list.
  await expect.poll(() => second.evaluate(() => window.__storeHarness!.opened)).toEqual(['before']);
  // The box after the held one is not locked yet: the first page opens it.
  await first.evaluate(() => window.__storeHarness!.hold('after'));
  await first.evaluate(() => window.__storeHarness!.release('after'));
  await first.evaluate(() => window.__storeHarness!.release('middle'));
  // The boxes the first page held each count one entry, and the one it never touched counts none.
  expect(await lengths).toEqual({ before: 0, middle: 1, after: 1 });
  await context.close();
});
