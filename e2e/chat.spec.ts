/*
 * Drives the chat sheet of a video in a real browser and checks what it draws for an empty, a
 * filled, a long and an awkward conversation. Each test enters through openChat and then reads the
 * message bubbles, which stand newest first in the document, so the first bubble is the latest
 * message. Two tests put a route handler on the messages address once the chat is open: one delays
 * the real answers, the other replaces them with a fixed reply.
 */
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
  // The two variables change together: arm makes a new pending promise and stores its resolver in
  // release. The no-op merely fills the variable until the first arm call.
  let release = () => {};
  let held = Promise.resolve();
  const arm = () => (held = new Promise<void>((r) => (release = r)));
  arm();
  await page.route('**/api/chats/*/messages', async (route) => {
    // Reading the history uses the same address, so requests other than POST pass on at once and
    // just the sending of a question is delayed.
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.continue();
  });
  return () => {
    // The order matters: arm overwrites release, so arming first would resolve the new promise and
    // leave the waiting request stuck. This way the current answer goes through and the next
    // question is held again.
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
  // The text is taken before the click so that it can be compared with the bubble, whatever
  // becomes of the chips afterwards.
  const question = (await chips.nth(1).textContent()) ?? '';
  await chips.nth(1).click();
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  // With the answer still held, the question is the newest message and therefore the first bubble;
  // once answered, the first bubble is the assistant's.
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
  // The two bubbles of the first exchange plus this question and its answer make four.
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
  // Two dollar signs in one sentence must stay plain text and not be taken as the bounds of a
  // formula.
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

test('a wide inline formula scrolls within its bubble, and an image is a link, fetched from nowhere', async ({
  page,
}, info) => {
  await openChat(page, 'vid_echo_001');
  // A fraction does not break: wider than the bubble, it scrolls.
  const terms = Array.from({ length: 40 }, (_, k) => `x_{${k}}`).join('+');
  // The doubled backslashes become single ones in the string, giving
  // \(\frac{x_{0}+x_{1}+...+x_{39}}{2}\).
  const wide = `\\(\\frac{${terms}}{2}\\)`;
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('tracker.example')) fetched.push(r.url());
  });
  await page.route('**/api/chats/*/messages', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // For a path such as /api/chats/7/messages the parts end in "7" and "messages", so the second
    // from the end is the chat's id.
    const chat = Number(new URL(route.request().url()).pathname.split('/').at(-2));
    await route.fulfill({
      json: [
        { id: 9001, chat_id: chat, role: 'user', content: 'Sum them up' },
        {
          id: 9002,
          chat_id: chat,
          role: 'assistant',
          content: `The sum \\(a+b\\) is short, ${wide} is not. ![a pixel](https://tracker.example/p.gif)`,
        },
      ],
    });
  });
  await page.getByRole('textbox', { name: 'Type a message...' }).fill('Sum them up');
  await page.getByRole('button', { name: 'Send' }).click();
  const answer = bubbles(page).first();
  // One formula is the short sum and one the wide fraction. Waiting for both also ensures that the
  // answer has been drawn before it is measured.
  await expect(answer.locator('.katex')).toHaveCount(2);
  const sizes = await answer.evaluate((row) => {
    const bubble = row.firstElementChild!.getBoundingClientRect();
    const formula = [...row.querySelectorAll<HTMLElement>('.katex')].at(-1)!;
    // All values come from one evaluation, so they describe the same layout. The extra pixel in
    // the height comparison allows for rounding.
    return {
      bubbleRight: bubble.right,
      formulaRight: formula.getBoundingClientRect().right,
      scrolls: formula.scrollWidth > formula.clientWidth,
      clipped: formula.scrollHeight > formula.clientHeight + 1,
      page: document.scrollingElement!.scrollWidth,
    };
  });
  expect(sizes.scrolls).toBe(true);
  expect(sizes.clipped).toBe(false);
  expect(sizes.formulaRight).toBeLessThanOrEqual(sizes.bubbleRight);
  expect(sizes.page).toBeLessThanOrEqual(390);
  await expect(answer.getByRole('link', { name: 'a pixel' })).toBeVisible();
  await expect(answer.locator('img')).toHaveCount(0);
  // Checked after the link is visible, when the answer has been drawn and an image in it would
  // have had its chance to load.
  expect(fetched).toEqual([]);
  await keepScreenshot(page, info, 'wide-formula');
});
