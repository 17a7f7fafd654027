// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { readWavFormat } from './speech';

/**
 * All the tests share this one service and its state, so whatever a test stores is still there for
 * the next.
 */
let service: FakeService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the requests are built from service.url.
  service = await startFakeService({ port: 0 });
  // The sessions are entered directly, so the tokens learner-1 and learner-2 stand for the users 1
  // and 2 without a sign-in.
  service.state.sessions.set('learner-1', 1);
  service.state.sessions.set('learner-2', 2);
});
afterAll(() => service.close());

/**
 * The body decides the method: a GET without one, a JSON POST with one. Requests go out as
 * learner-1 unless a token is given, and a reply that is not JSON makes the call reject.
 */
async function call(path: string, init: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${service.url}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${init.token ?? 'learner-1'}`,
      ...(init.body !== undefined && { 'content-type': 'application/json' }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

it("pages the learner's takes of every video, newest id first, with playable audio", async () => {
  // Promise.all keeps the order of its input, so pages[0] is page 1 whichever reply comes first.
  const pages = await Promise.all([1, 2, 3].map((p) => call(`/recordings?page=${p}`)));
  const takes = pages.flatMap((p) => p.body.recordings);
  // The null on page 3 marks it as the last, so the 48 takes below are the complete list.
  expect(pages.map((p) => p.body.pagy.next)).toEqual([2, 3, null]);
  expect(takes.length).toBe(48);
  const ids = takes.map((t: any) => t.id);
  // The copy matters: sort() works in place, so sorting ids itself would compare the array with
  // itself and pass in any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  // The odd ones the cards meet.
  expect(takes.filter((t: any) => t.assessment_url === '')).toHaveLength(1);
  expect(takes.filter((t: any) => t.audio_url === null).length).toBeGreaterThanOrEqual(1);
  expect(takes.filter((t: any) => t.reference_text === null)).toHaveLength(1);
  // The take with the latest created_at is expected on page 2, so a list ordered by time instead
  // of id would fail here.
  const newest = [...takes].sort((a: any, b: any) => b.created_at.localeCompare(a.created_at))[0];
  expect(pages[1].body.recordings.map((t: any) => t.id)).toContain(newest.id);

  // audio_url is a full address and is fetched without a token.
  const audio = await fetch(takes[0].audio_url);
  expect(readWavFormat(Buffer.from(await audio.arrayBuffer()))).toMatchObject({
    sampleRate: 16000,
    channels: 1,
  });
  // Passes over the takes whose assessment_url is empty or null, as there is nothing to fetch for
  // them.
  const stored = takes.find((t: any) => t.assessment_url);
  const result = await (await fetch(stored.assessment_url)).json();
  expect(result.NBest[0].PronScore).toBe(stored.pronunciation_score);
  expect((await call('/recordings', { token: 'learner-2' })).body.recordings).toEqual([]);
});

it('lists the seeded records of both statuses, and one of a video it does not know', async () => {
  // The limit is well above the 24 records, so one page holds them all.
  const all = await call('/user_videos?limit=100');
  const records = all.body.user_videos as any[];
  expect(records).toHaveLength(24);
  expect(new Set(records.map((uv) => uv.status))).toEqual(new Set(['watching', 'completed']));
  expect(records.filter((uv) => uv.video === null)).toHaveLength(1);
  // The record without a video adds undefined to this set, so the levels are looked for one by one
  // instead of comparing whole sets.
  const levels = new Set(records.map((uv) => uv.video?.difficulty_level));
  for (const level of [0, 1, 2, 3, 4, 5]) expect(levels).toContain(level);
});

// A body with the wrong keys or key order expects 400, and one with the right keys but an
// unsupported value expects 422. JSON.stringify keeps the order in which the keys are written, so
// the reordered row reaches the service as it stands here.
it.each<[string, unknown, number]>([
  ['the US voice', { text: 'water', locale: 'en-US', voice: null }, 200],
  ['the UK voice', { text: 'water', locale: 'en-GB', voice: null }, 200],
  ['another locale', { text: 'water', locale: 'en-AU', voice: null }, 422],
  ['keys out of order', { locale: 'en-US', text: 'water', voice: null }, 400],
  ['no voice key', { text: 'water', locale: 'en-US' }, 400],
  ['a voice', { text: 'water', locale: 'en-US', voice: 'Jenny' }, 422],
])('speaks a word: %s', async (_name, body, status) => {
  const res = await call('/pronunciations', { body });
  expect(res.status).toBe(status);
  // Refused rows are done here; just the accepted ones have audio to fetch.
  if (status !== 200) return;
  expect(res.body).toMatchObject({ text: 'water', locale: (body as any).locale, voice: null });
  expect((await fetch(res.body.audio_url)).headers.get('content-type')).toBe('audio/wav');
});
