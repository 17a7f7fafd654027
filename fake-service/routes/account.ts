/*
 * Signs learners in and up, resets passwords and returns the signed-in learner's own profile, all
 * against the shared state. Sign-in and sign-up end in session(), which stores a new token in
 * state.sessions under the user's id; GET /me later finds the user by req.userId. New accounts are
 * pushed onto state.users, so they can sign in from then on. One-time codes are looked up and not
 * used up, so the same code works again.
 */
import { randomUUID } from 'node:crypto';
import { created, fail, ok, type FakeRequest, type Route } from '../http';
import type { SeedUser } from '../seed';
import type { FakeState } from '../state';

/** Another learner as the service sends them: no sign-in name, no word on a password. */
export function publicUserJson(user: SeedUser) {
  // A user without a bio or signature gets null, because a key holding undefined would vanish from
  // the JSON.
  return {
    id: user.id,
    name: user.nickname,
    avatar_url: user.avatarUrl,
    bio: user.bio ?? null,
    signature: user.signature ?? null,
    created_at: null,
    stats: null,
  };
}

/** The signed-in learner as the service sends them to themselves. */
export function userJson(user: SeedUser) {
  // Built on publicUserJson, so a field added there shows up here too.
  return {
    ...publicUserJson(user),
    has_password: user.password !== '',
    username: user.username,
  };
}

/**
 * Keeps just the string fields of the body, and gives {} for a missing body, an array or a plain
 * value. {"username": "ann", "otp": 1234} becomes {username: "ann"}, so callers treat a numeric
 * otp as absent.
 */
function texts(req: FakeRequest): Record<string, string | undefined> {
  const body = req.json;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export function accountRoutes(state: FakeState): Route[] {
  // The match is exact, upper and lower case included, and an absent name finds nobody.
  const findUser = (username: string | undefined) =>
    username === undefined ? undefined : state.users.find((u) => u.username === username);
  // A name without a code of its own falls back to the default code.
  const codeFor = (username: string) => state.otpCodes[username] ?? state.defaultOtp;

  // Each call adds a token and leaves earlier ones in place, so a user can hold several sessions
  // at once. Sign-up passes 201; the sign-in paths keep the default 200.
  function session(user: SeedUser, status = 200) {
    const token = `fake-${randomUUID()}`;
    state.sessions.set(token, user.id);
    const body = { session: { access_token: token }, user: userJson(user) };
    return status === 201 ? created(body) : ok(body);
  }

  return [
    {
      method: 'GET',
      pattern: '/me',
      handler: (req) => {
        // An id that matches no user is answered with 401, not 404.
        const user = state.users.find((u) => u.id === req.userId);
        return user ? ok(userJson(user)) : fail(401, 'Unauthorized');
      },
    },
    {
      method: 'POST',
      pattern: '/sessions',
      open: true,
      handler: (req) => {
        const body = texts(req);
        // Sending provider at all selects this branch, and each path through it returns, so such a
        // request never falls through to the otp or password checks.
        if (body.provider !== undefined) {
          // Another provider, a missing token and an unlisted token all leave email falsy and get
          // the same 401.
          const email = body.provider === 'google' && body.token && state.googleTokens[body.token];
          if (!email) return fail(401, 'Unauthorized');
          let user = findUser(email);
          if (!user) {
            // The first sign-in with an email creates the account. The email becomes the user
            // name, so findUser finds the same account next time.
            user = {
              id: state.nextId(),
              username: email,
              password: '',
              nickname: email.split('@')[0],
              avatarUrl: null,
            };
            state.users.push(user);
          }
          return session(user);
        }
        const user = findUser(body.username);
        if (!user) return fail(401, 'Unauthorized');
        // An otp, when sent, decides alone: a wrong one is refused without looking at the
        // password.
        if (body.otp !== undefined) {
          return body.otp === codeFor(user.username) ? session(user) : fail(401, 'Unauthorized');
        }
        if (
          body.password !== undefined &&
          user.password !== '' &&
          body.password === user.password
        ) {
          return session(user);
        }
        return fail(401, 'Unauthorized');
      },
    },
    {
      method: 'POST',
      pattern: '/users',
      open: true,
      handler: (req) => {
        const { username, password, password_confirmation: confirmation, otp } = texts(req);
        // Absent fields give 400; the later checks give 422. They run in order and the first
        // failure is the one reported, so a taken name with a short password is reported as taken.
        if (!username || !password || !confirmation || !otp) {
          return fail(400, 'username, password, password_confirmation and otp are required');
        }
        if (findUser(username)) return fail(422, 'Username has already been taken');
        if (password.length < 8) return fail(422, 'Password is too short');
        if (password !== confirmation) return fail(422, 'Passwords do not match');
        if (otp !== codeFor(username)) return fail(422, 'Invalid OTP');
        // The id is drawn after the checks, so a refused sign-up uses none up. The nickname is the
        // part of the name before the first @, or the whole name if it has none.
        const user: SeedUser = {
          id: state.nextId(),
          username,
          password,
          nickname: username.includes('@') ? username.split('@')[0] : username,
          avatarUrl: null,
        };
        state.users.push(user);
        return session(user, 201);
      },
    },
    {
      method: 'POST',
      pattern: '/passwords/otp',
      open: true,
      // The name is not looked up, so known and unknown names get the same answer, and nothing in
      // the state changes.
      handler: (req) => {
        const { username } = texts(req);
        if (!username) return fail(400, 'username is required');
        // Real codes go out by mail or text message; here each user name has a known code.
        return ok({ sent: true });
      },
    },
    {
      method: 'POST',
      pattern: '/passwords/reset',
      open: true,
      handler: (req) => {
        const body = texts(req);
        const user = findUser(body.username);
        if (!user) return fail(404, 'Not found');
        // The code is checked before the passwords; leaving it out fails here too, as undefined
        // equals no code.
        if (body.otp !== codeFor(user.username)) return fail(422, 'Invalid OTP');
        if (
          user.password !== '' &&
          body.password !== undefined &&
          body.password !== user.password
        ) {
          return fail(422, 'Current password is wrong');
        }
        if (!body.new_password || body.new_password.length < 8) {
          return fail(422, 'Password is too short');
        }
        if (body.new_password !== body.new_password_confirmation) {
          return fail(422, 'Passwords do not match');
        }
        // Changes the user object held in state.users, so the next sign-in needs the new password.
        // Existing sessions stay as they are and no new token is issued.
        user.password = body.new_password;
        return ok({});
      },
    },
  ];
}
