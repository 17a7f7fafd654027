import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, pushInApp, signIn } from './steps';

/** The page on top of the stack (lower pages stay mounted, hidden). */
const shown = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('[data-pull-to-refresh]')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function reply(page: Page, text: string) {
  const field = page.getByRole('textbox');
  await field.fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Reply created').last()).toBeVisible();
  await expect(field).toBeHidden();
}

test('the learner pages their notes, opens one, replies twice, likes it and sees the likers', async ({
  page,
}, info) => {
  await signIn(page);
  // The profile tab's Notes card is the entry; until it is built the page is pushed in the app.
  await pushInApp(page, '/notes', { stacked: true });
  const cards = shown(page).getByTestId('note-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.first().getByRole('button', { name: 'annotation' })).toBeVisible();
  await expect(cards.nth(1).getByRole('button', { name: 'video' })).toBeVisible();
  await keepScreenshot(page, info, 'my-notes');

  await scrollToEnd(page);
  await expect(cards).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards).toHaveCount(45);
  await expect(shown(page).getByText('No more')).toBeVisible();
  await keepScreenshot(page, info, 'my-notes-end');

  const first = cards.first();
  const content = await first.getByText(/^My note \d+/).textContent();
  await first.scrollIntoViewIfNeeded();
  await first.getByRole('button', { name: 'comment' }).click();
  await expect(page).toHaveURL(/\/notes\/\d+$/);
  await expect(shown(page).getByText(content ?? '')).toBeVisible();
  await expect(shown(page).getByText('No replies yet')).toBeVisible();

  await shown(page).getByTestId('note-bottom-bar').getByText('Reply').click();
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', 'Reply to Ada...');
  await reply(page, 'Watched it again at 0.75x.');
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies1');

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
  await expect(cards).toHaveCount(45);
  await expect(shown(page).getByText('No more')).toBeVisible();
});

test('a note page opened by its address shows that note', async ({ page }) => {
  await signIn(page);
  await pushInApp(page, '/notes/5001', { stacked: true });
  await expect(shown(page).getByRole('tab', { name: /Replies/ })).toHaveText('Replies8');
  await expect(
    shown(page)
      .getByText(/^Replying to /)
      .first(),
  ).toBeVisible();
  await shown(page).getByRole('tab', { name: /Likes/ }).click();
  await expect(shown(page).getByTestId('like-row')).toHaveCount(20);
});
