/*
 * Checks the sheet of the learner's own annotations against mocked HTTP replies, and with it the
 * wording of ages and the notes badge. The player is replaced by a fake that writes seek targets
 * to an array shared by the tests. Opening the sheet empties that array, so a test has to call
 * open before it taps anything.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FamilyNotifier, type Ref } from '@/core/state';
import { playbackControlProvider, PlaybackState } from '@/features/playback';
import { setUpNotes } from '@/features/notes/testing/notesTestKit';
import { appLocalizationsEn as en, appLocalizationsZh as zh } from '@/l10n';
import { l10nProvider } from '@/l10n/l10nProvider';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import { renderInApp } from '../../../../test/fakes/renderInApp';
import { Annotation } from '../models';
import { annotationDate } from './annotationDate';
import { AnnotationNotesIndicator } from './AnnotationNotesIndicator';
import { MyAnnotationsBottomSheet } from './MyAnnotationsBottomSheet';

const server = setupMswServer();
const VID = 'v1';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const seeks: number[] = [];
class FakeController extends FamilyNotifier<PlaybackState, string> {
  build(_r: Ref, _v: string) {
    return PlaybackState.initial;
  }
  /**
   * Records the target instead of moving a player, so a test can compare the exact position.
   */
  seekTo(ms: number) {
    seeks.push(ms);
    return true;
  }
}

/**
 * Leaves out offset, duration, transcript and creation time, so a test adds just the fields it is
 * about; the changes are spread last and win over the defaults.
 */
const annotationJson = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  vid: VID,
  users_count: 1,
  notes_count: 0,
  annotated: true,
  ...changes,
});

/**
 * The fake has just a build and a seekTo, hence the cast past the real controller's type.
 */
const env = setUpNotes(() => [
  l10nProvider.overrideWithValue(en),
  playbackControlProvider(VID).overrideWith(() => new FakeController() as never),
]);

function open() {
  seeks.length = 0;
  const { container } = env;
  const onClose = vi.fn();
  // Rendering in the container of env is what makes the overrides above apply to the sheet.
  renderInApp(<MyAnnotationsBottomSheet vid={VID} open onClose={onClose} />, { container });
  return { onClose, user: userEvent.setup() };
}

/**
 * Waits for the items, since they appear only after the mocked reply has arrived.
 */
const items = () => screen.findAllByTestId('my-annotation');

describe('my annotations sheet', () => {
  // The expected strings are the parts of an item run together without separators. An offset of
  // 245,000 ms is 4 min 5 s, so 04:05, followed by the 3 notes, the text and the age; 36 hours
  // hold one whole day, hence Yesterday. The second offset, 3,723,000 ms, is 1 h 2 min 3 s and
  // switches to the form with hours.
  it('shows each annotation with its time stamp, notes, text and age, in the service’s order', async () => {
    server.use(
      http.get(apiUrl('/annotations'), () =>
        HttpResponse.json({
          annotations: [
            annotationJson(1, {
              offset: 245_000,
              duration: 2000,
              notes_count: 3,
              transcript: 'Good morning, everyone.',
              createdAt: new Date(Date.now() - 36 * HOUR).toISOString(),
            }),
            annotationJson(2, { offset: 3_723_000, duration: 1000 }),
          ],
          pagy: {},
        }),
      ),
    );
    open();
    // The icons' glyphs aside.
    const texts = (await items()).map((item) => item.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
    // Without text, notes or a creation time only the stamp chip shows.
    expect(texts).toEqual(['04:053Good morning, everyone.Yesterday', '1:02:03']);
  });

  it('a tap seeks the player to the annotation and closes; one without an offset is ignored', async () => {
    server.use(
      http.get(apiUrl('/annotations'), () =>
        HttpResponse.json({
          annotations: [
            annotationJson(1, { transcript: 'nowhere' }),
            annotationJson(2, { offset: 12_500, duration: 1000, transcript: 'here' }),
          ],
          pagy: {},
        }),
      ),
    );
    const { onClose, user } = open();
    // Both taps go to the same open sheet: the first must leave everything as it is, so that the
    // single close can only come from the second.
    const [nowhere, here] = await items();
    await user.click(nowhere);
    expect(seeks).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    await user.click(here);
    expect(seeks).toEqual([12_500]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a failed load shows the error card; its retry loads again through the loading state', async () => {
    let calls = 0;
    // Holds back the second reply until the loading text has been seen; an immediate answer could
    // replace that text before the query finds it.
    const second = deferred<void>();
    server.use(
      http.get(apiUrl('/annotations'), async () => {
        calls++;
        if (calls === 1) return HttpResponse.json({ error: 'down' }, { status: 500 });
        await second.promise;
        return HttpResponse.json({ annotations: [], pagy: {} });
      }),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Loading annotations...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    second.resolve();
    expect(await screen.findByText('No annotations yet')).toBeInTheDocument();
    expect(screen.getByText('Select transcript lines to get started.')).toBeInTheDocument();
    // One failed request and one retry; the sheet asks no further by itself.
    expect(calls).toBe(2);
  });
});

describe('annotation dates', () => {
  // Months count from zero, so this is 15 June at noon. Starting from noon, a clock change of one
  // hour could not move a result to another date.
  const now = new Date(2025, 5, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // Whole elapsed days count, not calendar days: 23 hours before noon falls on 14 June and is
  // still Today. Weeks are rounded down, so 13 days give 1, 14 give 2 and 29 give 4. At 30 days
  // the date takes over, here 16 May.
  it.each([
    ['23 hours ago', ago(23 * HOUR), en, 'Today'],
    ['36 hours ago', ago(36 * HOUR), en, 'Yesterday'],
    ['36 hours ago in Chinese', ago(36 * HOUR), zh, '昨天'],
    ['6 days ago', ago(6 * DAY), en, '6 days ago'],
    ['13 days ago', ago(13 * DAY), en, '1 week ago'],
    ['14 days ago', ago(14 * DAY), en, '2 weeks ago'],
    ['29 days ago in Chinese', ago(29 * DAY), zh, '4周前'],
    ['30 days ago', ago(30 * DAY), en, '16.5.2025'],
    ['made on 7 March', new Date(2025, 2, 7), en, '7.3.2025'],
    // A time ahead of the clock is not a negative age.
    ['3 days ahead', ago(-3 * DAY), en, 'Today'],
  ])('%s', (_, time, l10n, text) => {
    expect(annotationDate(time, l10n, now)).toBe(text);
  });
});

describe('notes indicator', () => {
  // The two null rows differ: one has annotations without notes, the other no annotations at all,
  // and neither may leave an element behind.
  it.each([
    [[0, 2, 3], '5'],
    [[0, 0], null],
    [[], null],
  ])('annotations with %j notes show %s', (counts, badge) => {
    const annotations = counts.map((n, i) =>
      Annotation.fromJson(annotationJson(i, { notes_count: n })),
    );
    const { container } = renderInApp(<AnnotationNotesIndicator annotations={annotations} />);
    if (badge === null) expect(container).toBeEmptyDOMElement();
    else expect(within(container).getByTestId('annotation-notes')).toHaveTextContent(badge);
  });
});
