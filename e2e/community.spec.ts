/*
 * Walks through the social side of the app: the learner's profile, the rankings, the Circle feeds
 * and a change of account. Each test fixes the viewport first, signs in and moves by the tab bar,
 * then works within one screen or route picked by its data attribute. Where a step should load
 * data, the wait for the request is set up before the tap or scroll that causes it, since a
 * request sent earlier would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, listLength, signIn, tabBar } from './steps';

/**
 * This has to be a different account from the one signIn uses, so that a profile left over from
 * the first learner shows up as the wrong name.
 */
const secondLearner = { username: '13800000000', password: 'echo-practice-2' };

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the profile tab shows the heat map, the counters and the weekly rank', async ({
  page,
}, info) => {
  // Set before signing in, because the number of weeks in the heat map follows from the width.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ada');
  await expect(profile.getByText('One more take.')).toBeVisible();
  // Cells at level -1 are left out of the count below: 16 weeks of 7 days give 112.
  const grid = profile.getByTestId('heatmap-grid');
  // 390 px less 2 × 16 px margins leaves 358 px: 16 weeks.
  await expect(grid.locator('[data-level]:not([data-level="-1"])')).toHaveCount(112);
  // The week columns (17 but on a Saturday) stay inside the card's border and padding.
  const overflow = await profile.getByTestId('period-heatmap').evaluate((el) => {
    const style = getComputedStyle(el);
    // The inner right edge of the card: its outer edge less the right border and padding. The last
    // column's right edge minus this value is positive when the column sticks out.
    const inside =
      el.getBoundingClientRect().right -
      parseFloat(style.borderRightWidth) -
      parseFloat(style.paddingRight);
    const columns = el.querySelectorAll('[data-testid="heatmap-grid"] > div');
    return columns[columns.length - 1].getBoundingClientRect().right - inside;
  });
  // Half a pixel is allowed for fractional layout positions.
  expect(overflow).toBeLessThan(0.5);
  await expect(profile.getByText('Consecutive days')).toBeVisible();
  await expect(profile.getByText(/^Rank \d+$/)).toBeVisible();
  await expect(profile.getByText(/this week$/)).toBeVisible();
  await keepScreenshot(page, info, 'profile');

  // A long press on today's cell names the day and its count.
  const today = grid.locator('[data-tooltip]').last();
  // The box is null for an element that isn't visible, so today's cell must be on the page by now.
  // Its coordinates are those the mouse calls take.
  const box = (await today.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The count may not start with zero: "03/07: 4" matches and "03/07: 0" does not, so the learner
  // needs some activity today.
  await expect(grid.getByRole('tooltip')).toHaveText(/^\d\d\/\d\d: [1-9]\d*$/);
  await keepScreenshot(page, info, 'profile-tooltip');
  // The button stays down until the tooltip has been checked and captured, since letting go starts
  // its hiding.
  await page.mouse.up();
  // It hides again a moment after the press ends.
  await expect(grid.getByRole('tooltip')).toHaveCount(0);
});

test('the rankings page on to page 2, and a ranked learner shows their notes', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await screen(page, 'profile')
    .getByRole('button', { name: /Echo Ranking/ })
    .click();
  const rankings = page.locator('[data-page="UsersRankingsRoute"]');
  await expect(rankings.getByRole('heading', { name: 'Echo Ranking' })).toBeVisible();
  const list = rankings.getByTestId('rankings-list');
  await expect(list.locator('[data-rank="1"]')).toBeVisible();
  await expect(list.locator('[data-rank="1"]')).toContainText('Rank 1');
  await keepScreenshot(page, info, 'rankings');

  const second = page.waitForRequest((r) => r.url().includes('/users/rankings?page=2&range=week'));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await second;
  // The attribute gives the length of the whole list, 20 rows from each of two pages, while the
  // rows themselves may be drawn just near the view.
  await expect(rankings.locator('[data-windowed="40"]')).toBeAttached();
  await expect(list.locator('[data-rank="21"]')).toBeAttached();
  // The first scroll went to the end of page 1. The list has grown since, so reaching rank 40
  // takes another scroll.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.locator('[data-rank="40"]')).toBeVisible();
  await keepScreenshot(page, info, 'rankings-page-2');

  // The range menu shows another period in place of this one.
  await rankings.getByRole('button', { name: 'range' }).click();
  await page.getByRole('menuitem', { name: 'All time' }).click();
  // The selector is the same as before; a locator is resolved at each use, so this finds the page
  // for the new period.
  const allTime = page.locator('[data-page="UsersRankingsRoute"]');
  await expect(allTime.locator('[data-rank="1"]')).toBeVisible();

  await allTime.locator('[data-rank="2"]').click();
  const learnerPage = page.locator('[data-page="UserRoute"]');
  await expect(learnerPage.getByTestId('user-header')).toBeVisible();
  await expect(learnerPage.getByRole('tab', { name: 'Notes' })).toBeVisible();
  await expect(
    learnerPage.getByTestId('user-notes').locator('[data-testid="note-card"]').first(),
  ).toBeVisible();
  await keepScreenshot(page, info, 'learner');
});

test('the Circle tab loads its three feeds, switches tabs and pages a feed', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  // Each part singles out one feed's request. All three waits exist before the tap, and they may
  // be met in any order.
  const feeds = ['with_notable=true', 'notable_type=Video', 'notable_type=Annotation'].map((part) =>
    page.waitForRequest((r) => r.url().includes('/api/notes?') && r.url().includes(part)),
  );
  await tabBar(page).getByRole('button', { name: 'Circle' }).click();
  await Promise.all(feeds);
  const circle = screen(page, 'circle');
  const all = circle.locator('[data-feed="all"]');
  await expect.poll(() => listLength(all)).toBe(20);
  await expect(all.locator('[data-testid="note-card"]').first()).toBeInViewport();
  await keepScreenshot(page, info, 'circle');

  // The page number directly follows the feed's own condition, so neither the first page nor
  // another feed's second page can satisfy this wait.
  const next = page.waitForRequest(
    (r) => r.url().includes('/api/notes?') && r.url().includes('with_notable=true&page=2'),
  );
  await all.evaluate((el) => {
    // The feed is not the scrolling element itself; its nearest pull-to-refresh ancestor is, so
    // that is what has to move.
    const box = el.closest('[data-pull-to-refresh]')!;
    box.scrollTo({ top: box.scrollHeight });
  });
  await next;
  await expect.poll(() => listLength(all)).toBe(40);

  await circle.getByRole('tab', { name: 'Reviews' }).click();
  const reviews = circle.locator('[data-feed="reviews"]');
  // Playwright also calls an element visible when it lies outside the viewport, so this stricter
  // check shows that the Reviews feed has really come on screen.
  await expect(reviews.locator('[data-testid="note-card"]').first()).toBeInViewport();
  await keepScreenshot(page, info, 'circle-reviews');
});

test('after a log-out, the profile tab shows the learner who signs in next', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(screen(page, 'profile').getByTestId('profile-name')).toHaveText('Ada');
  await page.getByLabel('settings').click();
  await page.getByText('Log Out').click();
  // Waiting for the sign-in form makes sure the log-out has finished before the second account is
  // typed in.
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // Signed in again in the same run of the app, where the kept profile lives on.
  await page.getByLabel('Email Address').fill(secondLearner.username);
  await page.getByLabel('Password', { exact: true }).fill(secondLearner.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(screen(page, 'profile').getByTestId('profile-name')).toHaveText('小明');
});
