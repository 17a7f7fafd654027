import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, listLength, signIn, tabBar } from './steps';

const home = (page: Page) => page.locator('[data-screen="home"]');
const homeScroller = (page: Page) => home(page).locator('[data-pull-to-refresh]');
const cards = (page: Page, within = home(page)) => within.locator('[data-video-list] [data-vid]');

/** The next "/videos" request whose query has `part`. */
const listRequest = (page: Page, part: string) =>
  page.waitForRequest((r) => r.url().includes('/api/videos?') && r.url().includes(part));

async function scrollToEnd(scroller: ReturnType<Page['locator']>) {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('a learner finds videos by editors’ pick, page, tag, filter, channel and search', async ({
  page,
}, info) => {
  await signIn(page);
  const chip = (name: string) => home(page).getByRole('button', { name, exact: true });
  await expect(chip("Editor's Picks")).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => listLength(home(page))).toBe(10);
  await expect(cards(page).first()).toContainText('Morning at the Harbour');
  await expect(home(page).getByText('Popular Channels')).toBeVisible();
  await keepScreenshot(page, info, 'home');

  // The end of the list asks for page 2 of the playlist.
  const second = listRequest(page, 'page=2');
  await scrollToEnd(homeScroller(page));
  expect(new URL((await second).url()).searchParams.get('playlist_id')).toBe('pl_editors_picks');
  // The placeholders stand in for the list while a page loads, so the view may land at the end again.
  await expect.poll(() => listLength(home(page))).toBeGreaterThanOrEqual(20);
  await keepScreenshot(page, info, 'home-page-2');

  // A tag chip narrows the list at once, keeping the playlist.
  const tagged = listRequest(page, 'tags=education');
  await chip('Education 2.5k').click();
  expect((await tagged).url()).toMatch(/playlist_id=pl_editors_picks&tags=education&page=1$/);
  await expect(chip('Education 2.5k')).toHaveAttribute('aria-pressed', 'true');
  for (const card of await cards(page).all()) await expect(card).toBeVisible();

  // The sheet's "50K+" applies 300 ms after Apply, with the keys the filter holds.
  await home(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Filter Videos' });
  await expect(sheet.getByText('Selected Tags')).toBeVisible();
  await sheet.getByRole('button', { name: '50K+' }).click();
  await keepScreenshot(page, info, 'filter-sheet');
  const viewed = listRequest(page, 'min_views_count=50000');
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  expect((await viewed).url()).toMatch(/tags=education&page=1&min_views_count=50000$/);
  await expect(sheet).toBeHidden();

  // "All" clears every condition; a channel tap then selects the channel alone.
  const cleared = listRequest(page, 'page=1');
  await chip('All').click();
  expect(new URL((await cleared).url()).search).toBe('?page=1');
  await homeScroller(page).evaluate((el) => el.scrollTo({ top: 0 }));
  const channel = home(page).getByRole('button', { name: 'Open Stage Talks' });
  const byChannel = listRequest(page, 'channel_id=chan_talks_03');
  await channel.click();
  expect(new URL((await byChannel).url()).search).toBe('?channel_id=chan_talks_03&page=1');
  await expect(channel).toHaveAttribute('aria-pressed', 'true');
  await expect(chip("Editor's Picks")).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page).first()).toBeVisible();
  await keepScreenshot(page, info, 'home-channel');

  // Search: results as the learner types, the prompt again once cleared.
  await home(page).getByRole('button', { name: 'Search videos' }).click();
  const search = page.locator('[data-screen="search"]');
  await expect(search.getByText('Enter keywords to find videos')).toBeVisible();
  await search.getByRole('textbox', { name: 'Search videos' }).fill('harbour');
  await expect.poll(() => listLength(search)).toBe(1);
  await expect(cards(page, search).first()).toContainText('Morning at the Harbour');
  await keepScreenshot(page, info, 'search');
  await search.getByRole('button', { name: 'Clear' }).click();
  await expect(search.getByText('Enter keywords to find videos')).toBeVisible();
  await search.getByRole('button', { name: 'back' }).click();
  await expect(home(page)).toBeVisible();
});

test('the learner’s starred videos page on as the list nears its end', async ({ page }, info) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Starred Videos' }).click();
  const starred = page.locator('[data-page="StarredVideosRoute"]');
  await expect(starred.getByRole('heading', { name: 'Starred Videos' })).toBeVisible();
  await expect.poll(() => listLength(starred)).toBe(10);
  const second = page.waitForRequest((r) => r.url().includes('/api/videos/starred?page=2'));
  await scrollToEnd(starred.locator('[data-pull-to-refresh]'));
  await second;
  await expect.poll(() => listLength(starred)).toBe(12);
  await keepScreenshot(page, info, 'starred');
});

test('after a visit the list and the channels show without the service', async ({ page }, info) => {
  await signIn(page);
  await expect.poll(() => listLength(home(page))).toBe(10);
  await expect(home(page).getByRole('button', { name: 'Open Stage Talks' })).toBeVisible();
  // The service goes away; the app itself still loads.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  // The stored videos, in the store's key order.
  await expect.poll(() => listLength(home(page))).toBeGreaterThanOrEqual(10);
  await expect(cards(page).first()).toBeVisible();
  await expect(home(page).getByRole('button', { name: 'Open Stage Talks' })).toBeVisible();
  await keepScreenshot(page, info, 'home-offline');
});

/** The titles of every video `path` answered with, in the order they came. */
function titlesSent(page: Page, path: RegExp): string[] {
  const titles: string[] = [];
  page.on('response', async (response) => {
    if (!path.test(new URL(response.url()).pathname + new URL(response.url()).search)) return;
    const body = (await response.json()) as { videos: Array<{ title: string }> };
    titles.push(...body.videos.map((v) => v.title));
  });
  return titles;
}

/**
 * Scrolls `scroller` down a little at a time until its list holds `count` videos and its last
 * row has been drawn; returns each row's title by its place in the list.
 */
async function titlesDrawn(scroller: ReturnType<Page['locator']>, count: number) {
  const drawn = new Map<number, string>();
  for (let step = 0; step < 400 && !(drawn.size === count && drawn.has(count - 1)); step++) {
    const rows = await scroller.evaluate(async (el) => {
      el.scrollBy(0, 300);
      // Two frames: the scroll's, and the one that draws the rows it brought into view.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return [...el.querySelectorAll<HTMLElement>('[data-windowed] [data-row]')].map(
        (row) => [Number(row.dataset.row), row.querySelector('.title')?.textContent ?? ''] as const,
      );
    });
    for (const [index, title] of rows) {
      if (drawn.has(index)) expect(drawn.get(index)).toBe(title);
      drawn.set(index, title);
    }
  }
  return [...drawn.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

test('scrolling draws every video of every page once, in order: home and starred', async ({
  page,
}) => {
  const picks = titlesSent(page, /^\/api\/videos\?playlist_id=pl_editors_picks&page=\d$/);
  await signIn(page);
  await expect.poll(() => listLength(home(page))).toBe(10);
  // The editors' pick is three pages: 10, 10 and 5.
  const drawnHome = await titlesDrawn(homeScroller(page), 25);
  // Each reply's body is read as it comes: the list may have drawn it first.
  await expect.poll(() => picks.length).toBe(25);
  expect(new Set(picks).size).toBe(25);
  expect(drawnHome).toEqual(picks);
  expect(await listLength(home(page))).toBe(25);

  const starredSent = titlesSent(page, /^\/api\/videos\/starred\?page=\d&limit=\d+$/);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Starred Videos' }).click();
  const starred = page.locator('[data-page="StarredVideosRoute"]');
  await expect.poll(() => listLength(starred)).toBe(10);
  const drawnStarred = await titlesDrawn(starred.locator('[data-pull-to-refresh]'), 12);
  await expect.poll(() => starredSent.length).toBe(12);
  expect(drawnStarred).toEqual(starredSent);
});
