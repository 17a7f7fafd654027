// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from './server';

/**
 * One service and its state serve all tests in this file, so accounts and passwords changed by one
 * test stay changed for the next.
 */
let service: FakeService;

// Port 0 lets the system pick a free port, so test files can run side by side. The real address is
// known only from `service.url` after the start.
beforeAll(async () => {
  service = await startFakeService({ port: 0 });
});
afterAll(() => service.close());

/**
 * Leaves the authorization header out when no token is given. The reply is parsed as JSON whatever
 * its status, so a route that answers without a body would make this reject.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

async function me(token?: string) {
  const res = await fetch(`${service.url}/me`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

describe('account endpoints', () => {
  // The last column is the id of the seeded user that the credentials must lead to. One route,
  // `/sessions`, takes all three kinds of body.
  it.each([
    ['a password', { username: 'learner@example.com', password: 'echo-practice-1' }, 1],
    ['a one-time code', { username: '13800000000', otp: '2222' }, 2],
    [
      'a Google token',
      { provider: 'google', token: 'browser-google-id-token', source: 'android' },
      3,
    ],
  ])('signs in with %s and the token opens "/me"', async (_name, body, id) => {
    const reply = await post('/sessions', body);
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ id });
    const token = reply.body.session.access_token as string;
    expect(typeof token).toBe('string');
    expect((await me(token)).body).toMatchObject({ id, name: expect.any(String) });
  });

  // An unknown user and a wrong password get the same status, so the status doesn't tell whether
  // an account exists.
  it.each([
    ['a wrong password', { username: 'learner@example.com', password: 'nope' }],
    ['a wrong code', { username: 'learner@example.com', otp: '9999' }],
    ['an unknown user', { username: 'nobody@example.com', password: 'x' }],
    ['an unknown Google token', { provider: 'google', token: 'forged', source: 'android' }],
    [
      'an empty password for a Google-only account',
      { username: 'google.learner@example.com', password: '' },
    ],
  ])('answers 401 for %s', async (_name, body) => {
    expect((await post('/sessions', body)).status).toBe(401);
  });

  it('answers 401 on "/me" without a session', async () => {
    expect((await me()).status).toBe(401);
  });

  // The second sign-up sends the very body that has just been accepted, so its 422 can only come
  // from the name being taken.
  it('signs up a new learner with the default code, then refuses the same name', async () => {
    const body = {
      username: 'new@example.com',
      password: 'long-enough',
      password_confirmation: 'long-enough',
      otp: '0000',
    };
    expect((await post('/passwords/otp', { username: body.username })).status).toBe(200);
    const reply = await post('/users', body);
    expect(reply.status).toBe(201);
    expect(reply.body.user).toMatchObject({ username: 'new@example.com', has_password: true });
    expect((await me(reply.body.session.access_token)).status).toBe(200);
    expect((await post('/users', body)).status).toBe(422);
  });

  // The mismatch differs only in the case of its last letter, which pins an exact comparison.
  it.each([
    ['short password', { password: 'short', password_confirmation: 'short', otp: '0000' }],
    ['mismatch', { password: 'long-enough', password_confirmation: 'long-enougH', otp: '0000' }],
    ['wrong code', { password: 'long-enough', password_confirmation: 'long-enough', otp: '1' }],
  ])('refuses a sign-up with a %s', async (_name, rest) => {
    // No test registers this name, so a refusal here can't be put down to a duplicate. A case that
    // did get through would spoil the ones after it.
    expect((await post('/users', { username: 'other@example.com', ...rest })).status).toBe(422);
  });

  // This changes the password of user 2 for the rest of the file. The sign-in case above isn't
  // affected, as it uses the one-time code.
  it('resets a password with the code and signs in with the new one', async () => {
    const reset = await post('/passwords/reset', {
      password: 'echo-practice-2',
      username: '13800000000',
      new_password: 'brand-new-pass',
      new_password_confirmation: 'brand-new-pass',
      otp: '2222',
    });
    expect(reset.status).toBe(200);
    const reply = await post('/sessions', { username: '13800000000', password: 'brand-new-pass' });
    expect(reply.status).toBe(200);
  });
});
