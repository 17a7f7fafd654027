import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot, openPlayerFromSearch, pushInApp, signIn } from './steps';

// A seeded video the learner has not opened yet: it starts in watch mode at 1.0x.
const VID = 'vid_echo_002';

async function openPlayer(page: Page, vid = VID) {
  await signIn(page);
  // A deep link on a fresh load goes through the splash to the shell: push it in the app.
  await pushInApp(page, `/videos/${vid}/player`);
  await expect(page.locator('[data-line-index="0"]')).toBeVisible();
}

const pageOf = (page: Page, mode: 'watch' | 'echo' | 'reading') =>
  page.locator(`[data-page="${mode}"]`);

/** A tap on a line's time, away from its words (a word tap looks the word up). */
const tapLine = (page: Page, index: number) =>
  page.locator(`[data-line-index="${index}"]`).click({ position: { x: 6, y: 6 } });

const currentLine = (page: Page) =>
  page.locator('[data-current]').first().getAttribute('data-line-index').then(Number);

/** Position of the current word among the words of the echo group, or -1. */
const currentGroupWord = (page: Page) =>
  page.evaluate(() => {
    const words = [...document.querySelectorAll('[data-echo-group] [data-word]')];
    return words.findIndex((w) => w.hasAttribute('data-current-word'));
  });

test('the current line follows playback in watch mode', async ({ page }, info) => {
  await openPlayer(page);
  await tapLine(page, 2);
  await expect.poll(() => currentLine(page)).toBe(2);
  await pageOf(page, 'watch').getByRole('button', { name: 'Play', exact: true }).click();
  await expect(
    pageOf(page, 'watch').getByRole('button', { name: 'Pause', exact: true }),
  ).toBeVisible();
  await expect.poll(() => currentLine(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await keepScreenshot(page, info, 'watch-following');
  await pageOf(page, 'watch').getByRole('button', { name: 'Pause', exact: true }).click();
});

test('reading mode keeps the video playing out of sight', async ({ page }, info) => {
  await openPlayer(page);
  await tapLine(page, 0);
  await pageOf(page, 'watch').getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByTestId('progress-position').first()).toHaveText('0:01', {
    timeout: 10_000,
  });
  // The same video view stays: a new one would load the embedded page again and stop.
  await page.getByTestId('video-view').evaluate((el) => el.setAttribute('data-kept', ''));
  await page.getByRole('tab', { name: 'READ' }).click();
  await expect(page.getByTestId('player-screen')).toHaveAttribute('data-mode', 'reading');
  await expect(page.locator('[data-testid="video-view"][data-kept]')).toHaveCount(1);
  const reading = pageOf(page, 'reading');
  await expect(reading.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-position').first()).toHaveText('0:03', {
    timeout: 10_000,
  });
  await expect.poll(() => currentLine(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await keepScreenshot(page, info, 'reading-playing');
  await reading.getByRole('button', { name: 'Pause', exact: true }).click();
});

test('echo mode plays a one-line group, repeats it and resizes it', async ({ page }, info) => {
  await openPlayer(page);
  await page.getByRole('tab', { name: 'ECHO' }).click();
  await expect(page.getByTestId('player-screen')).toHaveAttribute('data-mode', 'echo');

  // A tap on a line makes it the group and plays it once, pausing at its end.
  await tapLine(page, 1);
  const group = page.locator('[data-echo-group]');
  await expect(group).toHaveAttribute('data-line-index', '1');
  await expect(group.locator('[data-group-line]')).toHaveCount(1);
  const echo = pageOf(page, 'echo');
  await expect(echo.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await keepScreenshot(page, info, 'echo-playing');
  await expect(echo.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await keepScreenshot(page, info, 'echo-paused');

  // With auto-repeat the group plays again from its first word.
  await echo.getByRole('button', { name: 'Auto-repeat off' }).click();
  await expect(echo.getByRole('button', { name: 'Auto-repeat on' })).toBeVisible();
  await echo.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => currentGroupWord(page), { timeout: 10_000 }).toBeGreaterThan(3);
  // The first word is current for a moment only: watch every frame.
  await page.waitForFunction(
    () => {
      const words = [...document.querySelectorAll('[data-echo-group] [data-word]')];
      return words.findIndex((w) => w.hasAttribute('data-current-word')) === 0;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  await expect(echo.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await echo.getByRole('button', { name: 'Pause', exact: true }).click();

  // The + and − buttons grow and shrink the group.
  await group.getByRole('button', { name: 'Add next line' }).click();
  await expect(group.locator('[data-group-line]')).toHaveCount(2);
  await group.getByRole('button', { name: 'Add previous line' }).click();
  await expect(group.locator('[data-group-line]')).toHaveCount(3);
  await expect(group).toHaveAttribute('data-line-index', '0');
  await keepScreenshot(page, info, 'echo-group-of-three');
  await group.getByRole('button', { name: 'Remove first line' }).click();
  await group.getByRole('button', { name: 'Remove last line' }).click();
  await expect(group.locator('[data-group-line]')).toHaveCount(1);
  await expect(group).toHaveAttribute('data-line-index', '1');
});

test('a moved echo group placed in view stays there while it plays', async ({ page }) => {
  await openPlayer(page);
  await page.getByRole('tab', { name: 'ECHO' }).click();
  const echo = pageOf(page, 'echo');
  await echo.getByRole('button', { name: 'Auto-repeat off' }).click();
  await tapLine(page, 1);
  // Another line becomes the group; it plays over and over.
  await tapLine(page, 5);
  const group = page.locator('[data-echo-group]');
  await expect(group).toHaveAttribute('data-line-index', '5');
  await expect(echo.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const list = page.getByTestId('transcript-list');
  // The learner puts the group at 60 % of the list: inside the band that counts as in view.
  const placeAt = (share: number) =>
    list.evaluate((el, share) => {
      const block = el.querySelector('[data-echo-group]')!.getBoundingClientRect();
      const top = block.top - el.getBoundingClientRect().top;
      el.scrollTop += top - share * el.clientHeight;
    }, share);
  const share = () =>
    list.evaluate((el) => {
      const block = el.querySelector('[data-echo-group]')!.getBoundingClientRect();
      return (block.top - el.getBoundingClientRect().top) / el.clientHeight;
    });
  // A follow still under way would move it back: place it once the list has come to rest.
  await list.evaluate(async (el) => {
    for (let still = 0, at = el.scrollTop; still < 10;) {
      await new Promise((r) => requestAnimationFrame(r));
      still = el.scrollTop === at ? still + 1 : 0;
      at = el.scrollTop;
    }
  });
  await placeAt(0.6);
  expect(await share()).toBeCloseTo(0.6, 2);
  await page.waitForTimeout(1500);
  await expect(echo.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await share()).toBeCloseTo(0.6, 2);
  await echo.getByRole('button', { name: 'Pause', exact: true }).click();
});

test('the rate sheet sets 0.75x and the player follows', async ({ page }, info) => {
  await openPlayer(page);
  const watch = pageOf(page, 'watch');
  await watch.getByRole('button', { name: 'Playback rate' }).click();
  const sheet = page.getByTestId('rate-sheet');
  await expect(sheet.getByTestId('rate-headline')).toHaveText('1.00x');
  await sheet.getByRole('button', { name: '0.75x' }).click();
  await expect(sheet.getByTestId('rate-headline')).toHaveText('0.75x');
  await keepScreenshot(page, info, 'rate-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  // The label shows the rate the player took.
  await expect(watch.getByRole('button', { name: 'Playback rate' })).toContainText('0.75x');

  // Playing three seconds of video takes four at 0.75x.
  await tapLine(page, 0);
  await watch.getByRole('button', { name: 'Play', exact: true }).click();
  const start = Date.now();
  await expect(page.getByTestId('progress-position').first()).toHaveText('0:03', {
    timeout: 10_000,
  });
  expect(Date.now() - start).toBeGreaterThan(2_400);
});

test('a window wider than tall shows the video alone', async ({ page }, info) => {
  await openPlayer(page);
  await page.setViewportSize({ width: 844, height: 390 });
  const screen = page.getByTestId('player-screen');
  await expect(screen).toHaveAttribute('data-layout', 'landscape');
  await expect(page.getByTestId('video-view')).toBeVisible();
  await expect(page.getByTestId('control-panel')).toHaveCount(0);
  await expect(page.locator('[data-line-index]')).toHaveCount(0);
  await keepScreenshot(page, info, 'landscape-video');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(screen).toHaveAttribute('data-layout', 'portrait');
  await expect(page.getByTestId('control-panel')).toBeVisible();
});

test('turning the window to landscape and back keeps the mode and place', async ({
  page,
}, info) => {
  // The seeded learner left this video in echo mode at 0:12.
  await openPlayer(page, 'vid_echo_001');
  const screen = page.getByTestId('player-screen');
  await expect(screen).toHaveAttribute('data-mode', 'echo');
  await expect(page.getByTestId('progress-position').first()).toHaveText('0:12');
  await page.getByRole('tab', { name: 'WATCH' }).click();
  await tapLine(page, 0);
  // The saved settings the player applies shortly after opening leave the learner's choice.
  await page.waitForTimeout(1000);
  await expect(screen).toHaveAttribute('data-mode', 'watch');
  const position = page.getByTestId('progress-position').first();
  await expect(position).not.toHaveText('0:12');
  const place = await position.textContent();

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(screen).toHaveAttribute('data-layout', 'landscape');
  await expect(page.getByTestId('video-view')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(screen).toHaveAttribute('data-layout', 'portrait');
  // A restore would come once the new view is ready: give it the time it takes.
  await page.waitForTimeout(1500);
  await expect(screen).toHaveAttribute('data-mode', 'watch');
  await expect(position).toHaveText(place ?? '');
  await keepScreenshot(page, info, 'portrait-again');
});

test('every button of the echo group stays clear of the record button on a short transcript', async ({
  page,
}, info) => {
  await signIn(page);
  // Four lines: the transcript fits the player.
  await openPlayerFromSearch(page, 'pot of tea', 'vid_echo_short');
  await page.getByRole('tab', { name: 'ECHO' }).click();
  const echo = pageOf(page, 'echo');
  await expect(page.getByRole('button', { name: 'record', exact: true })).toBeVisible();
  const group = page.locator('[data-echo-group]');
  const list = page.getByTestId('transcript-list');

  /**
   * A tap at each button's centre reaches the button (the block for a disabled one) with the
   * list at its top or at its end: none stays under the record button wherever it is scrolled.
   */
  async function expectButtonsClear(name: string) {
    // The group plays once; the list stays still once it has paused.
    await expect(echo.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    const reached = await list.evaluate(async (el) => {
      const hits = new Map<string, string[]>();
      for (const end of [0, el.scrollHeight]) {
        el.scrollTop = end;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const block = el.querySelector('[data-echo-group]')!;
        for (const button of block.querySelectorAll<HTMLElement>('[data-echo-control]')) {
          const box = button.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          const by = button.contains(hit) ? 'button' : block.contains(hit) ? 'block' : 'other';
          const label = `${button.getAttribute('aria-label')} (${button.dataset.echoControl})`;
          hits.set(label, [...(hits.get(label) ?? []), by]);
        }
      }
      return Object.fromEntries(
        [...hits].map(([label, by]) => {
          const wanted = label.endsWith('(enabled)') ? 'button' : 'block';
          return [label, by.includes(wanted) ? 'reached' : by.join(' / ')];
        }),
      );
    });
    expect(
      Object.values(reached).every((r) => r === 'reached'),
      `group ${name}: ${JSON.stringify(reached)}`,
    ).toBe(true);
  }
  const groupIs = async (start: number, lines: number) => {
    await expect(group).toHaveAttribute('data-line-index', String(start));
    await expect(group.locator('[data-group-line]')).toHaveCount(lines);
    await expectButtonsClear(`of ${lines} from line ${start}`);
  };

  await tapLine(page, 3);
  await groupIs(3, 1);
  await tapLine(page, 0);
  await groupIs(0, 1);
  for (const lines of [2, 3, 4]) {
    await group.getByRole('button', { name: 'Add next line' }).click();
    await groupIs(0, lines);
  }
  await keepScreenshot(page, info, 'short-transcript-whole-group');
  for (const start of [1, 2, 3]) {
    await group.getByRole('button', { name: 'Remove first line' }).click();
    await groupIs(start, 4 - start);
  }
});
