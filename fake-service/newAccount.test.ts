// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from './server';

let service: FakeService;

// Only learner 1 gets a ready session; the new accounts get their tokens from a real sign-up.
beforeAll(async () => {
  service = await startFakeService({ port: 0 });
  service.state.sessions.set('learner-1', 1);
});
afterAll(() => service.close());

/**
 * Sets no content type itself, so that `fetch` can add the one with the boundary when the body is
 * a form. Callers that send JSON name the type in `init.headers`.
 */
async function call(path: string, token: string, init: RequestInit = {}) {
  const res = await fetch(`${service.url}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...init.headers },
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** Signs up an account as the sign-up page does; gives its token. */
async function signUp(username: string): Promise<string> {
  const res = await fetch(`${service.url}/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      password: 'echo-practice-new',
      password_confirmation: 'echo-practice-new',
      otp: '0000',
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as any).session.access_token;
}

/**
 * The fields are appended in the order the upload route demands; moving one makes the upload fail
 * with 400. Durations and offsets are in milliseconds, sent as text.
 */
function uploadTake(token: string, vid: string, duration: number) {
  const form = new FormData();
  form.append('duration', String(duration));
  form.append('reference_text', 'Most people stay at home when it rains.');
  form.append('reference_offset', '1200');
  form.append('reference_duration', '2600');
  form.append('audio', new File([new Uint8Array([1, 2, 3])], 'take.m4a', { type: 'audio/mp4' }));
  return call(`/videos/${vid}/recordings`, token, { method: 'POST', body: form });
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, not the UTC one, in the form of the keys of the yearly stats. Months
 * count from 0 in `Date`, hence the `+ 1`: 5 March 2026 gives `2026-03-05`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
};

describe('a new account', () => {
  it('starts with no practice, and its takes and stars count as it makes them', async () => {
    const token = await signUp('new.profile@example.com');
    // Sums start at 0, but the weekly rating starts as null: without practice there is nothing to
    // rate.
    const empty = (await call('/profile', token)).body.stats;
    expect(empty).toMatchObject({
      recordings_count: 0,
      recordings_duration: 0,
      recordings_duration_day: 0,
      recordings_duration_week: 0,
      recordings_duration_year: 0,
      recordings_duration_rating_weekly: null,
      starred_playlists_count: 0,
    });
    // Days without takes are left out rather than sent as 0, so a new account gets an empty
    // object.
    expect((await call('/profile/recordings_stats?range=year', token)).body).toEqual({});

    const video = service.state.videos[1];
    // Copied because the service runs in this same process and `video.stats` is its live object.
    // The copy keeps the earlier counts if the uploads change it in place.
    const before = { ...video.stats };
    expect((await uploadTake(token, video.vid, 2140)).status).toBe(201);
    expect((await uploadTake(token, video.vid, 1860)).status).toBe(201);
    expect(
      (await call(`/playlists/${service.state.playlists[0].pid}/star`, token, { method: 'POST' }))
        .status,
    ).toBe(200);

    // The two takes last 2140 and 1860, together 4000. Both were made just now, so the day, week,
    // month and year sums must all be equal.
    const { stats } = (await call('/profile', token)).body;
    expect(stats).toMatchObject({
      recordings_count: 2,
      recordings_duration: 4000,
      recordings_duration_day: 4000,
      recordings_duration_week: 4000,
      recordings_duration_month: 4000,
      recordings_duration_year: 4000,
      starred_playlists_count: 1,
    });
    expect(stats.recordings_duration_rating_weekly).toBeGreaterThan(0);
    expect((await call('/profile/recordings_stats?range=year', token)).body).toEqual({
      [today()]: 2,
    });
    // The video counts both takes and one more learner.
    expect((await call(`/videos/${video.vid}`, token)).body.stats).toMatchObject({
      recordings_count: before.recordings_count + 2,
      recordings_duration: before.recordings_duration + 4000,
      recordings_users_count: before.recordings_users_count + 1,
    });
  });

  // The seeded history isn't fixed here in exact numbers. The test compares before and after, so
  // the seed may change as long as it covers more than 100 days.
  it('adds a seeded learner’s takes to the year they had', async () => {
    const before = (await call('/profile', 'learner-1')).body.stats;
    const counts = (await call('/profile/recordings_stats?range=year', 'learner-1')).body;
    expect(Object.keys(counts).length).toBeGreaterThan(100);
    await uploadTake('learner-1', service.state.videos[0].vid, 3000);
    const after = (await call('/profile', 'learner-1')).body.stats;
    expect(after.recordings_count).toBe(before.recordings_count + 1);
    expect(after.recordings_duration_week).toBe(before.recordings_duration_week + 3000);
    const now = (await call('/profile/recordings_stats?range=year', 'learner-1')).body;
    // The day may have no key yet, which counts as 0 before the new take.
    expect(Number(now[today()])).toBe(Number(counts[today()] ?? 0) + 1);
  });

  // A chat belongs to a pair of learner and video. Two learners asking for the chat of one video
  // get different ids.
  it('has a chat of its own about each video: empty, with the video’s suggestions', async () => {
    const token = await signUp('new.chat@example.com');
    const vid = service.state.videos[1].vid;
    const seeded = (await call(`/videos/${vid}/chat`, 'learner-1')).body;
    const mine = (await call(`/videos/${vid}/chat`, token)).body;
    expect(mine.id).not.toBe(seeded.id);
    // Asking again must return the same chat; a new one on each request would lose the messages.
    expect((await call(`/videos/${vid}/chat`, token)).body.id).toBe(mine.id);
    expect((await call(`/chats/${mine.id}/messages?page=1`, token)).body.messages).toEqual([]);
    // Takes the token along with the chat id because each chat can be reached only by its own
    // learner.
    const suggested = (k: string, id: number) =>
      call(`/chats/${id}/suggested_questions`, k, { method: 'POST' });
    // The messages differ between the two chats, but the suggestions belong to the video and must
    // be equal.
    expect((await suggested(token, mine.id)).body).toEqual(
      (await suggested('learner-1', seeded.id)).body,
    );

    await call(`/chats/${mine.id}/messages`, token, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'What does the title mean?' }),
    });
    // One posted question leaves two messages in a chat that was empty, so the service adds one of
    // its own. The seeded chat must keep its 16.
    expect((await call(`/chats/${mine.id}/messages?page=1`, token)).body.messages).toHaveLength(2);
    expect(
      (await call(`/chats/${seeded.id}/messages?page=1`, 'learner-1')).body.messages,
    ).toHaveLength(16);
    // Nobody reads another learner's chat.
    expect((await call(`/chats/${mine.id}/messages?page=1`, 'learner-1')).status).toBe(404);
    // The same check the other way round. The answer is 404, as for a chat that doesn't exist, not
    // 403.
    expect((await call(`/chats/${seeded.id}/messages?page=1`, token)).status).toBe(404);
  });
});
