/*
 * Walks the ways into the app from the login page: password, one-time code, sign-up and Google,
 * plus two refusals. Success is read from the tab bar becoming visible, a refusal from its message
 * and from the form keeping the user name as typed. Tests that must fail or take another route
 * work the form themselves, because signIn waits for the tab bar at its end.
 */
import { expect, test } from '@playwright/test';
import { keepScreenshot, learner, signIn, tabBar } from './steps';

test('a learner signs in with a password', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await keepScreenshot(page, testInfo, 'login-page');
  await signIn(page);
  await keepScreenshot(page, testInfo, 'signed-in');
});

test('a wrong password keeps the learner on the login page', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email Address').fill(learner.username);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  // exact matters: by default names match as case-insensitive substrings, and 'Sign In' would also
  // find 'Sign in with OTP'.
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Login failed.');
  await expect(page.getByLabel('Email Address')).toHaveValue(learner.username);
});

test('the user name is taken as typed: a leading blank is refused', async ({ page }) => {
  await page.goto('/');
  const name = page.getByLabel('Email Address');
  // The one-time code test signs in with this same number without the blank. The field must still
  // hold the blank afterwards, which shows that nothing trimmed the input.
  await name.fill(' 13800000000');
  await page.getByLabel('Password', { exact: true }).fill('echo-practice-2');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('Invalid email')).toBeVisible();
  await expect(name).toHaveValue(' 13800000000');
  await expect(tabBar(page)).toBeHidden();
});

test('a learner signs in with a one-time code', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with OTP' }).click();
  await page.getByLabel('Email Address').fill('13800000000');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Accepts a countdown with 00 or 01 minutes, such as 01:00 or 00:59, so the check doesn't hang
  // on the second at which it runs.
  await expect(page.getByRole('button', { name: /Resend OTP in 0[01]:/ })).toBeDisabled();
  await page.getByLabel('OTP Code').fill('2222');
  await keepScreenshot(page, testInfo, 'code-entered');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('a new learner signs up and lands in the shell', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  // The login page stays mounted, hidden, below the sign-up page.
  const signup = page.locator('[data-page="SignupRoute"]');
  await expect(signup.getByText('Create New Account')).toBeVisible();
  await signup.getByLabel('Email Address').fill('new.learner@example.com');
  // Without exact, 'Password' would match 'Confirm Password' as well, and fill fails on two
  // matches.
  await signup.getByLabel('Password', { exact: true }).fill('long-enough');
  await signup.getByLabel('Confirm Password').fill('long-enough');
  await signup.getByRole('button', { name: 'Send OTP' }).click();
  await signup.getByLabel('OTP Code').fill('0000');
  await signup.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  // The shell is the whole stack: going back leaves no blank login page behind it.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('"Continue with Google" signs in with the browser stand-in', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(tabBar(page)).toBeVisible();
});
