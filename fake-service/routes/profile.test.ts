// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpFakeService } from '../testing';

const { call } = setUpFakeService();

describe('fake profile and community', () => {
  it('serves a year of daily counts ending today, some keys UTC date-times', async () => {
    const { body } = await call('/profile/recordings_stats?range=year');
    const keys = Object.keys(body);
    expect(keys.length).toBeGreaterThan(100);
    // Keys come in two forms, a plain date and a date-time ending in Z, and a client has to cope
    // with both in one answer.
    expect(keys.some((k) => k.endsWith('Z'))).toBe(true);
    expect(keys.some((k) => /^\d{4}-\d\d-\d\d$/.test(k))).toBe(true);
  });

  it('updates the profile: an empty text clears it, the avatar is served back', async () => {
    // Four bytes are enough: the handler checks the form of the data URL, not the picture, and the
    // test compares the bytes.
    const png = Buffer.from([137, 80, 78, 71]).toString('base64');
    const { status, body } = await call('/profile', {
      method: 'PUT',
      body: JSON.stringify({
        name: 'Ada L',
        bio: '',
        avatar_base64: `data:image/png;base64,${png}`,
      }),
    });
    expect(status).toBe(200);
    // The signature wasn't sent and so keeps its seeded text, whereas the empty bio was sent and
    // becomes null.
    expect(body).toMatchObject({ name: 'Ada L', bio: null, signature: 'One more take.' });
    // A plain fetch will do, as the avatar URL is absolute and its route is marked open.
    const avatar = await fetch(body.avatar_url);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await avatar.arrayBuffer()).toString('base64')).toBe(png);
  });

  it.each([
    ['42', 200],
    ['042', 404],
    ['x', 404],
  ])('finds a learner only by the exact id text %s', async (id, status) => {
    expect((await call(`/users/${id}`)).status).toBe(status);
  });

  it('gives another learner without a sign-in name or password fact, the learner themselves with', async () => {
    // Collects learners from three places that show them to others. Notes without an author have a
    // null user, which the filter drops.
    const others = [
      (await call('/users/42')).body,
      ...(await call('/users/rankings?range=week')).body.users,
      ...(await call('/notes?page=1')).body.notes.map((n: any) => n.user).filter(Boolean),
    ];
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(others.length).toBeGreaterThan(20);
    for (const other of others) {
      expect(other).not.toHaveProperty('username');
      expect(other).not.toHaveProperty('has_password');
    }
    expect((await call('/profile')).body).toMatchObject({
      username: 'learner@example.com',
      has_password: true,
    });
  });

  it('ranks 45 learners by the range, 20 a page', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => call(`/users/rankings?page=${p}&range=week`)),
    );
    expect(pages.map((p) => p.body.users.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.body.pagy.next)).toEqual([2, 3, null]);
    const weeks = pages.flatMap((p) =>
      p.body.users.map((u: any) => u.stats.recordings_duration_week),
    );
    // Sorts a copy, because sort works in place and would otherwise make the comparison
    // meaningless.
    expect(weeks).toEqual([...weeks].sort((a, b) => b - a));
  });
});
