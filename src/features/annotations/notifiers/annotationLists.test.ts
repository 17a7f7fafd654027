// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localSettingsViewProvider } from '@/core/services/localSettingsSource';
import { FamilyNotifier, type ProviderContainer } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { TranscriptTimeline } from '@/features/transcripts';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFoundationContainer } from '../../../../test/fakes';
import { annotationSelectionNotifierProvider } from './annotationSelectionNotifier';
import {
  myVideoAnnotationsNotifierProvider,
  videoAnnotationsNotifierProvider,
} from './videoAnnotationsNotifier';

const server = setupMswServer();
/**
 * Lines start every 1000 ms and last 900, so a span over several lines includes gaps and is longer
 * than the sum of their durations.
 */
const lines = Array.from(
  { length: 6 },
  (_, i) => new TranscriptTimeline({ text: `line ${i}`, offset: i * 1000, duration: 900 }),
);

/**
 * Takes the place of the playback notifier, of which starting a selection needs only
 * `pauseAtLineEnd`.
 */
class StillPlayer extends FamilyNotifier<null, string> {
  build() {
    return null;
  }
  pauseAtLineEnd() {
    return true;
  }
}

let container: ProviderContainer;
let logs: ReturnType<typeof captureConsole>;
/**
 * `stored` is what the faked service holds: both list handlers answer from it, and the create and
 * delete handlers replace it, so a list fetched after a write shows the change.
 */
let stored: { id: number; vid: string; users_count: 1; notes_count: 0; offset: number }[];
let gets: string[];
let posts: unknown[];

beforeEach(() => {
  logs = captureConsole();
  stored = [{ id: 7, vid: 'v', users_count: 1, notes_count: 0, offset: 0 }];
  gets = [];
  posts = [];
  // `stored` is read when a request arrives, not when the handler is made, so later assignments
  // are seen.
  const list = (path: string) => () => {
    gets.push(path);
    return HttpResponse.json({ annotations: stored, pagy: { page: 1 } });
  };
  server.use(
    http.get(apiUrl('/videos/v/annotations'), list('video')),
    http.get(apiUrl('/annotations'), list('mine')),
  );
  container = createFoundationContainer({
    token: 't',
    overrides: [
      localSettingsViewProvider.overrideWithValue({ theme: 'system', locale: 'en' }),
      playbackControlProvider('v').overrideWith(() => new StillPlayer() as never),
    ],
  }).container;
  container.listen(videoAnnotationsNotifierProvider('v'), () => {});
  container.listen(myVideoAnnotationsNotifierProvider('v'), () => {});
  container.listen(annotationSelectionNotifierProvider('v'), () => {});
});
afterEach(() => logs.restore());

const selection = () => container.read(annotationSelectionNotifierProvider('v').notifier);
/**
 * Awaits both lists, so that a test starts from loaded data. After a write it is called again, to
 * wait for the new fetch before the ids are read.
 */
const settled = async () => {
  await container.read(videoAnnotationsNotifierProvider('v').future);
  await container.read(myVideoAnnotationsNotifierProvider('v').future);
};
/**
 * Reads both lists without waiting, the video's list first. A list that has no value yet counts as
 * empty, so `settled` has to come before.
 */
const ids = () =>
  [videoAnnotationsNotifierProvider, myVideoAnnotationsNotifierProvider].map((entry) =>
    (container.read(entry('v')).value ?? []).map((a) => a.id),
  );

/**
 * Selects the way taps do, one neighbouring line at a time, because a tap further outside the
 * range is ignored. With `first` equal to `last` the loop does nothing.
 */
function selectLines(first: number, last: number) {
  selection().startSelection(first, { existingAnnotations: [], timeline: lines });
  for (let i = first + 1; i <= last; i++) selection().extendSelection(i);
}

describe('annotations of a video', () => {
  it('creates from lines 2..4 and both lists are fetched anew', async () => {
    server.use(
      http.post(apiUrl('/annotations'), async ({ request }) => {
        const body = (await request.json()) as { offset: number };
        posts.push(body);
        stored = [...stored, { id: 8, vid: 'v', users_count: 1, notes_count: 0, ...body }];
        return HttpResponse.json(stored[stored.length - 1]);
      }),
    );
    await settled();
    selectLines(2, 4);
    const made = await selection().createAnnotationFromSelection(lines);
    expect(posts).toEqual([
      { vid: 'v', transcript: 'line 2 line 3 line 4', duration: 2900, offset: 2000 },
    ]);
    expect(made?.id).toBe(8);
    await settled();
    expect(ids()).toEqual([
      [7, 8],
      [7, 8],
    ]);
    // One pair from the first load and one from the fetch after the create; a further pair would
    // mean a needless reload.
    expect(gets).toEqual(['video', 'mine', 'video', 'mine']);
  });

  it('a failed create reaches the caller and the lists keep what the service holds', async () => {
    server.use(http.post(apiUrl('/annotations'), () => HttpResponse.json({}, { status: 500 })));
    await settled();
    selectLines(1, 1);
    await expect(selection().createAnnotationFromSelection(lines)).rejects.toBeTruthy();
    // A failed create invalidates nothing by itself, so the test asks for a new fetch, which must
    // still show 7 alone.
    container.invalidate(videoAnnotationsNotifierProvider('v'));
    await settled();
    expect(ids()[0]).toEqual([7]);
  });

  it.each([
    ['nothing is selected', () => {}, lines],
    ['a selected line left the timeline', () => selectLines(5, 5), lines.slice(0, 3)],
  ])('asks nothing when %s', async (what, select, timeline) => {
    let asked = false;
    server.use(
      http.post(apiUrl('/annotations'), () => {
        asked = true;
        return HttpResponse.json({});
      }),
    );
    select();
    const made = selection().createAnnotationFromSelection(timeline);
    // Having no selection is an ordinary case answered with null, while a line that can't be found
    // is an error.
    if (what === 'nothing is selected') expect(await made).toBeNull();
    else await expect(made).rejects.toThrow(RangeError);
    expect(asked).toBe(false);
  });

  it('removes by id and both lists are fetched anew', async () => {
    let removed = '';
    server.use(
      http.delete(apiUrl('/annotations/:id'), ({ params }) => {
        removed = String(params.id);
        // Emptying the store here means that two empty lists can only come from fetches made after
        // the delete.
        stored = [];
        return HttpResponse.json({ id: 7, vid: 'v', users_count: 1, notes_count: 0 });
      }),
    );
    await settled();
    await container.read(videoAnnotationsNotifierProvider('v').notifier).removeAnnotation('7');
    await settled();
    expect(removed).toBe('7');
    expect(ids()).toEqual([[], []]);
  });
});
