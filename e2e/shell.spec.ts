/*
 * Checks what holds the app together between screens: sign-in, the tabs, back navigation, and what
 * survives a reload or a restart. Some tests damage a stored file or answer the session check with
 * 401, then start the app again. Others open pages above a tab and come back; one of them uses a
 * mark on the tab's element and its scroll offset to tell a kept screen from a rebuilt one.
 */
import { expect, test, type Page } from '@playwright/test';
import { crc32 } from '../src/local_store/crc32';
import { keepScreenshot, listLength, signIn, tabBar } from './steps';

test('a new learner signs in, sees the tabs, and switches to Chinese', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByLabel('Email Address')).toBeVisible();
  await keepScreenshot(page, info, 'login');

  await signIn(page);
  const tabs = tabBar(page);
  for (const label of ['Home', 'Learning', 'Circle', 'Profile']) {
    await expect(tabs.getByRole('button', { name: label })).toBeVisible();
  }
  await keepScreenshot(page, info, 'shell');

  await tabs.getByRole('button', { name: 'Profile' }).click();
  await page.getByLabel('settings').click();
  await page.getByText('Language').click();
  await page.getByRole('option', { name: 'Chinese' }).click();

  // The settings screen comes back in Chinese where it stood; below it the shell speaks Chinese.
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  for (const label of ['首页', '学习', '学友圈', '个人主页']) {
    await expect(tabBar(page).getByRole('button', { name: label })).toBeVisible();
  }
  await keepScreenshot(page, info, 'shell-zh');

  // Both choices must come from storage now: a Chinese tab bar shows the language was kept, and
  // the absent email field shows the session was.
  await page.reload();
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toBeVisible();
  await expect(page.getByLabel('Email Address')).toHaveCount(0);
});

test('back navigation returns to the page below', async ({ page }) => {
  await signIn(page);
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByLabel('settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
  await expect(tabBar(page)).toBeVisible();
});

/** A frame with a right checksum whose value has a tag no reader knows (22). */
function damagedFrame(): number[] {
  // Six body bytes plus 8 make a frame of 14: the length 14 in bytes 0 to 3, the body in 4 to 9,
  // the checksum in 10 to 13, both numbers little-endian. The checksum is written last because it
  // covers the first ten bytes, length included.
  const body = [0x00, 0x07, 0x00, 0x00, 0x00, 0x16];
  const frame = new Uint8Array(body.length + 8);
  frame.set(body, 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return Array.from(frame);
}

/**
 * Returns the size of note_box.box, after replacing its content when bytes are given. The callback
 * runs in the browser and can't see variables here, so the bytes travel as a plain array and
 * become a Uint8Array there. With create: true a deleted file is made anew and reads as 0. New
 * content lands in the file on close(), so the size is read after it.
 */
async function noteBoxLength(page: Page, bytes?: number[]): Promise<number> {
  return page.evaluate(async (write) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const handle = await documents.getFileHandle('note_box.box', { create: true });
    if (write) {
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(write));
      await writable.close();
    }
    return (await handle.getFile()).size;
  }, bytes);
}

test('a damaged box file at start is deleted and the app still starts', async ({ context }) => {
  // Signing in first leaves a session in the context's storage, so the later start can reach the
  // tab bar without the login form.
  const first = await context.newPage();
  await signIn(first);
  // Closing the app's page releases its hold on the box files.
  await first.close();
  const page = await context.newPage();
  await page.goto('/store-test.html');
  expect(await noteBoxLength(page, damagedFrame())).toBe(14);

  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await page.goto('/store-test.html');
  expect(await noteBoxLength(page)).toBe(0);
});

test('a session the service no longer knows leads to the login page', async ({ page, context }) => {
  await signIn(page);
  // The next start's session check is answered 401: the learner is signed out on the device...
  await context.route('**/api/me', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: '{"error":"Unauthorized"}',
    }),
  );
  // Listening starts before the reload, since the answer could otherwise arrive unobserved.
  // Awaiting it keeps the second reload from cutting off the check.
  const checked = page.waitForResponse((response) => response.url().endsWith('/api/me'));
  await page.reload();
  await checked;
  // ...and the start after that lands on the login page.
  await page.reload();
  await expect(page.getByLabel('Email Address')).toBeVisible();
});

const shellTab = (page: Page, tab: string) =>
  page.locator(`[data-page="ShellRoute"] [data-tab="${tab}"]`);

/** Marks a tab's screen so a rebuilt shell shows: the mark goes with the element. */
const markTab = (page: Page, tab: string) =>
  shellTab(page, tab).evaluate((el) => (el.dataset.probe = 'kept'));

test('back to the shell after a sign-in keeps it as it stood: Home’s screen and scroll', async ({
  page,
}) => {
  await signIn(page);
  const scroller = shellTab(page, 'HomeRoute').locator('[data-pull-to-refresh]');
  // Waits for ten items so the list is tall enough to scroll to 900; a shorter one would stop the
  // scroll earlier.
  await expect.poll(() => listLength(shellTab(page, 'HomeRoute'))).toBe(10);
  await scroller.evaluate((el) => el.scrollTo({ top: 900 }));
  await markTab(page, 'HomeRoute');
  // The mark is set once, before the loop, so round 2 passes only if the same element lived
  // through both trips.
  for (const round of [1, 2]) {
    // A card in view, so the tap scrolls nothing.
    const vid = await scroller.evaluate((el) => {
      const cards = [...el.querySelectorAll<HTMLElement>('[data-video-list] [data-vid]')];
      return cards.find((card) => card.getBoundingClientRect().top > 200)!.dataset.vid!;
    });
    await scroller.locator(`[data-video-list] [data-vid="${vid}"]`).click();
    await expect(page.locator('[data-page="VideoRoute"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="VideoRoute"]')).toHaveCount(0);
    await expect(shellTab(page, 'HomeRoute'), `round ${round}`).toHaveAttribute(
      'data-probe',
      'kept',
    );
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(900);
  }
});

test('Profile, rankings, a learner, back, back, then Home, twice: each tab shows', async ({
  page,
}) => {
  await signIn(page);
  const rankings = page.locator('[data-page="UsersRankingsRoute"]');
  const learner = page.locator('[data-page="UserRoute"]');
  for (const round of [1, 2]) {
    await tabBar(page).getByRole('button', { name: 'Profile' }).click();
    const profile = shellTab(page, 'ProfileRoute').locator('[data-screen="profile"]');
    await expect(profile, `round ${round}`).toBeVisible();
    await profile.getByRole('button', { name: /Echo Ranking/ }).click();
    await rankings.locator('[data-rank="2"]').click();
    await expect(learner.getByTestId('user-header')).toBeVisible();
    await learner.getByRole('button', { name: 'back' }).click();
    await rankings.getByRole('button', { name: 'back' }).click();
    await expect(rankings).toHaveCount(0);
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    // The selected tab and the visible screen are checked apart, as the bar could move to Home
    // while the space above it stayed blank.
    await expect(tabBar(page).getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
    await expect(
      shellTab(page, 'HomeRoute').locator('[data-screen="home"]'),
      `round ${round}`,
    ).toBeVisible();
    await expect(profile).toBeHidden();
  }
});
