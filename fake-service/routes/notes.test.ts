// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpFakeService } from '../testing';
import { LEARNER_COUNT } from '../seed/learners';
import { DISCUSSED_NOTE_ID, NO_AUTHOR_ID } from '../seed/notes';
import { notesOf } from './notes';

const { env, call } = setUpFakeService();

describe('fake notes', () => {
  it('seeds 150 notes of 12 learners and the community notes, one without an author', () => {
    const { notes, likes } = notesOf(env.service.state);
    // Ids below 6001 belong to the learners' own seed and ids from 6001 on to the community notes,
    // so the two sets are counted apart.
    expect(notes.filter((n) => n.id < 6001)).toHaveLength(150);
    expect(new Set(notes.filter((n) => n.id >= 6001).map((n) => n.user_id)).size).toBe(33);
    expect(env.service.state.users).toHaveLength(LEARNER_COUNT);
    expect(notes.filter((n) => n.user_id === NO_AUTHOR_ID)).toHaveLength(1);
    expect(notes.filter((n) => n.parent_id === DISCUSSED_NOTE_ID)).toHaveLength(8);
    expect(new Set(likes.get(DISCUSSED_NOTE_ID))).toHaveProperty('size', 25);
  });

  // The count is the total over all pages and the pages are that total over 20, rounded up: 41
  // notes need 3 pages, the last with a single note.
  it.each([
    ['/notes?notable_type=Video&notable_id=1', 25, 2],
    ['/notes?user_id=1&with_notable=true', 45, 3],
    ['/annotations/7002/notes', 41, 3],
    ['/annotations/7001/notes', 1, 1],
    [`/notes?parent_id=${DISCUSSED_NOTE_ID}`, 8, 1],
  ])('%s lists %i notes on %i pages of 20', async (path, count, pages) => {
    const { body } = await call(path);
    expect(body.pagy).toMatchObject({ count, pages, page: 1 });
    expect(body.notes.length).toBe(Math.min(count, 20));
  });

  it('embeds the notable only when asked', async () => {
    const mine = (await call('/notes?user_id=1&with_notable=true')).body.notes;
    expect(mine.some((n: any) => n.video?.vid)).toBe(true);
    expect(mine.some((n: any) => n.annotation?.video?.vid)).toBe(true);
    const plain = (await call('/notes?user_id=1')).body.notes;
    expect(plain.some((n: any) => n.video || n.annotation)).toBe(false);
  });

  it('counts a reply on its note, and a like on the liker', async () => {
    const reply = await call('/notes', {
      method: 'POST',
      body: JSON.stringify({
        content: 'Me too',
        notable_id: 1,
        notable_type: 'Video',
        parent_id: DISCUSSED_NOTE_ID,
      }),
    });
    expect(reply.status).toBe(201);
    // The POST raised the stored count of the parent, so the 8 seeded replies have become 9.
    expect((await call(`/notes/${DISCUSSED_NOTE_ID}`)).body.replies_count).toBe(9);
    // The like goes to the reply just created, which starts without likers, so the counts must be
    // exactly 1 and then 0.
    const liked = await call(`/notes/${reply.body.id}/like`, { method: 'POST' });
    expect(liked.body).toMatchObject({ liked: true, likes_count: 1 });
    const unliked = await call(`/notes/${reply.body.id}/unlike`, { method: 'DELETE' });
    expect(unliked.body).toMatchObject({ liked: false, likes_count: 0 });
  });

  // "1e3" would pass a plain Number() as 1000, but the digits-only check refuses it. The two bad
  // ids end as 404 and the page 0 as 400, so only "at least 400" is asserted.
  it.each(['/notes/abc', '/notes/1e3', '/notes?page=0'])('refuses %s', async (path) => {
    expect((await call(path)).status).toBeGreaterThanOrEqual(400);
  });
});
