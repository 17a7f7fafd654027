// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { UserVideo } from '@/features/user_videos';
import { setUpPlayerData, type PlayerData } from '@/features/user_videos/testing/playerDataTestKit';
import { Transcript } from '@/features/transcripts/models';
import { mainTranscriptNotifierProvider } from './mainTranscriptNotifier';
import {
  mainTranslationTranscriptNotifierProvider,
  translationTranscriptsNotifierProvider,
} from './translationTranscriptsNotifier';

const VID = 'vid_t';

/**
 * Builds the service's JSON for one transcript. A reference id makes it a translation and switches
 * the language to "zh-CN". Its one line holds one word, so a test can check that nested timelines
 * are kept.
 */
const transcriptJson = (id: number, source: string | null, referenceId: number | null = null) => ({
  id,
  vid: VID,
  language: referenceId === null ? 'en' : 'zh-CN',
  text: `text ${id}`,
  source,
  reference_id: referenceId,
  timeline: [
    {
      text: `line of ${id}`,
      offset: 1000,
      duration: 900,
      timeline: [{ text: 'line', offset: 1000, duration: 300 }],
    },
  ],
});

const pagy = { page: 1, next: null };

const env = setUpPlayerData();

/**
 * Stores a progress record under key 9, with `changes` in the service's snake_case names because
 * the record is parsed from JSON. A PUT answers with the record stored at that moment, overlaid
 * with the request body, so a selection that was sent comes back as the new value.
 */
async function progress(changes: Record<string, unknown> = {}) {
  await env.data.boxes.userVideos.put(
    9,
    UserVideo.fromJson({
      id: 9,
      vid: VID,
      status: 'watching',
      user_id: 1,
      playing_time: 0,
      max_position: 0,
      ...changes,
    }),
  );
  env.data.api.reply('PUT', `/user_videos/${VID}`, (call) => ({
    ...env.data.boxes.userVideos.get(9)!.toJson(),
    last_watched_at: null,
    ...(call.body as object),
  }));
}

/** Serves these transcripts: the list without a reference, translations by reference, each by id. */
function serve(transcripts: ReturnType<typeof transcriptJson>[]) {
  env.data.api.reply('GET', `/videos/${VID}/transcripts`, (call) => {
    // A query without reference_id becomes null, the value main transcripts carry here, so one
    // comparison serves both kinds of list.
    const ref = (call.query?.reference_id as number | undefined) ?? null;
    return { transcripts: transcripts.filter((t) => t.reference_id === ref), pagy };
  });
  for (const t of transcripts) env.data.api.reply('GET', `/transcripts/${t.id}`, () => t);
}

/**
 * Subscribes first, so the provider is followed while its inputs change. The returned function
 * reads afresh on each call, which waitFor needs to see later values.
 */
function watch<T>(entry: Parameters<PlayerData['container']['listen']>[0]) {
  env.data.container.listen(entry, () => {});
  return () => env.data.container.read(entry) as T;
}

/**
 * A value that is still undefined reads as null too, so null alone does not prove that loading has
 * ended.
 */
const shownMain = () => {
  const read = watch<{ value?: Transcript | null }>(mainTranscriptNotifierProvider(VID));
  return () => read().value?.id ?? null;
};
const byId = (id: number) => env.data.api.requests('GET', `/transcripts/${id}`);

describe('the main transcript', () => {
  // In the first row id 2 beats id 1 by its source and id 3 by its position. In the second row
  // nothing is "official", so id 4 at the front is taken.
  it.each([
    [
      'the first "official" one',
      [transcriptJson(1, 'ai'), transcriptJson(2, 'official'), transcriptJson(3, 'official')],
      2,
    ],
    [
      'the first one without an "official" one',
      [transcriptJson(4, 'ai'), transcriptJson(5, null)],
      4,
    ],
  ])('is %s of the list, fetched by id and stored', async (_name, list, expected) => {
    await progress();
    serve(list);
    const shown = shownMain();
    await vi.waitFor(() => expect(shown()).toBe(expected));
    // The one word inside the first line shows that the nested timeline was stored as well.
    expect(env.data.boxes.transcripts.get(expected)?.timeline[0].timeline).toHaveLength(1);
    // The default is not written back as the learner's choice.
    expect(env.data.api.requests('PUT', `/user_videos/${VID}`)).toEqual([]);
  });

  // The served list holds only id 1, so seeing 77 means that the stored choice went straight to
  // the fetch by id.
  it('is the stored choice, even one the list does not hold', async () => {
    await progress({ selected_transcript_id: 77 });
    serve([transcriptJson(1, 'official')]);
    env.data.api.reply('GET', '/transcripts/77', () => transcriptJson(77, 'ai'));
    const shown = shownMain();
    await vi.waitFor(() => expect(shown()).toBe(77));
  });

  it('comes from the device without a request, also after a refetch', async () => {
    await progress();
    serve([transcriptJson(1, 'official')]);
    // Stored before anything listens, so the first build already finds the copy.
    await env.data.boxes.transcripts.put(1, Transcript.fromJson(transcriptJson(1, 'official')));
    const shown = shownMain();
    await vi.waitFor(() => expect(shown()).toBe(1));
    await env.data.container.read(mainTranscriptNotifierProvider(VID).notifier).refetch();
    // A second list request shows that the refetch reached the service, while the check on
    // requests by id below shows that the stored copy was used both times.
    await vi.waitFor(() =>
      expect(env.data.api.requests('GET', `/videos/${VID}/transcripts`)).toHaveLength(2),
    );
    await vi.waitFor(() => expect(shown()).toBe(1));
    expect(byId(1)).toEqual([]);
  });

  it('switching drops the left transcript from the device; going back fetches it again', async () => {
    await progress();
    serve([transcriptJson(1, 'official'), transcriptJson(2, 'ai')]);
    const shown = shownMain();
    await vi.waitFor(() => expect(shown()).toBe(1));
    // Looks the notifier up at each use instead of holding on to one instance across the switches.
    const notifier = () => env.data.container.read(mainTranscriptNotifierProvider(VID).notifier);

    await notifier().selectTranscript(2);
    await vi.waitFor(() => expect(shown()).toBe(2));
    expect(env.data.boxes.transcripts.get(1)).toBeUndefined();
    expect(env.data.boxes.userVideos.get(9)?.selectedTranscriptId).toBe(2);
    expect(env.data.api.requests('PUT', `/user_videos/${VID}`)[0].body).toMatchObject({
      selected_transcript_id: 2,
    });

    await notifier().selectTranscript(1);
    await vi.waitFor(() => expect(shown()).toBe(1));
    // Id 1 is fetched at the start and again on coming back, because its copy was dropped in
    // between. Id 2 is fetched once, when it is chosen.
    expect(byId(1)).toHaveLength(2);
    expect(byId(2)).toHaveLength(1);
  });

  // A null "transcripts" counts as an empty list and the fetch succeeds. A missing "pagy" fails
  // the whole reply, although its transcript could be parsed. Nothing is shown in either case, so
  // the log has to tell them apart.
  it.each([
    ['"transcripts" is null', { transcripts: null, pagy }, false],
    ['"pagy" is missing', { transcripts: [transcriptJson(1, 'official')] }, true],
  ])('is none when %s', async (_name, body, listFails) => {
    await progress();
    env.data.api.reply('GET', `/videos/${VID}/transcripts`, () => body);
    const shown = shownMain();
    const list = watch<{ hasError: boolean; isLoading: boolean }>(
      translationTranscriptsNotifierProvider(VID),
    );
    // This prefix is logged on success and on failure alike. Without the wait, the null check
    // below would also pass before the reply came.
    await vi.waitFor(() => expect(env.logs.text()).toContain('TranscriptsNotifier:'));
    await vi.waitFor(() => expect(list().isLoading).toBe(false));
    expect(shown()).toBeNull();
    // The service's own log line does not name the video, so this text can only come from the list
    // notifier's catch.
    expect(env.logs.text().includes('Error fetching transcripts for vid_t')).toBe(listFails);
  });

  it('is none when its fetch by id fails', async () => {
    await progress({ selected_transcript_id: 5 });
    // No reply is set up for transcript 5, so the fetch by id has nothing to return.
    serve([]);
    const read = watch<{ value?: Transcript | null; isLoading: boolean; hasError: boolean }>(
      mainTranscriptNotifierProvider(VID),
    );
    await vi.waitFor(() =>
      expect(env.logs.text()).toContain('MainTranscriptNotifier: Failed to fetch transcript 5: '),
    );
    await vi.waitFor(() => expect(read().isLoading).toBe(false));
    // The failure ends as a null value and not as an error state.
    expect(read()).toMatchObject({ value: null, hasError: false });
  });
});

describe('the shown translation', () => {
  const translation = () =>
    watch<{ value?: Transcript | null }>(mainTranslationTranscriptNotifierProvider(VID));

  it('is the first translation when the progress stores no translation settings', async () => {
    await progress();
    serve([
      transcriptJson(1, 'official'),
      transcriptJson(11, null, 1),
      transcriptJson(12, null, 1),
    ]);
    const shown = translation();
    await vi.waitFor(() => expect(shown().value?.id).toBe(11));
  });

  // Translations 11 and 12 belong to transcript 1, and 21 belongs to 2. After the switch the
  // stored choice 12 is not in the new list, so its first entry is shown. The stored choice itself
  // stays at 12.
  it('falls back to the first of the new list after the main transcript changed', async () => {
    await progress({ selected_translation_transcript_id: 12 });
    serve([
      transcriptJson(1, 'official'),
      transcriptJson(2, 'ai'),
      transcriptJson(11, null, 1),
      transcriptJson(12, null, 1),
      transcriptJson(21, null, 2),
    ]);
    const shown = translation();
    await vi.waitFor(() => expect(shown().value?.id).toBe(12));
    await env.data.container.read(mainTranscriptNotifierProvider(VID).notifier).selectTranscript(2);
    await vi.waitFor(() => expect(shown().value?.id).toBe(21));
    expect(env.data.boxes.userVideos.get(9)?.selectedTranslationTranscriptId).toBe(12);
  });

  it('switching drops the left translation from the device and shows the chosen one', async () => {
    await progress();
    serve([
      transcriptJson(1, 'official'),
      transcriptJson(11, null, 1),
      transcriptJson(12, null, 1),
    ]);
    const shown = translation();
    await vi.waitFor(() => expect(shown().value?.id).toBe(11));
    // With 12 already on the device, the switch should cause no request for it, which the last
    // check confirms.
    await env.data.boxes.transcripts.put(12, Transcript.fromJson(transcriptJson(12, null, 1)));
    await env.data.container
      .read(mainTranslationTranscriptNotifierProvider(VID).notifier)
      .selectTranslationTranscript(12);
    await vi.waitFor(() => expect(shown().value?.id).toBe(12));
    expect(env.data.boxes.transcripts.get(11)).toBeUndefined();
    expect(byId(12)).toEqual([]);
  });

  // With translations off, no list with a reference is requested. With them on, one request is
  // made and comes back empty.
  it.each([
    ['translations are off', { show_translation: false }, [transcriptJson(11, null, 1)]],
    ['the main transcript has none', {}, []],
  ])('is none when %s', async (_name, changes, translations) => {
    await progress(changes);
    serve([transcriptJson(1, 'official'), ...translations]);
    const shown = translation();
    const main = shownMain();
    // The reference id comes from the main transcript, so a translation list cannot be requested
    // before this point.
    await vi.waitFor(() => expect(main()).toBe(1));
    // Time for a request that should not be made; the one that should is waited for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const listRequests = () =>
      env.data.api
        .requests('GET', `/videos/${VID}/transcripts`)
        .filter((c) => c.query?.reference_id !== undefined);
    await vi.waitFor(() =>
      expect(listRequests()).toHaveLength('show_translation' in changes ? 0 : 1),
    );
    expect(shown().value ?? null).toBeNull();
  });
});
