import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, signIn, tabBar } from './steps';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test('the profile tab shows the heat map, the counters and the weekly rank', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  const profile = screen(page, 'profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('Ada');
  await expect(profile.getByText('One more take.')).toBeVisible();
  const grid = profile.getByTestId('heatmap-grid');
  // 390 px less 2 × 16 px margins leaves 358 px: 16 weeks.
  await expect(grid.locator('[data-level]:not([data-level="-1"])')).toHaveCount(112);
  await expect(profile.getByText('Consecutive days')).toBeVisible();
  await expect(profile.getByText(/^Rank \d+$/)).toBeVisible();
  await expect(profile.getByText(/this week$/)).toBeVisible();
  await keepScreenshot(page, info, 'profile');

  // A long press on today's cell names the day and its count.
  const today = grid.locator('[data-tooltip]').last();
  const box = (await today.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(grid.getByRole('tooltip')).toHaveText(/^\d\d\/\d\d: [1-9]\d*$/);
  await page.mouse.up();
  await keepScreenshot(page, info, 'profile-tooltip');
});
