// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';

let service: FakeService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side.
  service = await startFakeService({ port: 0 });
  // Each token stands for a user id; the seeded takes belong to user 1, and user 2 has none for
  // this video.
  service.state.sessions.set('learner-1', 1);
  service.state.sessions.set('learner-2', 2);
});
afterAll(() => service.close());

async function get(path: string, token = 'learner-1') {
  const res = await fetch(`${service.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

it("lists and counts a learner's own takes of a video", async () => {
  const vid = service.state.videos[0].vid;
  const list = await get(`/videos/${vid}/recordings?page=1&limit=100`);
  expect(list.body.recordings).toHaveLength(3);
  expect(list.body.pagy).toMatchObject({ page: 1, next: null });
  const stats = await get(`/videos/${vid}/recordings/stats`);
  expect(stats.body.total).toBe(3);
  // Two takes share the time range of the first line and one has that of the second. Groups are
  // ordered by offset, not by count, hence 2 before 1.
  expect(stats.body.groups.map((g: any) => g.count)).toEqual([2, 1]);
  const other = await get(`/videos/${vid}/recordings/stats`, 'learner-2');
  expect(other.body).toEqual({ total: 0, total_duration: 0, groups: [] });
  expect((await get('/videos/nope/recordings/stats')).status).toBe(404);
});

it("marks only the learner's own annotations as annotated", async () => {
  const vid = service.state.videos[0].vid;
  const forOther = await get(`/videos/${vid}/annotations?limit=100&page=1`);
  // The one note comes from the other learner: it counts in notes_count but does not make the
  // annotation annotated for this caller.
  expect(forOther.body.annotations[0]).toMatchObject({ annotated: false, notes_count: 1 });
  const forOwner = await get(`/videos/${vid}/annotations`, 'learner-2');
  expect(forOwner.body.annotations[0].annotated).toBe(true);
  expect((await get(`/annotations?vid=${vid}`)).body.annotations).toEqual([]);
});
