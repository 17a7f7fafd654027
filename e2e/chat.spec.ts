import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, openPlayerFromHome, signIn } from './steps';

async function openChat(page: Page, vid: string) {
  await signIn(page);
  await openPlayerFromHome(page, vid);
  await page
    .locator('[data-page="watch"]')
    .getByRole('button', { name: 'Chat', exact: true })
    .click();
  await expect(page.getByTestId('chat-sheet')).toBeVisible();
}

const bubbles = (page: Page) => page.getByTestId('message-bubble');

/** Holds each answer until the returned call lets it through, so the asking state can be seen. */
async function holdAnswers(page: Page) {
  let release = () => {};
  let held = Promise.resolve();
  const arm = () => (held = new Promise<void>((r) => (release = r)));
  arm();
  await page.route('**/api/chats/*/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.continue();
  });
  return () => {
    release();
    arm();
  };
}

test('an empty chat: a suggested question, then a typed one, each with the typing row', async ({
  page,
}, info) => {
  await openChat(page, 'vid_echo_001');
  const answer = await holdAnswers(page);
  await expect(page.getByText('Ask me anything about this video!')).toBeVisible();
  const chips = page.getByTestId('suggested-questions').getByRole('button');
  await expect(chips).toHaveCount(4);
  await keepScreenshot(page, info, 'chat-welcome');
  const question = (await chips.nth(1).textContent()) ?? '';
  await chips.nth(1).click();
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  await expect(bubbles(page).first()).toHaveText(question);
  answer();
  await expect(page.getByTestId('typing-indicator')).toBeHidden({ timeout: 5000 });
  await expect(bubbles(page)).toHaveCount(2);
  await expect(bubbles(page).first()).toHaveAttribute('data-role', 'assistant');
  await expect(bubbles(page).first().locator('li')).toHaveCount(4);

  const field = page.getByRole('textbox', { name: 'Type a message...' });
  await field.fill('Show me a table');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  await keepScreenshot(page, info, 'chat-typing');
  answer();
  await expect(bubbles(page)).toHaveCount(4, { timeout: 5000 });
  await expect(bubbles(page).first().locator('table td')).toHaveCount(4);
  await expect(field).toHaveValue('');
  await keepScreenshot(page, info, 'chat-answered');
});

test('a chat with history draws its answers: formulas, code, a table and inert HTML', async ({
  page,
}, info) => {
  await openChat(page, 'vid_echo_002');
  await expect(bubbles(page)).toHaveCount(16);
  const sheet = page.getByTestId('chat-sheet');
  await expect(sheet.locator('.katex-display').first()).toBeAttached();
  await expect(sheet.locator('.katex').first()).toBeAttached();
  await expect(sheet.locator('pre code')).toHaveCount(1);
  await expect(sheet.getByText('a ticket costs $5 or $10 for two')).toBeAttached();
  await expect(sheet.locator('img, b')).toHaveCount(0);
  await expect(sheet.locator('a[href^="javascript"]')).toHaveCount(0);
  await keepScreenshot(page, info, 'chat-history');
});

test('a long chat shows the first hundred, newest at the bottom', async ({ page }) => {
  await openChat(page, 'vid_echo_003');
  await expect(bubbles(page)).toHaveCount(100);
  await expect(bubbles(page).first()).toBeInViewport();
});
