/*
 * Drives the settings screen in a browser: the app update row, from offer through download, and
 * changes of theme and language made in place. The update tests first rewrite the service's config
 * answer, then sign in, so the app meets the offer as it loads; without that rewrite the row
 * reports the app as up to date. Text and dots on the page serve as evidence, and screenshots are
 * attached along the way. The last test sets a filter on Home first and reads it again after both
 * changes.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, signIn, tabBar } from './steps';

/** Has the service offer a newer version, by default with an https package address. */
async function offerNewerVersion(
  page: Page,
  url = 'https://downloads.example.com/lumora-9.0.0.apk',
) {
  // The route must be in place before signIn loads the app, or a config request made during
  // loading would pass unaltered. The real answer is fetched and keeps its status and headers; in
  // its body the version and the address are replaced.
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const json = { ...(await response.json()), latest_app_version: '9.0.0' };
    json.download_url = url;
    await route.fulfill({ response, json });
  });
}

async function openSettings(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByLabel('settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('an offered update shows its dots, and is downloaded and installed', async ({
  page,
}, info) => {
  await offerNewerVersion(page);
  await signIn(page);
  await expect(page.getByTestId('update-dot')).toBeVisible();
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByTestId('settings-update-dot')).toBeVisible();
  await page.getByLabel('settings').click();

  const row = page.getByRole('button', { name: 'App update' });
  await expect(page.getByText('Update available to 9.0.0')).toBeVisible();
  await expect(page.getByTestId('update-row-dot')).toBeVisible();
  await keepScreenshot(page, info, 'update-offered');

  await row.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Current version: 0.1.0')).toBeVisible();
  await expect(dialog.getByText('Latest version: 9.0.0')).toBeVisible();
  await keepScreenshot(page, info, 'update-confirm');
  await dialog.getByRole('button', { name: 'Update' }).click();

  // The row's own percent: a page beneath may show other percents (a video's progress).
  const tile = page.getByRole('listitem').filter({ has: row });
  // Matches 1% to 99%, so neither 0% nor 100% will do: the check has to catch the download
  // partway. For example 7% and 42% pass, while 100% has a digit too many.
  await expect(tile.getByText(/^[1-9]\d?%$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'download progress' })).toBeVisible();
  await keepScreenshot(page, info, 'update-downloading');
  await expect(page.getByText('Installing...')).toBeVisible({ timeout: 10_000 });
  await keepScreenshot(page, info, 'update-installing');
});

test('a failed download shows its message on request', async ({ page }, info) => {
  await offerNewerVersion(page);
  await signIn(page);
  // localStorage belongs to the page's origin, so this has to follow signIn, which loads the app,
  // and precede the tap on Update that starts the download.
  await page.evaluate(() => localStorage.setItem('installer:outcome', 'download'));
  await openSettings(page);
  await page.getByRole('button', { name: 'App update' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'show error' }).click({ timeout: 10_000 });
  await expect(page.getByRole('alert').filter({ hasText: 'Download error' })).toBeVisible();
  await keepScreenshot(page, info, 'update-failed');
});

test('a package address that is not https is no update: no dots, no dialog', async ({ page }) => {
  await offerNewerVersion(page, 'http://downloads.example.com/lumora-9.0.0.apk');
  await signIn(page);
  await openSettings(page);
  await expect(page.getByText('App is up to date (0.1.0)')).toBeVisible();
  // toHaveCount(0) passes at once on a page that has not drawn yet, so the visible text above
  // comes first and shows that the row is there.
  await expect(page.getByTestId('update-dot')).toHaveCount(0);
  await expect(page.getByTestId('update-row-dot')).toHaveCount(0);
  await page.getByRole('button', { name: 'App update' }).click();
  await expect(page.getByText('App is up to date (0.1.0)')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without an offer the update row says the app is up to date', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('update-dot')).toHaveCount(0);
  await openSettings(page);
  await expect(page.getByText('App is up to date (0.1.0)')).toBeVisible();
});

test('Dark and Chinese redraw the settings screen in place; Home keeps its filter', async ({
  page,
}, info) => {
  await signIn(page);
  const home = page.locator('[data-screen="home"]');
  const tag = home.getByRole('button', { name: /^Education/ });
  await tag.click();
  await expect(tag).toHaveAttribute('aria-pressed', 'true');

  await openSettings(page);
  const settings = page.locator('[data-page="SettingsRoute"]');
  // Theme goes first because these names are English: once Chinese is chosen, /^Theme/ and 'Dark'
  // would find nothing. The settings locator goes by data-page and so outlives the switch.
  await settings.getByRole('button', { name: /^Theme/ }).click();
  await page.getByRole('dialog').getByRole('option', { name: 'Dark' }).click();
  await settings.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog').getByRole('option', { name: 'Chinese' }).click();

  // The same screen, still on top, now in Chinese and dark.
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(settings.getByRole('button', { name: /^主题\s*深色/ })).toBeVisible();
  await expect(settings).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('[data-page="SplashRoute"]')).toHaveCount(0);
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Compares against white in the form the browser computes it, so the exact dark shade can change
  // without touching this test.
  expect(background).not.toBe('rgb(255, 255, 255)');
  await keepScreenshot(page, info, 'settings-dark-chinese');

  await settings.getByRole('button', { name: 'back' }).click();
  await tabBar(page).getByRole('button', { name: '首页' }).click();
  // The tag's name now shows in Chinese.
  await expect(home.getByRole('button', { name: /^教育/ })).toHaveAttribute('aria-pressed', 'true');
  await keepScreenshot(page, info, 'home-filter-kept');
});
