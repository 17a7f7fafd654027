import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, pushInApp, signIn } from './steps';

// A seeded video whose id marks it as playable only to a viewer signed in to YouTube.
const RESTRICTED = 'vid_restricted_045';

async function openPlayer(page: Page) {
  await pushInApp(page, `/videos/${RESTRICTED}/player`);
  await expect(page.getByTestId('player-screen')).toBeVisible();
}

const signInFrame = (page: Page) => page.frameLocator('iframe[title="Sign-in page"]');

/** From the sign-in dialog's "Sign In" through the stand-in pages to the finished one. */
async function walkSignInPages(page: Page) {
  const frame = signInFrame(page);
  await expect(frame.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await frame.getByRole('link', { name: 'Next' }).click();
  await frame.getByRole('link', { name: 'Continue to YouTube' }).click();
  // The finished page on the video site closes the sign-in page.
  await expect(page.locator('iframe[title="Sign-in page"]')).toHaveCount(0, { timeout: 10_000 });
}

test('a restricted video asks for YouTube sign-in; the menu signs out and in again', async ({
  page,
}, info) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signIn(page);
  await openPlayer(page);

  const dialog = page.getByRole('dialog', { name: 'YouTube Authentication Required' });
  await expect(dialog).toBeVisible();
  await keepScreenshot(page, info, 'sign-in-dialog');
  await dialog.getByRole('button', { name: 'Sign In' }).click();

  const frame = signInFrame(page);
  await expect(frame.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText('Sign in to YouTube to access age-restricted')).toBeVisible();
  await keepScreenshot(page, info, 'sign-in-page');

  // Links off the list, a lookalike host and an allowed host named only in a query go nowhere:
  // each is logged as it is turned back, however long that takes.
  for (const name of ['Help (off the list)', 'Lookalike sign-in', 'Allowed host in a query']) {
    const turnedBack = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('🔗 YOUTUBE AUTH: Navigation to: '),
      timeout: 0,
    });
    await frame.getByRole('link', { name }).click();
    await turnedBack;
  }
  expect(logs.filter((l) => l.startsWith('🔗 YOUTUBE AUTH: Navigation to: '))).toHaveLength(3);
  await expect(frame.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  expect(logs.some((l) => l.includes('?next='))).toBe(false);

  await walkSignInPages(page);
  await page.getByRole('button', { name: 'YouTube Account' }).click();
  await expect(page.getByRole('menuitem', { name: 'Signed in to YouTube' })).toBeVisible();
  await keepScreenshot(page, info, 'signed-in-menu');

  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign out of YouTube?' });
  await confirm.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Signed out of YouTube')).toBeVisible();
  await keepScreenshot(page, info, 'signed-out');

  // After a reload the session stays gone: the video asks again.
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await openPlayer(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Skip' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign in to YouTube' }).click();
  await page.getByRole('menuitem', { name: 'Sign in to YouTube' }).click();
  await dialog.getByRole('button', { name: 'Sign In' }).click();
  await walkSignInPages(page);
  await expect(page.getByText('Successfully signed in to YouTube!')).toHaveCount(1);
  await keepScreenshot(page, info, 'signed-in-again');
  await page.getByRole('button', { name: 'YouTube Account' }).click();
  await expect(page.getByRole('menuitem', { name: 'Signed in to YouTube' })).toBeVisible();
});
