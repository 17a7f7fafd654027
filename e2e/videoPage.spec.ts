/*
 * Follows a learner through the video page and what opens from it: starring, rating, a playlist,
 * the player and its sheet of further actions; a second test pages through starred playlists.
 * Stars and ratings are checked twice, by the request that leaves the browser and by the change on
 * screen. Most steps look inside one page's own element, because pages opened earlier may stay
 * mounted below and hold buttons of the same name.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, listLength, newUsername, signIn, signUp, tabBar } from './steps';

const home = (page: Page) => page.locator('[data-screen="home"]');
const videoPage = (page: Page) => page.locator('[data-page="VideoRoute"]');
const playlistPage = (page: Page) => page.locator('[data-page="PlaylistRoute"]');

/** The next request of `method` whose address ends with `path` (query aside). */
const apiRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname.endsWith(path));

test('a learner opens a video from home, stars and rates it, browses its playlist and practises it', async ({
  page,
}, info) => {
  // A learner of its own: the stars and ratings it sets must not change what other tests count.
  await signUp(page, { username: newUsername('video.page'), password: 'echo-practice-9' });
  await home(page).locator('[data-video-list] [data-vid="vid_echo_001"]').click();
  const video = videoPage(page);
  await expect(
    video.getByRole('heading', { name: 'Morning at the Harbour' }).first(),
  ).toBeVisible();
  await expect(video.getByText('Lumora Ratings')).toBeVisible();
  await expect(video.locator('[data-video-stats]')).toContainText('Level');
  await keepScreenshot(page, info, 'video-page');

  // Star: the icon follows the video the service sends back.
  const star = apiRequest(page, 'POST', '/videos/vid_echo_001/star');
  // exact is needed because 'Star' is also part of 'Start Learning' and, once starred, of
  // 'Unstar'.
  await video.getByRole('button', { name: 'Star', exact: true }).click();
  await star;
  await expect(video.getByRole('button', { name: 'Unstar', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Rating: a first one is a POST, a second a PUT; the panel follows.
  await video.getByRole('button', { name: 'Write a review', exact: true }).click();
  const sheet = page.locator('[data-review-sheet]:visible');
  await expect(sheet.getByText('My Rating')).toBeVisible();
  // The new learner has no rating yet, which is what makes this first tap a POST. The paths differ
  // too: /ratings to add, /rating to change, and endsWith keeps them apart.
  const posted = apiRequest(page, 'POST', '/videos/vid_echo_001/ratings');
  await sheet.getByRole('button', { name: 'Good' }).click();
  await posted;
  // The button is seen pressed before the next tap, so the two ratings go out in order, not at
  // once.
  await expect(sheet.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'true');
  const put = apiRequest(page, 'PUT', '/videos/vid_echo_001/rating');
  await sheet.getByRole('button', { name: 'Poor' }).click();
  await put;
  await expect(sheet.getByRole('button', { name: 'Poor' })).toHaveAttribute('aria-pressed', 'true');
  await keepScreenshot(page, info, 'review-sheet');
  // Cancel closes the sheet but doesn't take the rating back: the panel on the video page must
  // still show Poor, the second choice.
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  const panel = video.locator('[data-ratings-panel]');
  await expect(panel.getByText('I rated')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Poor' })).toBeVisible();

  // The playlist row opens the editors' pick, paged to its end and starred.
  const row = video.locator('[data-video-playlists] [data-pid="pl_editors_picks"]');
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText("Editor's Picks");
  await row.click();
  const playlist = playlistPage(page);
  await expect(playlist.getByRole('heading', { name: "Editor's Picks" })).toBeVisible();
  const scroller = playlist.locator('[data-pull-to-refresh]');
  await expect(playlist.locator('[data-video-list] [data-vid]').first()).toBeVisible();
  // One scroll may not be enough: a page that loads makes the list longer and moves its end. Each
  // try scrolls to the current end and gives the closing text 1 s, and tries repeat for up to 20
  // s.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(playlist.getByText('No more videos')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await keepScreenshot(page, info, 'playlist-end');
  const starPlaylist = apiRequest(page, 'POST', '/playlists/pl_editors_picks/star');
  await playlist.getByRole('button', { name: 'Star', exact: true }).click();
  await starPlaylist;
  await expect(page.getByText('Playlist starred')).toBeVisible();
  await expect(playlist.getByRole('button', { name: 'Unstar', exact: true })).toBeVisible();
  // Back uncovers the video page, which the next step needs on top.
  await playlist.getByRole('button', { name: 'back' }).click();

  // Start Learning opens the player; its last action shows the sheet about the video.
  await video.getByRole('button', { name: 'Start Learning' }).click();
  const player = page.locator('[data-page="PlayerRoute"]');
  await player.getByRole('button', { name: 'More actions' }).click();
  const more = page.locator('[data-more-actions]');
  await expect(more.locator('[data-progress-slot]')).toContainText('Morning at the Harbour');
  await expect(more.locator('[data-video-stats]')).toBeVisible();
  await expect(more.getByText('Lumora Ratings')).toBeVisible();
  await expect(more.locator('[data-ratings-panel]').getByText('I rated')).toBeVisible();
  await keepScreenshot(page, info, 'more-actions');
});

test('the learner’s starred playlists page on from the profile', async ({ page }, info) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Playlists/ }).click();
  const starred = page.locator('[data-page="StarredPlaylistsRoute"]');
  // The first page holds 10 items and the second brings one more, hence 10 and then 11. The count
  // comes from the list's data-windowed attribute, as rows far from the view are not drawn.
  await expect.poll(() => listLength(starred)).toBe(10);
  const second = page.waitForRequest((r) => r.url().includes('/api/playlists/starred?page=2'));
  await starred
    .locator('[data-pull-to-refresh]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await second;
  await expect.poll(() => listLength(starred)).toBe(11);
  await expect(
    starred.locator('[data-pid="pl_listening_drills"] [data-thumbnail-placeholder]'),
  ).toBeVisible();
  await keepScreenshot(page, info, 'starred-playlists');
});
