// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerMode, PlayerSettings, USER_SETTINGS_KEY, UserSettings } from '@/features/settings';
import { UserVideo } from '@/features/user_videos/models';
import {
  deferred,
  setUpPlayerData,
  type ApiCall,
} from '@/features/user_videos/testing/playerDataTestKit';
import { DateTime } from '@/local_store';
import { userVideoNotifierProvider } from './userVideoNotifier';

const VID = 'vid_a';

/**
 * A record as the service writes it, with snake_case keys except for the two timestamps at the
 * end. The changes are spread last, so a test can override any key, also with an explicit null.
 */
const serviceJson = (changes: Record<string, unknown> = {}) => ({
  id: 501,
  vid: VID,
  status: 'watching',
  user_id: 1,
  playing_time: 60000,
  max_position: 12000,
  last_watched_at: '2026-01-05T09:30:00.000Z',
  playback_position: 7000,
  recordings_count: 2,
  recordings_duration: 3000,
  player_mode: 'echo',
  playback_rate: 0.75,
  show_translation: true,
  translation_language: 'zh-CN',
  selected_transcript_id: null,
  selected_translation_transcript_id: null,
  createdAt: '2026-01-04T10:00:00.000Z',
  updatedAt: '2026-01-05T09:30:00.000Z',
  ...changes,
});

/** The service's answer to a PUT: the record it holds with the sent values applied. */
const echoPut = (base: Record<string, unknown>) => (call: ApiCall) =>
  serviceJson({ ...base, ...(call.body as object) });

const env = setUpPlayerData();

async function open(vid = VID) {
  const entry = userVideoNotifierProvider(vid);
  // The player watches its video's progress while it is open.
  env.data.container.listen(entry, () => {});
  // This is the record as first loaded and does not follow later changes; state() reads the
  // current value at the time of the call.
  const record = await env.data.container.read(entry.future);
  return {
    record,
    notifier: env.data.container.read(entry.notifier),
    state: () => env.data.container.read(entry),
  };
}

/**
 * Passing null stores settings that have no player part, which is a different case from storing no
 * settings at all.
 */
const storeSettings = (playerSettings: PlayerSettings | null) =>
  env.data.boxes.userSettings.put(USER_SETTINGS_KEY, new UserSettings({ playerSettings }));

/**
 * Pairs the key with the record, so a test can see under which key a record lies as well as which
 * id it carries.
 */
const stored = () =>
  env.data.boxes.userVideos.keys().map((k) => [k, env.data.boxes.userVideos.get(k)!] as const);

describe('opening a video’s progress', () => {
  it('takes the stored copy without asking the service', async () => {
    // A playing time of 1 cannot be mistaken for the 60000 of the service's sample record.
    await env.data.boxes.userVideos.put(501, UserVideo.fromJson(serviceJson({ playing_time: 1 })));
    const { record } = await open();
    expect(record.playingTime).toBe(1);
    expect(env.data.api.calls).toEqual([]);
  });

  it('fills the service copy’s missing translation language from the player defaults', async () => {
    // The settings offer both translation values, but the service's record lacks the language
    // alone. Its own false for showTranslation must survive, because a default may fill a null and
    // nothing else.
    await storeSettings(new PlayerSettings({ translationLanguage: 'ja', showTranslation: true }));
    env.data.api.reply('GET', '/user_videos/vid_a', () =>
      serviceJson({ show_translation: false, translation_language: null }),
    );
    const { record } = await open();
    expect(record.id).toBe(501);
    expect(record.showTranslation).toBe(false);
    expect(record.translationLanguage).toBe('ja');
    // Not stored until the first change.
    expect(env.data.boxes.userVideos.length).toBe(0);
  });

  it.each([
    [
      'stored defaults',
      new PlayerSettings({
        defaultPlaybackRate: 1.25,
        showTranslation: false,
        translationLanguage: 'fr',
      }),
      [1.25, false, 'fr'],
    ],
    ['no stored settings', null, [1.0, true, 'zh-CN']],
  ])('offline makes a new record with %s', async (_name, settings, [rate, show, language]) => {
    // The null row writes nothing to the settings box, so the last row tests the built-in
    // defaults: rate 1.0, translation shown, zh-CN.
    if (settings) await storeSettings(settings);
    const { record } = await open();
    expect(record).toMatchObject({
      id: 0,
      vid: VID,
      status: 'watching',
      userId: 0,
      playingTime: 0,
      maxPosition: 0,
      playbackPosition: 0,
      playerMode: 'watch',
      playbackRate: rate,
      showTranslation: show,
      translationLanguage: language,
    });
    // A device-made record has a last-watched time from the beginning, before any startSession.
    expect(record.lastWatchedAt).not.toBeNull();
  });
});

describe('changes to the progress', () => {
  beforeEach(async () => {
    // With this record in the box, open() finds a copy and needs no GET. The tests below count
    // from its values: playing time 60000, furthest position 12000, playback position 7000.
    await env.data.boxes.userVideos.put(501, UserVideo.fromJson(serviceJson()));
  });

  it('adds playing time and moves the positions, storing and sending each change', async () => {
    env.data.api.reply('PUT', '/user_videos/vid_a', echoPut({}));
    const { notifier, state } = await open();
    // A row holds the time to add, the new position, then the three expected values. 8000 is
    // behind the furthest position 12000, so it moves the playback position alone, while 15000
    // moves both. A null time adds nothing and a null position keeps both places.
    const steps: Array<[number | null, number | null, number, number, number]> = [
      [null, 8000, 60000, 12000, 8000],
      [3000, 15000, 63000, 15000, 15000],
      [3000, null, 66000, 15000, 15000],
    ];
    for (const [time, position, playingTime, maxPosition, playbackPosition] of steps) {
      // Awaiting the call lets the reply come in before the next step, so a step starts from the
      // synced record and the playing times add up: 60000, 63000, 66000.
      await notifier.updateUsageAndSession(time, position);
      const expected = { playingTime, maxPosition, playbackPosition };
      expect(state().value).toMatchObject(expected);
      expect(env.data.boxes.userVideos.get(501)).toMatchObject(expected);
    }
    expect(env.data.api.requests('PUT', '/user_videos/vid_a')).toHaveLength(3);
    // This line belongs to the second step. The first one added no time, so the sum still starts
    // from 60000.
    expect(env.logs.text()).toContain(
      '📊 USER VIDEO: Updating - PlayingTime: 60000 + 3000 = 63000, MaxPos: 12000 → 15000, Position: 15000 → 15000',
    );
    expect(env.logs.text()).toContain('✅ USER VIDEO: usage and session synced to API');
  });

  it('sends the set optional keys only, and the last-watched time in UTC with "Z"', async () => {
    env.data.api.reply('PUT', '/user_videos/vid_a', echoPut({}));
    const { notifier } = await open();
    // Starting the session sends nothing by itself. Its time travels with the rate change that
    // follows, which makes the one PUT read below.
    await notifier.startSession();
    await notifier.updatePlaybackRate(1.5);
    const [put] = env.data.api.requests('PUT', '/user_videos/vid_a');
    // Comparing arrays also fixes the order of the keys. The two transcript ids are null in the
    // record and therefore missing here; recordings_count has a value but is not part of what is
    // sent.
    expect(Object.keys(put.body as object)).toEqual([
      'playing_time',
      'max_position',
      'last_watched_at',
      'status',
      'playback_position',
      'player_mode',
      'playback_rate',
      'show_translation',
      'translation_language',
    ]);
    const sentTime = (put.body as Record<string, string>).last_watched_at;
    expect(sentTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The slack of 5000 ms allows for a slow run, yet a local time wrongly marked with "Z" would
    // be off by the whole zone offset.
    expect(Math.abs(Date.parse(sentTime) - Date.now())).toBeLessThan(5000);
  });

  it('sends "last_watched_at" as null when there is none, and leaves out unset keys', async () => {
    await env.data.boxes.userVideos.put(
      501,
      UserVideo.fromJson(
        serviceJson({
          last_watched_at: null,
          playback_position: null,
          player_mode: null,
          playback_rate: null,
        }),
      ),
    );
    env.data.api.reply('PUT', '/user_videos/vid_a', echoPut({}));
    const { notifier } = await open();
    await notifier.updateSelectedTranscript(1011);
    // toEqual treats an undefined key as absent but a null as a value, so last_watched_at really
    // has to be sent as null.
    expect(env.data.api.requests('PUT', '/user_videos/vid_a')[0].body).toEqual({
      playing_time: 60000,
      max_position: 12000,
      last_watched_at: null,
      status: 'watching',
      show_translation: true,
      translation_language: 'zh-CN',
      selected_transcript_id: 1011,
    });
  });

  it('keeps a change whose PUT failed, and the next update sends it', async () => {
    const { notifier, state } = await open();
    // PUT has no reply set yet, so sending fails. The call still resolves, because the notifier
    // logs the failure and leaves the published and stored change in place.
    await notifier.updatePlaybackRate(1.25);
    expect(state().value?.playbackRate).toBe(1.25);
    expect(env.data.boxes.userVideos.get(501)?.playbackRate).toBe(1.25);
    expect(env.logs.text()).toContain('⚠️ USER VIDEO: Failed to sync playback rate to API: ');

    env.data.api.reply('PUT', '/user_videos/vid_a', echoPut({}));
    await notifier.updateTranslationSettings(false);
    // The failed request is in the list of calls too, so the first element is skipped. The second
    // body contains the rate as well as the translation switch, since an update sends the whole
    // record and not just its latest change.
    const [, second] = env.data.api.requests('PUT', '/user_videos/vid_a');
    expect(second.body).toMatchObject({ playback_rate: 1.25, show_translation: false });
  });

  it('saves the session at close on the device only, from 5000 ms on', async () => {
    const { notifier, state } = await open();
    // 4999 is one below the limit and there is no playing time to add, so the call returns before
    // it touches anything: the position stays 7000.
    await notifier.saveSession(4999, PlayerMode.reading, 1.5);
    expect(state().value?.playbackPosition).toBe(7000);
    await notifier.saveSession(5000, PlayerMode.reading, 1.5);
    expect(state().value).toMatchObject({
      playbackPosition: 5000,
      playerMode: 'reading',
      playbackRate: 1.5,
    });
    expect(env.data.boxes.userVideos.get(501)?.playerMode).toBe('reading');
    expect(env.data.api.calls).toEqual([]);
  });

  it('adds the playing time of the final save also under 5000 ms, keeping the place', async () => {
    const { notifier, state } = await open();
    const before = state().value!;
    // 3000 is too early to count as a place, so the position, the mode and the rate of 1.5 are all
    // dropped. The 4000 ms of playing time are counted regardless, from 60000 to 64000.
    await notifier.saveSession(3000, PlayerMode.echo, 1.5, 4000);
    expect(state().value).toMatchObject({
      playingTime: before.playingTime + 4000,
      playbackPosition: before.playbackPosition,
      playerMode: before.playerMode,
    });
    expect(env.data.boxes.userVideos.get(501)?.playingTime).toBe(before.playingTime + 4000);
    expect(env.data.api.calls).toEqual([]);
  });

  it('moves the furthest position forward only, without storing or sending', async () => {
    const { notifier, state } = await open();
    const before = state();
    await notifier.updateMaxPosition(9000);
    // toBe compares identity: 9000 is behind 12000, so no new state is published at all and
    // listeners have nothing to react to.
    expect(state()).toBe(before);
    await notifier.updateMaxPosition(13000);
    expect(state().value?.maxPosition).toBe(13000);
    // The box keeps the old 12000 until a later change writes the whole record.
    expect(env.data.boxes.userVideos.get(501)?.maxPosition).toBe(12000);
    expect(env.data.api.calls).toEqual([]);
  });

  it('fails an operation before the record has loaded, changing nothing', async () => {
    // A GET that never settles holds the record in its loading state for the rest of the test.
    env.data.api.reply('GET', '/user_videos/vid_b', () => new Promise(() => {}));
    const entry = userVideoNotifierProvider('vid_b');
    env.data.container.listen(entry, () => {});
    // The notifier throws when it looks for the current record, before it publishes. The method is
    // async, so the throw arrives as a rejected promise.
    await expect(env.data.container.read(entry.notifier).updatePlaybackRate(2)).rejects.toThrow();
    expect(env.data.container.read(entry).isLoading).toBe(true);
  });
});

describe('effective mode and rate', () => {
  // The columns are the changes to the stored record, the default mode or null, and the expected
  // mode. In the last row the record still has 'echo' from the sample, but position 0 keeps it
  // from being used, and without settings the result is watch.
  it.each([
    ['a saved session and mode', { playback_position: 5001, player_mode: 'echo' }, null, 'echo'],
    ['a position of 5000', { playback_position: 5000, player_mode: 'echo' }, 'reading', 'reading'],
    ['no saved mode', { playback_position: 60000, player_mode: null }, 'reading', 'reading'],
    ['no settings and no session', { playback_position: 0 }, null, 'watch'],
  ])('with %s', async (_name, changes, defaultMode, mode) => {
    await env.data.boxes.userVideos.put(501, UserVideo.fromJson(serviceJson(changes)));
    if (defaultMode) {
      // A mode is an object with a name, so the text from the table has to be looked up.
      const defaults = PlayerMode.values.find((m) => m.name === defaultMode)!;
      await storeSettings(new PlayerSettings({ defaultMode: defaults }));
    }
    const { notifier } = await open();
    expect(notifier.getEffectivePlayerMode().name).toBe(mode);
  });

  it.each([
    ['the video’s own rate', 0.75, 1.25, 0.75],
    ['the default rate', null, 1.25, 1.25],
    ['no player settings', null, null, 1.0],
  ])('the rate is %s', async (_name, own, defaultRate, rate) => {
    // Position 0 shows that a video's own rate applies from the start, unlike its mode, which
    // counts only past 5000 ms.
    await env.data.boxes.userVideos.put(
      501,
      UserVideo.fromJson(serviceJson({ playback_rate: own, playback_position: 0 })),
    );
    // The last row stores settings without a player part, so both earlier sources are null and the
    // constant 1.0 is reached.
    await storeSettings(
      defaultRate === null ? null : new PlayerSettings({ defaultPlaybackRate: defaultRate }),
    );
    const { notifier } = await open();
    expect(notifier.getEffectivePlaybackRate()).toBe(rate);
  });

  // The limit is exclusive: a place at exactly 5000 does not count as a saved session.
  it.each([
    [5000, false],
    [5001, true],
  ])('a position of %i is a saved session: %s', async (position, saved) => {
    await env.data.boxes.userVideos.put(
      501,
      UserVideo.fromJson(serviceJson({ playback_position: position })),
    );
    const { notifier } = await open();
    expect(notifier.hasSessionData()).toBe(saved);
  });
});

describe('overlapping and offline updates', () => {
  /** PUTs held until the test settles each reply in turn. */
  function heldPuts() {
    // There are two replies to hand out, so a test using this helper may send at most two PUTs.
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    // Replies are given out in the order the requests arrive, so replies[0] belongs to the first
    // PUT even when the second is settled before it.
    env.data.api.reply('PUT', '/user_videos/vid_a', () => replies[n++].promise);
    const puts = () => env.data.api.requests('PUT', '/user_videos/vid_a');
    // An update stores the record before it sends it, so the request appears some time after the
    // call and has to be waited for.
    const sentCount = (count: number) => vi.waitFor(() => expect(puts()).toHaveLength(count));
    return { replies, puts, sentCount };
  }

  it('does not let the reply to an earlier PUT replace a newer change', async () => {
    await env.data.boxes.userVideos.put(501, UserVideo.fromJson(serviceJson()));
    const { replies, puts, sentCount } = heldPuts();
    const { notifier, state } = await open();

    // Each change is made while the PUT before it is on its way.
    const first = notifier.updateUsageAndSession(3000, 20000);
    await sentCount(1);
    const second = notifier.updatePlaybackRate(1.5);
    await sentCount(2);
    // This save stays on the device, so neither PUT contains position 21000 and no reply can
    // confirm it.
    await notifier.saveSession(21000, PlayerMode.echo, 1.5);
    const [put1] = puts();
    // The reply repeats what the first PUT held: rate 0.75 and position 20000, both overtaken by
    // now. The new updatedAt is the one value that exists on the service alone.
    replies[0].resolve(
      serviceJson({ ...(put1.body as object), updatedAt: '2026-02-01T00:00:00.000Z' }),
    );
    await first;

    // 63000 is 60000 + 3000 from the first update, 1.5 comes from the second, and 21000 from the
    // session save.
    const expected = { playingTime: 63000, playbackRate: 1.5, playbackPosition: 21000 };
    expect(state().value).toMatchObject(expected);
    expect(env.data.boxes.userVideos.get(501)).toMatchObject(expected);
    // What only the service changes is still taken from its reply.
    expect(state().value?.updatedAt?.toIso()).toBe('2026-02-01T00:00:00.000Z');

    const put2 = puts()[1];
    // This reply has the right rate but still position 20000, so taking it whole would move the
    // learner back by a second.
    replies[1].resolve(serviceJson(put2.body as Record<string, unknown>));
    await second;
    // The second PUT left before the session save: its reply is older than that save too.
    expect(state().value).toMatchObject(expected);
    expect(env.data.boxes.userVideos.get(501)).toMatchObject(expected);
  });

  it('moves a device-made record to the service’s id and opens that copy next time', async () => {
    const { notifier } = await open();
    // Nothing is stored and GET has no reply, so the record was made on the device with id 0 and
    // is kept under key 0.
    await notifier.saveSession(9000, PlayerMode.echo, 1.0);
    expect(stored().map(([k, r]) => [k, r.id])).toEqual([[0, 0]]);

    env.data.api.reply('PUT', '/user_videos/vid_a', (call) =>
      serviceJson({ ...(call.body as object), id: 777 }),
    );
    // The reply names id 777. The entry has to move rather than be copied: if key 0 stayed, the
    // video would have two records.
    await notifier.updateUsageAndSession(4000, 10000);
    expect(stored().map(([k, r]) => [k, r.id])).toEqual([[777, 777]]);

    await notifier.updateUsageAndSession(1000, 11000);
    // 5000 is 4000 + 1000, which shows that the time counted before the move was carried over to
    // the record with the new id.
    expect(env.data.api.requests('PUT', '/user_videos/vid_a')[1].body).toMatchObject({
      playing_time: 5000,
      playback_position: 11000,
    });
  });

  it('keeps the service’s id when a newer PUT fails after an older one synced', async () => {
    const { replies, puts, sentCount } = heldPuts();
    const { notifier, state } = await open();

    const first = notifier.updateUsageAndSession(1000, 6000);
    await sentCount(1);
    // This change is made while the first PUT is open, so the record it builds on still has id 0.
    const second = notifier.updatePlaybackRate(1.5);
    await sentCount(2);
    // The reply brings the id but knows nothing of the rate 1.5, so the id has to be taken without
    // the older rate.
    replies[0].resolve(serviceJson({ ...(puts()[0].body as object), id: 777 }));
    await first;
    // The newer request fails after the id is known. Falling back to the record it was sent with
    // would bring id 0 back and part the record from its key.
    replies[1].reject(new Error('offline'));
    await second;

    expect(state().value).toMatchObject({ id: 777, playbackRate: 1.5, playingTime: 1000 });
    expect(stored().map(([k, r]) => [k, r.id, r.playbackRate])).toEqual([[777, 777, 1.5]]);
  });

  it('prefers the service’s copy over a stale device-made one of the same video', async () => {
    // Two entries for the same video, told apart by their playing time: 1 under key 0 and 90000
    // under key 501.
    await env.data.boxes.userVideos.put(
      0,
      UserVideo.fromJson(serviceJson({ id: 0, playing_time: 1 })),
    );
    await env.data.boxes.userVideos.put(
      501,
      UserVideo.fromJson(serviceJson({ playing_time: 90000 })),
    );
    const { record } = await open();
    expect(record.id).toBe(501);
    expect(record.playingTime).toBe(90000);
  });

  it('keeps the unsynced record of one video when a second is opened offline', async () => {
    const a = await open('vid_a');
    await a.notifier.saveSession(9000, PlayerMode.echo, 1.0);
    const b = await open('vid_b');
    // Both videos now have a record with id 0, so the id alone cannot be the key for both. Storing
    // the second under key 0 would wipe out the first one's 9000.
    await b.notifier.saveSession(6000, PlayerMode.reading, 1.0);
    await b.notifier.updateUsageAndSession(2000, 7000);

    // Records are looked up by vid because the test does not fix the key given to the second one.
    const byVid = Object.fromEntries(stored().map(([, r]) => [r.vid, r]));
    expect(byVid.vid_a).toMatchObject({ id: 0, playbackPosition: 9000 });
    // The playing time 2000 is counted from zero. PUT has no reply at this point, so the record
    // keeps id 0.
    expect(byVid.vid_b).toMatchObject({ id: 0, playbackPosition: 7000, playingTime: 2000 });
    expect(env.data.boxes.userVideos.get(0)?.vid).toBe('vid_a');

    // Once the second syncs, its device entry goes and the first stays.
    env.data.api.reply('PUT', '/user_videos/vid_b', (call) =>
      serviceJson({ ...(call.body as object), id: 880, vid: 'vid_b' }),
    );
    await b.notifier.updatePlaybackRate(1.25);
    expect(stored().map(([k, r]) => [k, r.vid])).toEqual([
      [0, 'vid_a'],
      [880, 'vid_b'],
    ]);
  });
});

describe('the last-watched time', () => {
  it('is taken from the device clock at the session start', async () => {
    await env.data.boxes.userVideos.put(501, UserVideo.fromJson(serviceJson()));
    const { notifier, state } = await open();
    // Taken before the call, so a correct last-watched time cannot be earlier than this.
    const before = Date.now();
    await notifier.startSession();
    const at = state().value!.lastWatchedAt as DateTime;
    expect(at.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(env.data.boxes.userVideos.get(501)?.lastWatchedAt?.equals(at)).toBe(true);
    // The new time waits on the device and goes out with the next update.
    expect(env.data.api.calls).toEqual([]);
  });
});
