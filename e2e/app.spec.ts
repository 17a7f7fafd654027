/*
 * Loads the root path, waits until one text is visible and keeps a screenshot.
 */
import { expect, test } from '@playwright/test';
import { keepScreenshot } from './steps';

test('the app opens at a phone viewport', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Lumora')).toBeVisible();
  await keepScreenshot(page, testInfo, 'first-page');
});
