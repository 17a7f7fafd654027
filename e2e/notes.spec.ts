/*
 * Walks a signed-in learner through the list of their own notes, a note page with its replies and
 * likes, and the reviews under a video. Pages stack up as the learner goes deeper, so most checks
 * look inside whichever page is on top, and going back must reveal the lower page with its loaded
 * rows intact. What a test writes goes through the app's own forms, and later steps count on it:
 * the reply totals and the like rows follow from the replies and likes made just before.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, listLength, pushInApp, signIn, tabBar } from './steps';

/**
 * Has no aria-hidden filter, so it still finds the video page while a note page covers it.
 */
const videoPage = (page: Page) => page.locator('[data-page="VideoRoute"]');

/** The page on top of the stack (lower pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to its largest value, so passing the full scrollHeight always
  // lands at the very end. Reaching the end is what makes the list load its next page.
  await shown(page)
    .locator('[data-pull-to-refresh]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Needs the reply field to be open already, and to be the page's sole textbox: fill throws when
 * the locator matches several.
 */
async function reply(page: Page, text: string) {
  const field = page.getByRole('textbox');
  await field.fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The message of an earlier reply may still be showing, and two matches would fail the check, so
  // the last one is taken.
  await expect(page.getByText('Reply created').last()).toBeVisible();
  // Waiting for the field to go keeps the next call from filling one that is still closing.
  await expect(field).toBeHidden();
}

test('the learner pages their notes, opens one, replies twice, likes it and sees the likers', async ({
  page,
}, info) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page
    .locator('[data-screen="profile"]')
    .getByRole('button', { name: /^Notes/ })
    .click();
  await expect(page).toHaveURL(/\/notes$/);
  const cards = shown(page).getByTestId('note-card');
  // Counts the list's length rather than its cards, since just the cards near the view are drawn.
  await expect.poll(() => listLength(shown(page))).toBe(20);
  await expect(cards.first().getByRole('button', { name: 'annotation' })).toBeVisible();
  await expect(cards.nth(1).getByRole('button', { name: 'video' })).toBeVisible();
  await keepScreenshot(page, info, 'my-notes');

  await scrollToEnd(page);
  await expect.poll(() => listLength(shown(page))).toBe(40);
  await scrollToEnd(page);
  // The learner has 45 notes in pages of 20: 20, then 40, then a last page of 5, after which the
  // end text appears.
  await expect.poll(() => listLength(shown(page))).toBe(45);
  await expect(shown(page).getByText('No more')).toBeVisible();
  await keepScreenshot(page, info, 'my-notes-end');

  // The card by its text: the list draws other cards first as the view moves.
  const content =
    (await cards
      .first()
      .getByText(/^My note \d+/)
      .textContent()) ?? '';
  // Locators are looked up again at each use, so cards.first() could turn into another card after
  // a scroll. The text read above pins the one to open.
  const first = cards.filter({ hasText: content });
  await first.scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: 'comment' }).click();
  await expect(page).toHaveURL(/\/notes\/\d+$/);
  await expect(shown(page).getByText(content)).toBeVisible();
  await expect(shown(page).getByText('No replies yet')).toBeVisible();

  await shown(page).getByTestId('note-bottom-bar').getByText('Reply').click();
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', 'Reply to Ada...');
  await reply(page, 'Watched it again at 0.75x.');
  // The tab's text is its label with the count right behind it, so one reply reads "Replies1".
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies1');

  // Answers the reply instead of the note. The note's tab still goes from 1 to 2, so it counts
  // replies to replies as well.
  const replyCard = shown(page).getByTestId('note-card').filter({ hasText: 'Watched it again' });
  await replyCard.getByRole('button', { name: 'Reply' }).click();
  await reply(page, 'And once more at full speed.');
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies2');
  await expect(shown(page).getByText('And once more at full speed.')).toBeVisible();
  await keepScreenshot(page, info, 'note-replies');

  await shown(page).getByTestId('note-bottom-bar').getByRole('button', { name: 'like' }).click();
  const heart = shown(page).getByTestId('note-bottom-bar').getByRole('button', { name: 'like' });
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shown(page).getByRole('tab', { name: /Likes/ }).click();
  await expect(shown(page).getByTestId('like-row').filter({ hasText: 'Ada' })).toBeVisible();
  await keepScreenshot(page, info, 'note-likes');

  await page.goBack();
  await expect(page).toHaveURL(/\/notes$/);
  // A list built anew would start at 20 again; 45 shows that the loaded pages outlived the visit
  // to the note.
  await expect.poll(() => listLength(shown(page))).toBe(45);
  await expect(shown(page).getByText('No more')).toBeVisible();
});

test('a note page opened by its address shows that note', async ({ page }) => {
  await signIn(page);
  // Pushed inside the running app, because a fresh load of the address would go through the splash
  // to the shell.
  await pushInApp(page, '/notes/5001', { stacked: true });
  // The 8 replies are seeded, so this holds as long as no test replies to note 5001.
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies8');
  await expect(
    shown(page)
      .getByText(/^Replying to /)
      .first(),
  ).toBeVisible();
  await shown(page).getByRole('tab', { name: /Likes/ }).click();
  await expect.poll(() => listLength(shown(page))).toBe(20);
  await expect(shown(page).getByTestId('like-row').first()).toBeVisible();
});

test('a review written on a video page shows first, opens its note, and back finds the page as it was', async ({
  page,
}, info) => {
  // Another learner than the one whose notes the first test pages through.
  await signIn(page, { username: '13800000000', password: 'echo-practice-2' });
  await page.locator('[data-screen="home"] [data-video-list] [data-vid="vid_echo_001"]').click();
  const video = videoPage(page);
  const write = video.getByRole('button', { name: 'WRITE A REVIEW', exact: true });
  await write.scrollIntoViewIfNeeded();
  // Bound to the video page, not to the page on top, so the same locator serves again after coming
  // back from the note.
  const reviews = video.getByTestId('note-card');
  await expect(reviews).toHaveCount(20);
  await expect(video.getByRole('button', { name: 'Load more' })).toBeVisible();

  await write.click();
  const sheet = page.locator('[data-review-sheet]:visible');
  await expect(sheet.getByText('My Rating')).toBeVisible();
  const field = sheet.getByRole('textbox', { name: 'What do you think about this video?' });
  // Spaces alone do not count as a review: Submit stays disabled until there is real text.
  await field.fill('   ');
  await expect(sheet.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await field.fill('  The harbour sounds make the pauses easy to hear.  ');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Review created')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(reviews.first()).toContainText('The harbour sounds make the pauses easy to hear.');
  // The new review is added to the 20 already loaded. Fetching the first page again would give 20,
  // not 21.
  await expect(reviews).toHaveCount(21);
  await keepScreenshot(page, info, 'video-reviews');

  await reviews.first().getByRole('button', { name: 'comment' }).click();
  await expect(page).toHaveURL(/\/notes\/\d+$/);
  await shown(page).getByTestId('note-bottom-bar').getByText('Reply').click();
  await reply(page, 'Agreed, at 0.75x too.');
  // The first reply, which the second one answers through the card's own button instead of the
  // bottom bar.
  const first = shown(page).getByTestId('note-card').filter({ hasText: 'Agreed, at 0.75x too.' });
  await first.getByRole('button', { name: 'Reply' }).click();
  await reply(page, 'And the gulls at the end.');
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies2');
  const heart = shown(page).getByTestId('note-bottom-bar').getByRole('button', { name: 'like' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await shown(page).getByRole('tab', { name: /Likes/ }).click();
  await expect(shown(page).getByTestId('like-row').filter({ hasText: '小明' })).toBeVisible();
  await keepScreenshot(page, info, 'review-note-likes');

  await page.goBack();
  await expect(video).toBeVisible();
  // The count, the new review on top and the button still in the viewport together show that
  // neither the rows nor the scroll position was lost.
  await expect(reviews).toHaveCount(21);
  await expect(reviews.first()).toContainText('The harbour sounds make the pauses easy to hear.');
  await expect(write).toBeInViewport();
});
