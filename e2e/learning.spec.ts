/*
 * Checks the learner's own records: voice takes and recently watched videos on the Learning tab,
 * and the ways there from Home and the profile. The small locator helpers build on each other,
 * from the screen to its tab panels to the cards. List lengths are polled through listLength,
 * while card locators see what is in the document at that moment. Scrolling to the end is what
 * asks for the next page, so each wait for a request is started before the scroll.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, listLength, signIn, tabBar } from './steps';

const learning = (page: Page) => page.locator('[data-screen="learning"]');
const pages = (page: Page) => learning(page).locator('[role="tabpanel"]');
/**
 * Panels are told apart by position: recordings come first and watched videos second, so a
 * reordering of the tabs breaks both helpers.
 */
const recordings = (page: Page) => pages(page).nth(0);
const watched = (page: Page) => pages(page).nth(1);
const takes = (page: Page) => recordings(page).locator('[data-recording]');

async function scrollToEnd(scroller: ReturnType<Page['locator']>) {
  // Returns as soon as the scroll is set, without waiting for new rows; the caller has to wait for
  // the request and the longer list.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the Learning tab plays, pages and assesses takes, and pages the recently watched videos', async ({
  page,
}, info) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Learning' }).click();
  await expect(learning(page).getByRole('tab', { name: 'My Recordings' })).toBeVisible();

  // Newest first: the page-2 take made last is not here yet.
  await expect.poll(() => listLength(recordings(page))).toBe(20);
  // Despite the name, this returns the takes' ids in document order. It does not wait for cards to
  // appear, so it needs the length check before it.
  const times = async () =>
    takes(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-recording')));
  const firstIds = await times();
  expect(firstIds[0]).toBe('9144');
  await keepScreenshot(page, info, 'learning-recordings');

  // Play the first take: its bars fill as it plays.
  const first = takes(page).first();
  await first.getByRole('button', { name: 'Play recording' }).click();
  // The play button alone would not prove that sound is running; an active bar shows that playback
  // has moved on.
  await expect(first.locator('[data-bar="active"]').first()).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, info, 'learning-take-playing');
  await expect(first.getByRole('button', { name: 'Play recording' })).toBeVisible({
    timeout: 10_000,
  });

  // Page 2 arrives; its newest take is sorted to the top.
  const second = page.waitForRequest((r) => r.url().includes('/api/recordings?page=2'));
  await scrollToEnd(recordings(page).locator('[data-pull-to-refresh]'));
  await second;
  await expect.poll(() => listLength(recordings(page))).toBe(40);
  // The view is at the end after loading page 2, so it goes back to the top, where row 0 is drawn.
  await recordings(page)
    .locator('[data-pull-to-refresh]')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  // The smaller id 9115 now stands above 9144, so the order does not follow the ids, and the two
  // pages are sorted as one list.
  await expect(recordings(page).locator('[data-row="0"] [data-recording]')).toHaveAttribute(
    'data-recording',
    '9115',
  );

  // Assess a take without a stored result: the sheet shows its scores.
  const plainId = await takes(page)
    .filter({ has: page.getByRole('button', { name: 'Assess pronunciation' }) })
    .first()
    .getAttribute('data-recording');
  // Naming the take by its id keeps the locator on one card. The filter above is evaluated afresh
  // at each use and could move to another take once this one no longer offers an assessment.
  const plain = recordings(page).locator(`[data-recording="${plainId}"]`);
  // Started before the click so that a quick response is not missed.
  const assessed = page.waitForResponse((r) => r.url().includes('/speech/recognition/'));
  await plain.getByRole('button', { name: 'Assess pronunciation' }).click();
  expect((await assessed).status()).toBe(200);
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByTestId('overall-score')).toBeVisible();
  await expect(sheet.getByText('Accuracy', { exact: true })).toBeVisible();
  await keepScreenshot(page, info, 'learning-assessment');
  await sheet.getByRole('button', { name: 'close' }).click();
  // Looked up on the card after the sheet has closed: the score must have reached the list as well
  // as the sheet.
  await expect(plain.locator('[data-score-badge]')).toBeVisible();

  // Recently watched: page 1, then page 2 at the end.
  await learning(page).getByRole('tab', { name: 'Recently Watched' }).click();
  const cards = watched(page).locator('[data-user-video]');
  await expect(cards.first()).toBeVisible();
  await expect.poll(() => listLength(watched(page))).toBe(10);
  // The two conditions are tested separately, so the order of the query's parameters doesn't
  // matter.
  const more = page.waitForRequest(
    (r) => r.url().includes('/api/user_videos?') && r.url().includes('page=2'),
  );
  await scrollToEnd(watched(page).locator('[data-pull-to-refresh]'));
  await more;
  await expect.poll(() => listLength(watched(page))).toBe(20);
  await keepScreenshot(page, info, 'learning-recently-watched');

  // A card opens its video page; back returns to the tab as it was.
  await cards.nth(1).click();
  await expect(page.locator('[data-page="VideoRoute"]')).toBeVisible();
  await page.goBack();
  // Still 20 and not 10: both loaded pages must survive the visit to the video. The next check
  // adds that the scroll position did too.
  await expect.poll(() => listLength(watched(page))).toBe(20);
  await expect(cards.nth(1)).toBeInViewport();
});

test('Home’s recently watched row leads to the Learning tab; the videos page by status', async ({
  page,
}, info) => {
  await signIn(page);
  const row = page.locator('[data-recently-watched]');
  await expect(row.locator('[data-user-video]').first()).toBeVisible();
  await expect(row.locator('[data-user-video]')).toHaveCount(10);
  await keepScreenshot(page, info, 'home-recently-watched');
  await row.getByRole('button', { name: 'See All' }).click();
  await expect(learning(page)).toBeVisible();
  await expect(learning(page).getByRole('tab', { name: 'My Recordings' })).toBeVisible();

  // The profile's Completed card opens the learner's completed videos.
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.locator('[data-tab="ProfileRoute"]').getByText('Completed', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Completed' })).toBeVisible();
  // The address is read once, without retrying, so the heading has to be awaited first.
  expect(page.url()).toContain('/user-videos?status=completed');
  const list = page.locator('[data-user-videos] [data-user-video]');
  await expect(list.first()).toBeVisible();
  await keepScreenshot(page, info, 'user-videos-completed');
});
