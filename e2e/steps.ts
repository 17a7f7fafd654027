import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** A learner seeded in the fake service. */
export const learner = { username: 'learner@example.com', password: 'echo-practice-1' };

/** Keeps a full-page screenshot with the test's artifacts. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The bottom navigation of the tab shell. */
export function tabBar(page: Page) {
  return page.locator('.MuiBottomNavigation-root');
}

/** Opens the app and signs in with a password from the login page. */
export async function signIn(page: Page, who = learner) {
  await page.goto('/');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await page.getByLabel('Email Address').fill(who.username);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
}

/**
 * Opens a page inside the running app, as the app's own navigator would push it (a fresh load of
 * a deep link goes through the splash to the shell instead).
 */
export async function pushInApp(page: Page, path: string, options: { stacked?: boolean } = {}) {
  await page.evaluate(
    ({ to, stacked }) => {
      // Stacked: with the router's own entry index, so pages pushed later lie above this one.
      const index = (window.history.state as { __TSR_index?: number } | null)?.__TSR_index ?? 0;
      window.history.pushState(stacked ? { __TSR_index: index + 1 } : {}, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    { to: path, stacked: options.stacked ?? false },
  );
}

/**
 * From the home tab, taps a video's card and the video page's Start Learning, as a learner
 * reaches the player, and waits for the transcript.
 */
export async function openPlayerFromHome(page: Page, vid: string) {
  await page.locator(`[data-screen="home"] [data-video-list] [data-vid="${vid}"]`).click();
  await startLearning(page);
}

/** From the home tab, searches for `query`, then taps the video's card and Start Learning. */
export async function openPlayerFromSearch(page: Page, query: string, vid: string) {
  await page.locator('[data-screen="home"]').getByRole('button', { name: 'Search videos' }).click();
  const search = page.locator('[data-screen="search"]');
  await search.getByRole('textbox', { name: 'Search videos' }).fill(query);
  await search.locator(`[data-video-list] [data-vid="${vid}"]`).click();
  await startLearning(page);
}

async function startLearning(page: Page) {
  await page
    .locator('[data-page="VideoRoute"]')
    .getByRole('button', { name: 'Start Learning' })
    .click();
  await expect(
    page.locator('[data-page="PlayerRoute"] [data-line-index="0"]').first(),
  ).toBeVisible();
}

/** Signs up a new learner (every new user name gets the code 0000) and lands in the shell. */
export async function signUp(page: Page, who: { username: string; password: string }) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const signup = page.locator('[data-page="SignupRoute"]');
  await signup.getByLabel('Email Address').fill(who.username);
  await signup.getByLabel('Password', { exact: true }).fill(who.password);
  await signup.getByLabel('Confirm Password').fill(who.password);
  await signup.getByRole('button', { name: 'Send OTP' }).click();
  await signup.getByLabel('OTP Code').fill('0000');
  await signup.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
}

/** A user name no other test run has taken. */
export function newUsername(prefix: string): string {
  return `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** How many items the one windowed list within `scope` holds (it draws only those near the view). */
export function listLength(scope: Locator): Promise<number> {
  return scope.locator('[data-windowed]').getAttribute('data-windowed').then(Number);
}
