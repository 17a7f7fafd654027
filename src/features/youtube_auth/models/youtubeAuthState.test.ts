/*
 * Checks the sign-in state value: how long a session counts as valid, what a copy keeps, and how
 * the state survives being stored and read back. The session helper builds an authenticated state
 * signed in one hour before a fixed instant, and the cases override just the fields they are
 * about.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/core/utils/localDateTime';
import { YouTubeAuthState, YouTubeAuthStatus } from './youtubeAuthState';

/**
 * The month argument counts from zero, so 2 is March. Passing this instant to hasValidSessionAt
 * keeps the cases independent of the real clock.
 */
const NOW = new Date(2026, 2, 29, 10, 30, 0);
const HOUR = 3600 * 1000;
/**
 * The fields are spread last, so an explicit undefined replaces a default; the cases without
 * cookies or without a time rely on that.
 */
const session = (fields: Partial<ConstructorParameters<typeof YouTubeAuthState>[0]> = {}) =>
  new YouTubeAuthState({
    status: YouTubeAuthStatus.authenticated,
    sessionCookies: 'SID=1',
    lastAuthTime: new Date(NOW.getTime() - HOUR),
    ...fields,
  });

describe('YouTubeAuthState', () => {
  // The first two rows stand on both sides of the limit: 29 days 23 hours truncates to 29 and
  // passes, exactly 30 days gives 30 and fails.
  it.each([
    [
      '29 d 23 h ago',
      session({ lastAuthTime: new Date(NOW.getTime() - (29 * 24 + 23) * HOUR) }),
      true,
    ],
    ['30 d ago', session({ lastAuthTime: new Date(NOW.getTime() - 30 * 24 * HOUR) }), false],
    ['with an empty cookie text', session({ sessionCookies: '' }), true],
    ['without cookies', session({ sessionCookies: undefined }), false],
    ['without a time', session({ lastAuthTime: undefined }), false],
    ['of another status', session({ status: YouTubeAuthStatus.failed }), false],
  ])('a session signed in %s is valid: %s', (_, state, valid) => {
    expect(state.hasValidSessionAt(NOW)).toBe(valid);
  });

  it('copyWith replaces the error always and keeps the session', () => {
    const failed = session().copyWith({ status: YouTubeAuthStatus.failed, error: 'boom' });
    // Names neither error nor status, which shows the difference: the error is dropped, the status
    // stays.
    const copy = failed.copyWith({ isAuthRequired: true });
    expect(copy.error).toBeUndefined();
    expect(copy.status).toBe(YouTubeAuthStatus.failed);
    expect(copy.sessionCookies).toBe('SID=1');
    expect(copy.lastAuthTime).toEqual(failed.lastAuthTime);
  });

  it('reads its storage form back, an unknown status as unknown and absent fields by default', () => {
    const state = session({ currentVideoId: 'v1', error: 'e' });
    expect(YouTubeAuthState.fromJson(JSON.parse(JSON.stringify(state.toJson())))).toEqual(state);
    // 'admin' is no status name and null is not true, so both fields fall back to their defaults.
    const odd = YouTubeAuthState.fromJson({ status: 'admin', isLoading: null });
    expect(odd).toEqual(YouTubeAuthState.unknown);
    expect(odd.hasValidSessionAt(NOW)).toBe(false);
  });

  it('writes the sign-in time as local time without a zone', () => {
    const json = session({ lastAuthTime: new Date(2026, 0, 5, 7, 8, 9, 10) }).toJson();
    expect(json.lastAuthTime).toBe('2026-01-05T07:08:09.010');
    // A zone suffix is refused, and so is a day that does not exist, such as 30 February.
    expect(() => LocalDateTime.parse('2026-01-05T07:08:09Z')).toThrow();
    expect(() => LocalDateTime.parse('2026-02-30T07:08:09')).toThrow();
  });

  it('keeps the cookies out of its text form', () => {
    expect(String(session())).toContain('sessionCookies: <hidden>');
    expect(String(session())).not.toContain('SID=1');
  });
});
