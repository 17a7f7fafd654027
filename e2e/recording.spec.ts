import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { assessmentAnswer } from '../fake-service/routes/speech';
import { createVideoSeed } from '../fake-service/seed/videos';
import { FAKE_MIC_TEXT, FAKE_MIC_WAV } from './globalSetup';
import { keepScreenshot, signIn } from './steps';

// Its first line is what the fake microphone says; no learner has recorded this video yet.
const VID = 'vid_echo_003';
const LINE = 0;
const line = createVideoSeed().transcripts.find((t) => t.vid === VID && t.reference_id === null)!
  .timeline[LINE];

async function openEchoMode(page: Page) {
  await signIn(page);
  await page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/videos/${VID}/player`);
  await expect(page.locator(`[data-line-index="${LINE}"]`)).toBeVisible();
  await page.getByRole('tab', { name: 'ECHO' }).click();
  await expect(page.getByTestId('player-screen')).toHaveAttribute('data-mode', 'echo');
  // A tap on the line's time makes it the group and plays it once.
  await page.locator(`[data-line-index="${LINE}"]`).click({ position: { x: 6, y: 6 } });
  const echo = page.locator('[data-page="echo"]');
  await expect(echo.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

const lineCount = (page: Page) =>
  page.locator(`[data-group-line="${LINE}"] [data-testid="recording-count"]`);

test.beforeAll(() => {
  expect(existsSync(FAKE_MIC_WAV), 'the fake microphone file is made at set-up').toBe(true);
});

test('a take of the echo group uploads, plays back and is assessed', async ({ page }, info) => {
  test.setTimeout(120_000);
  await openEchoMode(page);
  await expect(lineCount(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'record', exact: true }).click();
  await expect(page.getByRole('button', { name: 'stop recording' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'cancel' })).toBeVisible();
  await page.waitForTimeout(2_500);
  await keepScreenshot(page, info, 'recording');

  // The fake service answers 400 unless every part comes in the app's order.
  const uploaded = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith(`/videos/${VID}/recordings`),
  );
  await page.getByRole('button', { name: 'stop recording' }).click();
  const upload = await uploaded;
  expect(upload.status(), await upload.text()).toBe(201);
  expect(await upload.json()).toMatchObject({
    reference_text: FAKE_MIC_TEXT,
    reference_offset: line.offset,
    reference_duration: line.duration,
  });

  // The group's line counts the new take, and the take plays back at once.
  // The icon's glyph comes before the number.
  await expect(lineCount(page)).toHaveText(/^\D*1$/);
  await expect(page.getByRole('button', { name: 'pause', exact: true })).toBeVisible();
  await keepScreenshot(page, info, 'take-playing');
  await expect(page.getByRole('button', { name: 'play', exact: true })).toBeVisible({
    timeout: 15_000,
  });

  const assessed = page.waitForResponse((r) => r.url().includes('/speech/recognition/'));
  const stored = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/recordings\/\d+$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'assess', exact: true }).click();
  const speech = await assessed;
  expect(speech.status(), await speech.text()).toBe(200);
  expect((await stored).status()).toBe(200);

  // The sheet shows the stand-in's scores and one chip per word of the line.
  const expected = assessmentAnswer(FAKE_MIC_TEXT, 0).NBest[0];
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByTestId('overall-score')).toContainText(
    String(Math.trunc(expected.PronScore)),
  );
  await expect(sheet.getByText('Overall', { exact: true })).toBeVisible();
  for (const label of ['Accuracy', 'Fluency', 'Prosody', 'Completeness']) {
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  }
  // Four bars share the chart's 100 units: each still shows its filled track.
  const fills = sheet.getByTestId('score-fill');
  await expect(fills).toHaveCount(4);
  for (const fill of await fills.all()) {
    const box = await fill.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(4);
    expect(box?.width ?? 0).toBeGreaterThan(0);
  }
  for (const word of expected.Words) {
    await expect(sheet.getByRole('button', { name: word.Word, exact: true })).toBeVisible();
  }
  await keepScreenshot(page, info, 'assessment-sheet');

  // A word opens its syllables and phonemes.
  await sheet.getByRole('button', { name: expected.Words[0].Word, exact: true }).click();
  await expect(page.getByText('Phonemes Breakdown')).toBeVisible();
  await keepScreenshot(page, info, 'word-details');
});
