import { expect, test } from '@playwright/test';
import { createVideoSeed } from '../fake-service/seed/videos';
import { TimeUtils } from '../src/core/utils/timeUtils';
import { keepScreenshot, openPlayerFromHome, signIn } from './steps';

// The learner has marked the second line of this video and, later, the seventh and eighth.
const VID = 'vid_echo_004';
const timeline = createVideoSeed().transcripts.find(
  (t) => t.vid === VID && t.reference_id === null,
)!.timeline;

test('My Annotations lists the learner’s marks and a tap seeks the video to one', async ({
  page,
}, info) => {
  // Other walks add notes to this learner's marks meanwhile: expect the count the sheet was given.
  let mine: { annotations: { offset: number; notes_count: number }[] } | undefined;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('/annotations') && url.searchParams.get('vid') === VID) {
      mine = await response.json();
    }
  });
  await signIn(page);
  await openPlayerFromHome(page, VID);
  const player = page.locator('[data-page="PlayerRoute"]');
  await expect(player.locator('[data-line-index="0"][data-current]')).toBeVisible();

  await player.getByRole('button', { name: 'My annotations', exact: true }).click();
  const sheet = page.getByTestId('my-annotations');
  await expect(sheet.getByText('My Annotations')).toBeVisible();
  const items = sheet.getByTestId('my-annotation');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText(TimeUtils.formatTimestamp(timeline[1].offset));
  await expect(items.first()).toContainText(timeline[1].text);
  await expect.poll(() => mine).toBeDefined();
  const second = mine!.annotations.find((a) => a.offset === timeline[1].offset)!;
  await expect(items.first()).toContainText(String(second.notes_count));
  await expect(items.nth(1)).toContainText(TimeUtils.formatTimestamp(timeline[6].offset));
  await keepScreenshot(page, info, 'my-annotations');

  await items.nth(1).click();
  await expect(sheet).toBeHidden();
  // Paused, the current line moves with the next position the playing video reports.
  await player
    .locator('[data-page="watch"]')
    .getByRole('button', { name: 'Play', exact: true })
    .click();
  await expect(player.locator('[data-line-index="6"][data-current]')).toBeVisible();
  await keepScreenshot(page, info, 'my-annotations-seeked');
});
