import { expect, test } from '@playwright/test';
import { MISSING_THUMBNAIL } from '../fake-service/seed/catalogue';
import { routeTable } from '../src/core/router/routes';
import { keepScreenshot, pushInApp, signIn, tabBar } from './steps';

// A value for every path parameter, so each route's screen opens on seeded data.
const sample: Record<string, string> = { vid: 'vid_echo_002', pid: '1', id: '1' };
const query: Record<string, string> = { WebViewRoute: '?url=about:blank' };

test('every page opens from the shell, each loading its own part of the app', async ({
  page,
}, info) => {
  const failed: string[] = [];
  page.on('pageerror', (error) => failed.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // The seeded thumbnail that is gone fails wherever its video is listed; that is its purpose.
    if (!request.url().endsWith(MISSING_THUMBNAIL)) failed.push(`failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().includes('/assets/')) {
      failed.push(`${response.status()}: ${response.url()}`);
    }
  });
  const scripts = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.add(request.url());
  });

  await signIn(page);
  const atStart = scripts.size;
  // The splash and the login page lead a signed-in learner on to the shell at once.
  const leaveAtOnce = new Set(['SplashRoute', 'LoginRoute']);
  for (const route of routeTable.filter((r) => !leaveAtOnce.has(r.name))) {
    const path = route.path.replace(/:(\w+)/g, (_, name: string) => sample[name]);
    await pushInApp(page, path + (query[route.name] ?? ''));
    const shown = page.locator(`[data-page="${route.name}"]`);
    await expect(shown, route.name).toBeVisible();
    await expect(shown.getByRole('progressbar', { name: 'loading' }), route.name).toHaveCount(0);
    await expect(shown.getByText('No page at'), route.name).toHaveCount(0);
    if (route.name !== 'ShellRoute') {
      await page.goBack();
      await expect(tabBar(page)).toBeVisible();
    }
  }
  await keepScreenshot(page, info, 'shell-after-every-page');
  // The pages came in chunks of their own, fetched as they were opened.
  expect(scripts.size).toBeGreaterThan(atStart);
  expect(failed).toEqual([]);
});
