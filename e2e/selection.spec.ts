/*
 * Selects transcript lines in the player by a long press and follows what the selection bar
 * offers: annotating, adding a note and asking the AI. Each test opens the same video afresh and
 * presses a line to bring up the bar; the action chosen there closes the bar or opens a sheet over
 * the player. The other two tests watch the bar's transitions and check that a note page opened
 * from the sheet leaves the sheet's contents alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, openPlayerFromHome, signIn } from './steps';

const VID = 'vid_echo_002';

async function openPlayer(page: Page) {
  await signIn(page);
  await openPlayerFromHome(page, VID);
}

/** Holds a finger on a line's time, away from its words, until the selection starts. */
async function longPressLine(page: Page, index: number) {
  // The box is in viewport coordinates and raw mouse moves do not scroll, so the line must already
  // be in view. It is null for a line that is not visible.
  const box = await page.locator(`[data-line-index="${index}"]`).first().boundingBox();
  if (!box) throw new Error('line not drawn');
  await page.mouse.move(box.x + 6, box.y + 6);
  await page.mouse.down();
  // A plain click would be too short to count as a long press; the pointer rests in one spot for
  // 700 ms.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(bar(page)).toBeVisible();
}

/**
 * With the filter, toBeHidden means that no visible bar is left, even if a hidden one stays
 * mounted.
 */
const bar = (page: Page) => page.getByTestId('selection-bar').filter({ visible: true });

test('a selected line is annotated, noted and asked about', async ({ page }, info) => {
  await openPlayer(page);
  await longPressLine(page, 1);
  await keepScreenshot(page, info, 'selection-bar');

  // Starts listening before the click, since a quick answer could otherwise arrive unseen.
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/annotations') && r.request().method() === 'POST',
  );
  await bar(page).getByRole('button', { name: 'Annotate' }).click();
  expect((await created).status()).toBeLessThan(300);
  await expect(bar(page)).toBeHidden();

  // The line now carries the learner's own annotation: Annotate is active on it.
  await longPressLine(page, 1);
  await bar(page).getByRole('button', { name: 'Note' }).click();
  const sheet = page.getByTestId('selection-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('selected-text')).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Note' }).fill('A note on this line');
  await sheet.getByRole('button', { name: 'Note' }).click();
  await expect(page.getByText('Note added')).toBeVisible();
  await expect(sheet.getByText('A note on this line')).toBeVisible();
  await keepScreenshot(page, info, 'selection-sheet');
  // Escape ends the selection along with the sheet, so the next long press starts afresh.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(bar(page)).toBeHidden();

  await longPressLine(page, 3);
  await bar(page).getByRole('button', { name: 'Ask AI' }).click();
  const chat = page.getByTestId('chat-sheet');
  await expect(chat).toBeVisible({ timeout: 5000 });
  await expect(bar(page)).toBeHidden();
  // Bubbles come newest first: the assistant's answer is at 0 and the learner's question at 1.
  const newest = chat.getByTestId('message-bubble').first();
  await expect(newest).toHaveAttribute('data-role', 'assistant');
  // Stops at the opening quote, so the check does not depend on the line's wording.
  await expect(chat.getByTestId('message-bubble').nth(1)).toContainText(
    'Please explain this text from the video: "',
  );
  await keepScreenshot(page, info, 'ask-ai-answer');
});

test('the selection bar slides up and fades in, and leaves the same way', async ({ page }) => {
  await openPlayer(page);
  // Every transition the bar's host starts, as the browser reports it.
  await page.evaluate(() => {
    const w = window as unknown as { barMoves: string[] };
    w.barMoves = [];
    // The event bubbles, so transitions of elements inside the host arrive here too; the test id
    // check drops them. Each entry also records whether the bar was in the document at that
    // moment.
    document.addEventListener('transitionrun', (e) => {
      const host = (e.target as HTMLElement).dataset.testid === 'selection-bar-host';
      const bar = document.querySelector('[data-testid="selection-bar"]');
      if (host) w.barMoves.push(`${bar ? 'in' : 'gone'} ${e.propertyName}`);
    });
  });
  const moves = () => page.evaluate(() => (window as unknown as { barMoves: string[] }).barMoves);
  await longPressLine(page, 1);
  await expect.poll(moves).toEqual(expect.arrayContaining(['in opacity', 'in transform']));
  // Marks where the leaving moves begin. If entering logged 2 entries, slice(2) keeps just those
  // started after Cancel.
  const entering = (await moves()).length;
  await bar(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(bar(page)).toBeHidden();
  // "in" matters here: the bar must still be drawn when the leaving transitions start, or there
  // would be nothing to see fading.
  await expect
    .poll(async () => (await moves()).slice(entering))
    .toEqual(expect.arrayContaining(['in opacity', 'in transform']));
});

test('a note card in the notes sheet opens its note page over the sheet; back finds the sheet as it was', async ({
  page,
}) => {
  await openPlayer(page);
  await longPressLine(page, 2);
  await bar(page).getByRole('button', { name: 'Note' }).click();
  const sheet = page.getByTestId('selection-sheet');
  const field = sheet.getByRole('textbox', { name: 'Note' });
  await field.fill('Where does the stress fall?');
  await sheet.getByRole('button', { name: 'Note' }).click();
  const card = sheet.getByTestId('note-card').filter({ hasText: 'Where does the stress fall?' });
  await expect(card).toBeVisible();
  // Typed after the first note was sent and never submitted, so it survives only if the sheet
  // keeps its state under the note page.
  await field.fill('A draft');

  await card.getByRole('button', { name: 'comment' }).click();
  await expect(page).toHaveURL(/\/notes\/\d+$/);
  const notePage = page.locator('[data-page="NoteRoute"]');
  await expect(notePage.getByText('Where does the stress fall?')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The note page takes the taps.
  const like = notePage.getByTestId('note-bottom-bar').getByRole('button', { name: 'like' });
  // Playwright clicks only where the button itself would receive the tap, so a sheet still lying
  // on top would make this fail.
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  // The note page is removed on the way back, not merely hidden.
  await expect(notePage).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(field).toHaveValue('A draft');
});
