/*
 * Holds a frozen snapshot of the YouTube sign-in and turns it into its stored form and back.
 * Changes go through copyWith, which builds a new instance and has no parameter for cookies or
 * sign-in time, so a new session enters through the constructor or fromJson. Validity is not
 * stored but worked out from status, cookies and sign-in time whenever it is asked for.
 */
import { LocalDateTime } from '@/core/utils/localDateTime';

/**
 * toJson writes these texts and statusFromName matches them, so after a change to one, states
 * stored with the old text read back as unknown.
 */
export enum YouTubeAuthStatus {
  unknown = 'unknown',
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
  authRequired = 'authRequired',
  failed = 'failed',
}

const STATUS_NAMES = Object.values(YouTubeAuthStatus) as string[];

export function youTubeAuthStatusText(status: YouTubeAuthStatus): string {
  return `YouTubeAuthStatus.${status}`;
}

/**
 * Stored data is untyped, so anything but an exact status text, a number or null included, becomes
 * unknown instead of an error. An unknown status can never count as a valid session.
 */
function statusFromName(name: unknown): YouTubeAuthStatus {
  return typeof name === 'string' && STATUS_NAMES.includes(name)
    ? (name as YouTubeAuthStatus)
    : YouTubeAuthStatus.unknown;
}

/** A stored session is trusted this many whole days from the sign-in. */
export const SESSION_DAYS = 30;
/**
 * A day here is a fixed 24 hours, not a calendar day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface YouTubeAuthFields {
  status: YouTubeAuthStatus;
  isLoading?: boolean;
  error?: string;
  sessionCookies?: string;
  lastAuthTime?: Date;
  isAuthRequired?: boolean;
  currentVideoId?: string;
}

/**
 * Turns the null that toJson writes for an absent field back into undefined; a value of a wrong
 * type is dropped the same way.
 */
const textOrAbsent = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The YouTube sign-in state; also the form in which a session is stored. */
export class YouTubeAuthState {
  readonly status: YouTubeAuthStatus;
  readonly isLoading: boolean;
  readonly error?: string;
  readonly sessionCookies?: string;
  readonly lastAuthTime?: Date;
  readonly isAuthRequired: boolean;
  readonly currentVideoId?: string;

  constructor(fields: YouTubeAuthFields) {
    this.status = fields.status;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.sessionCookies = fields.sessionCookies;
    this.lastAuthTime = fields.lastAuthTime;
    this.isAuthRequired = fields.isAuthRequired ?? false;
    this.currentVideoId = fields.currentVideoId;
    // Makes it possible to share the static instances below. The freeze is shallow: the fields
    // cannot be reassigned, but the Date they hold is not frozen, so do not change it through its
    // setters.
    Object.freeze(this);
  }

  static readonly unknown = new YouTubeAuthState({ status: YouTubeAuthStatus.unknown });
  static readonly unknownLoading = new YouTubeAuthState({
    status: YouTubeAuthStatus.unknown,
    isLoading: true,
  });
  static readonly signedOut = new YouTubeAuthState({ status: YouTubeAuthStatus.unauthenticated });

  /** Signed in, with cookies, fewer than 30 whole days ago; an empty cookie text counts. */
  hasValidSessionAt(now: Date): boolean {
    if (this.status !== YouTubeAuthStatus.authenticated) return false;
    if (this.sessionCookies === undefined || this.lastAuthTime === undefined) return false;
    // Part days are cut off: 29 days 23 hours is about 29.96, becomes 29 and is below 30, while
    // exactly 30 days is not.
    const days = Math.trunc((now.getTime() - this.lastAuthTime.getTime()) / DAY_MS);
    return days < SESSION_DAYS;
  }

  /**
   * Reads the clock at each access, so the same instance can turn from valid to invalid without
   * any state change being published.
   */
  get hasValidSession(): boolean {
    return this.hasValidSessionAt(new Date());
  }

  /** `error` is always replaced; the session's cookies and time are always kept. */
  copyWith(fields: {
    status?: YouTubeAuthStatus;
    isLoading?: boolean;
    error?: string;
    isAuthRequired?: boolean;
    currentVideoId?: string;
  }): YouTubeAuthState {
    // With ??, an omitted field keeps the old value while an explicit false replaces it. It
    // follows that currentVideoId can be changed here but not cleared.
    return new YouTubeAuthState({
      status: fields.status ?? this.status,
      isLoading: fields.isLoading ?? this.isLoading,
      error: fields.error,
      sessionCookies: this.sessionCookies,
      lastAuthTime: this.lastAuthTime,
      isAuthRequired: fields.isAuthRequired ?? this.isAuthRequired,
      currentVideoId: fields.currentVideoId ?? this.currentVideoId,
    });
  }

  /** Storage form only; the keys in this order. */
  toJson(): Record<string, unknown> {
    // Absent fields are written as null because JSON.stringify would leave out undefined ones;
    // this way every key is present.
    return {
      status: this.status,
      isLoading: this.isLoading,
      error: this.error ?? null,
      sessionCookies: this.sessionCookies ?? null,
      lastAuthTime: this.lastAuthTime ? LocalDateTime.format(this.lastAuthTime) : null,
      isAuthRequired: this.isAuthRequired,
      currentVideoId: this.currentVideoId ?? null,
    };
  }

  static fromJson(json: unknown): YouTubeAuthState {
    // Arrays and null also have the type 'object', so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('A stored YouTube sign-in state is not an object');
    }
    const j = json as Record<string, unknown>;
    const time = j.lastAuthTime;
    // The sign-in time is read more strictly than the other fields: missing or null means none,
    // but any other non-text value throws. A text goes to LocalDateTime.parse, which throws on a
    // malformed one.
    if (time !== undefined && time !== null && typeof time !== 'string') {
      throw new Error('lastAuthTime is not a text');
    }
    return new YouTubeAuthState({
      status: statusFromName(j.status),
      isLoading: j.isLoading === true,
      error: textOrAbsent(j.error),
      sessionCookies: textOrAbsent(j.sessionCookies),
      lastAuthTime: typeof time === 'string' ? LocalDateTime.parse(time) : undefined,
      isAuthRequired: j.isAuthRequired === true,
      currentVideoId: textOrAbsent(j.currentVideoId),
    });
  }

  /**
   * The cookies are replaced by a marker, so the text can be logged without them and still tells
   * whether there were any; an empty cookie text shows the marker too.
   */
  toString(): string {
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `YouTubeAuthState(status: ${youTubeAuthStatusText(this.status)}, isLoading: ${this.isLoading}, ` +
      `error: ${text(this.error)}, sessionCookies: ${this.sessionCookies === undefined ? 'null' : '<hidden>'}, ` +
      `lastAuthTime: ${this.lastAuthTime ? LocalDateTime.format(this.lastAuthTime) : 'null'}, ` +
      `isAuthRequired: ${this.isAuthRequired}, currentVideoId: ${text(this.currentVideoId)})`
    );
  }
}
