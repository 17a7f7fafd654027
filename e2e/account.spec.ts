/*
 * Drives the account screens as a learner would, each test with an account it signs up itself, so
 * neither depends on the other. Both start from the profile tab, change something through a form,
 * and then check it by a second way in: a new sign-in for the password, a reopened form for the
 * profile.
 */
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, newUsername, signIn, signUp, tabBar } from './steps';

async function openProfileTab(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
}

test('a learner changes the password with a code, logs out and signs in with it', async ({
  page,
}, info) => {
  const who = { username: newUsername('password'), password: 'first-password' };
  await signUp(page, who);
  await openProfileTab(page);
  await page.getByLabel('settings').click();
  await page.getByText('Change Password').click();

  // Fields and buttons are looked up inside this page, since the settings entry that opened it is
  // also called "Change Password".
  const screen = page.locator('[data-page="PasswordResetRoute"]');
  await expect(screen.getByText(/Enter your current password/)).toBeVisible();
  await screen.getByLabel('Current Password').fill(who.password);
  // Without `exact` the label would also match "Confirm New Password", and the fill would fail on
  // two fields.
  await screen.getByLabel('New Password', { exact: true }).fill('second-password');
  await screen.getByLabel('Confirm New Password').fill('second-password');
  await screen.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText(`OTP sent to ${who.username}`)).toBeVisible();
  // Accepts a countdown that still shows 01:00 as well as one already at 00:59.
  await expect(screen.getByRole('button', { name: /Resend OTP in 0[01]:/ })).toBeDisabled();
  await screen.getByLabel('OTP Code').fill('0000');
  await keepScreenshot(page, info, 'password-code-entered');
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByText('Log Out').click();
  await expect(page.getByLabel('Email Address')).toBeVisible();
  // The login page is the only page left.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // Only this sign-in shows that the new password is the one in force; the message above comes
  // from the form.
  await signIn(page, { username: who.username, password: 'second-password' });
  await keepScreenshot(page, info, 'signed-in-with-new-password');
});

test('a learner edits the nickname and clears the bio, and sees it on the tab', async ({
  page,
}, info) => {
  await signUp(page, { username: newUsername('profile'), password: 'long-enough' });
  await openProfileTab(page);
  await page.getByLabel('edit profile').click();

  // A locator is resolved anew at each use, so `edit` and `done` also serve when the form is
  // opened again below.
  const edit = page.locator('[data-page="ProfileEditRoute"]');
  const done = edit.getByRole('button', { name: 'Done' });
  await expect(done).toBeDisabled();
  // The tab below stays mounted but does not show through.
  await expect(page.getByLabel('edit profile')).toBeHidden();
  await edit.getByLabel('Nickname').fill('Echo Fan');
  await edit.getByLabel('Bio').fill('Practising every morning.');
  await edit.getByLabel('Signature').fill('One line at a time');
  await keepScreenshot(page, info, 'profile-edit');
  await done.click();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();

  const header = page.getByLabel('edit profile');
  await expect(header).toContainText('Echo Fan');
  await expect(header).toContainText('One line at a time');
  await keepScreenshot(page, info, 'profile-tab-edited');

  // The bio is not checked on the tab, so the form is reopened to see that it was saved.
  await header.click();
  await expect(edit.getByLabel('Bio')).toHaveValue('Practising every morning.');
  await edit.getByLabel('Bio').fill('');
  await edit.getByLabel('Signature').fill('');
  await done.click();
  // The nickname was not touched this time and must survive a save that empties the other two
  // fields.
  await expect(header).toContainText('Echo Fan');
  await expect(header).not.toContainText('One line at a time');
  // A cleared bio must come back empty, not as the earlier text.
  await header.click();
  await expect(edit.getByLabel('Bio')).toHaveValue('');
  await expect(edit.getByLabel('Nickname')).toHaveValue('Echo Fan');
});
