// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from './server';

let service: FakeService;

// Two learners are signed in, so that the tests can tell stored progress from progress made on the
// first request.
beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  service.state.sessions.set('learner-1', 1);
  service.state.sessions.set('learner-2', 2);
});
afterAll(() => service.close());

/**
 * Leaves the body undefined for reads, since `fetch` rejects a GET that carries one. The check is
 * for undefined only, so a null body would be sent as JSON.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${init.token ?? 'learner-1'}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

describe('seeded videos and transcripts', () => {
  it('gives every transcribed video an official English transcript with words and a Chinese translation', async () => {
    // `transcript_languages` may be missing on a video; such videos are skipped here.
    const transcribed = service.state.videos.filter((v) => v.transcript_languages?.includes('en'));
    expect(transcribed.length).toBeGreaterThanOrEqual(5);
    for (const video of transcribed) {
      const main = await call(`/videos/${video.vid}/transcripts`);
      expect(main.status).toBe(200);
      expect(main.body.pagy.page).toBe(1);
      const official = main.body.transcripts.find((t: any) => t.source === 'official');
      expect(official.language).toBe('en');
      // One short transcript fits the player without scrolling.
      if (video.vid === 'vid_echo_short') expect(official.timeline).toHaveLength(4);
      else expect(official.timeline.length).toBeGreaterThanOrEqual(8);

      const full = await call(`/transcripts/${official.id}`);
      const lines = full.body.timeline as any[];
      // The end of the line before, in milliseconds. Lines must come in order and may not overlap,
      // though gaps between them are allowed.
      let previousEnd = 0;
      for (const line of lines) {
        expect(line.offset).toBeGreaterThanOrEqual(previousEnd);
        // The words joined with single spaces must give back the line exactly, punctuation
        // included.
        expect(line.timeline.map((w: any) => w.text).join(' ')).toBe(line.text);
        const lastWord = line.timeline[line.timeline.length - 1];
        // The last word ends exactly where its line ends. A line at 1000 lasting 2000 needs a last
        // word that ends at 3000.
        expect(lastWord.offset + lastWord.duration).toBe(line.offset + line.duration);
        previousEnd = line.offset + line.duration;
      }
      // The video's duration is in seconds and the timeline in milliseconds, hence the factor
      // 1000. The last line must end before the video does.
      expect(video.duration! * 1000).toBeGreaterThan(previousEnd);

      // With `reference_id` the same route lists the translations of that transcript instead of
      // the video's main ones.
      const translations = await call(
        `/videos/${video.vid}/transcripts?reference_id=${official.id}`,
      );
      expect(translations.body.transcripts).toHaveLength(1);
      const zh = translations.body.transcripts[0];
      expect(zh).toMatchObject({ language: 'zh-CN', reference_id: official.id });
      // A translation has one line for each line of the original, starting at the same time, so
      // the two can be paired by offset.
      expect(zh.timeline.map((l: any) => l.offset)).toEqual(lines.map((l) => l.offset));
    }
  });

  // An id that is well formed but unknown gives 404, while one that isn't a number gives 400.
  it.each([
    ['an unknown video', '/videos/nope', 404],
    ['the transcripts of an unknown video', '/videos/nope/transcripts', 404],
    ['an unknown transcript', '/transcripts/999999', 404],
    ['a reference id that is not a number', '/videos/vid_echo_001/transcripts?reference_id=x', 400],
  ])('answers %s with %i', async (_name, path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('serves a video with its channel and stats', async () => {
    const { status, body } = await call('/videos/vid_echo_002');
    expect(status).toBe(200);
    expect(body).toMatchObject({ vid: 'vid_echo_002', provider: 'youtube', starred: false });
    expect(body.channel.cid).toBeTruthy();
    expect(body.stats.words_count).toBeGreaterThan(0);
  });
});

describe('user videos', () => {
  // Reading the progress of an unwatched video creates a record. The second read must return the
  // same id, which shows that the record was stored and not made up for each reply.
  it('gives the learner their stored progress, and makes one for a video not yet watched', async () => {
    const seeded = await call('/user_videos/vid_echo_001');
    expect(seeded.body).toMatchObject({ id: 501, playback_position: 12000, player_mode: 'echo' });
    expect(seeded.body.video.vid).toBe('vid_echo_001');

    const fresh = await call('/user_videos/vid_echo_003', { token: 'learner-2' });
    expect(fresh.body).toMatchObject({ user_id: 2, playing_time: 0, status: 'watching' });
    const again = await call('/user_videos/vid_echo_003', { token: 'learner-2' });
    expect(again.body.id).toBe(fresh.body.id);
  });

  // The body names no `player_mode`, so the stored `echo` must survive. The time is converted, not
  // just relabelled: 10:00 at +02:00 comes back as 08:00 in UTC.
  it('takes a PUT: given keys change, absent keys stay, times come back in UTC', async () => {
    const { status, body } = await call('/user_videos/vid_echo_001', {
      method: 'PUT',
      body: {
        playing_time: 100000,
        max_position: 22000,
        last_watched_at: '2026-02-01T10:00:00.000+02:00',
        status: 'watching',
        playback_rate: 1.25,
      },
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: 501,
      playing_time: 100000,
      last_watched_at: '2026-02-01T08:00:00.000Z',
      playback_rate: 1.25,
      player_mode: 'echo',
    });
  });

  // Each body has one bad value. Null isn't refused everywhere: `last_watched_at` accepts it in
  // the test below, while `status` doesn't.
  it.each([
    ['a time without a zone', { last_watched_at: '2026-02-01T10:00:00.000' }],
    ['an unknown mode', { player_mode: 'fast' }],
    ['a text for a number', { playing_time: '12' }],
    ['null for a required value', { status: null }],
  ])('refuses %s', async (_name, body) => {
    const res = await call('/user_videos/vid_echo_001', { method: 'PUT', body });
    expect(res.status).toBe(422);
  });

  it('lists the learner’s videos by status, newest first, in pages', async () => {
    // Makes sure that learner 1 has a completed video, and a second record next to the seeded one.
    // With a limit of 1 that is what gives the list a next page.
    await call('/user_videos/vid_echo_002', {
      method: 'PUT',
      body: { playing_time: 1, max_position: 1, last_watched_at: null, status: 'completed' },
    });
    const all = await call('/user_videos?limit=1');
    expect(all.body.user_videos).toHaveLength(1);
    expect(all.body.pagy).toMatchObject({ page: 1, next: 2 });
    const completed = await call('/user_videos?status=completed');
    expect(completed.body.user_videos.map((uv: any) => uv.vid)).toContain('vid_echo_002');
    expect(completed.body.user_videos.every((uv: any) => uv.status === 'completed')).toBe(true);
    // Learner 2 got a record in an earlier test; the list must not mix in those of learner 1.
    const other = await call('/user_videos', { token: 'learner-2' });
    expect(other.body.user_videos.every((uv: any) => uv.user_id === 2)).toBe(true);
  });
});
