/*
 * Keeps a YouTube sign-in across starts by saving the state as JSON and copying its cookies into
 * the web views' store. A sign-in writes the state, then the raw cookie text, then the cookies; a
 * start reads the state back and, while it is valid, applies the cookies held in that JSON. The
 * service holds no session in memory, so storage decides what the next read returns. Errors mostly
 * come back as a signed-out or failed state; `clearAuthState` is the public method that passes one
 * on.
 */
import { log } from '@/core/utils/log';
import { provider } from '@/core/state';
import { type CookieStore, cookieStore } from '@/platform/cookieStore';
import { secureStorage, type SecureStorage } from '@/platform/secureStorage';
import { YouTubeAuthState, YouTubeAuthStatus } from '../models';
import {
  cookieDomain,
  mainWebAddress,
  youtubeAuthSites,
  type YouTubeAuthSites,
} from './youtubeAuthSites';

/**
 * Sessions already saved are found and removed under these names, so renaming one strands the old
 * entry.
 */
export const AUTH_STATE_KEY = 'youtube_auth_state';
export const COOKIES_KEY = 'youtube_cookies';
export const COOKIE_MAX_AGE_SECONDS = 2_592_000;
export const ACCESS_CHECK_MS = 500;
/**
 * Must stay in lower case, because they are compared with a lower-cased id. They match anywhere in
 * it: `abcAGExyz` contains `age`.
 */
const RESTRICTED_WORDS = ['private', 'restricted', 'age', 'premium'];

export interface ParsedCookie {
  readonly name: string;
  readonly value: string;
}

/** "a=1; b; c=2;" gives a and c; "sid=a=b" gives sid with the value "a=b"; order and repeats kept. */
export function parseCookieString(text: string): ParsedCookie[] {
  const cookies: ParsedCookie[] = [];
  for (const raw of text.split(';')) {
    const piece = raw.trim();
    // Drops pieces without a value sign, including the blank one after a closing semicolon.
    if (!piece.includes('=')) continue;
    // Splitting cuts at each `=`, so the tail is joined again: `sid=a=b` gives `sid` and `['a',
    // 'b']`, which becomes `a=b`.
    const [name, ...rest] = piece.split('=');
    cookies.push({ name: name.trim(), value: rest.join('=').trim() });
  }
  return cookies;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The YouTube session in secure storage and in the web views' cookie store. */
export class YouTubeAuthService {
  constructor(
    private readonly storage: SecureStorage,
    private readonly cookies: CookieStore,
    private readonly sites: YouTubeAuthSites = youtubeAuthSites,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getCurrentAuthState(): Promise<YouTubeAuthState> {
    try {
      const text = await this.storage.get(AUTH_STATE_KEY);
      if (text === null) return YouTubeAuthState.signedOut;
      // Text that does not decode throws into the catch block, which answers signed out and leaves
      // the entry in storage.
      const state = YouTubeAuthState.fromJson(JSON.parse(text));
      if (state.hasValidSessionAt(this.now())) {
        // Awaited, so the cookies have been tried before the caller learns of the session.
        await this.restoreCookies(state.sessionCookies);
        log.info('✅ YOUTUBE AUTH: Restored valid session');
        return state;
      }
      log.info('🕐 YOUTUBE AUTH: Stored session expired');
      // May reject when storage fails; the catch block below then still answers signed out.
      await this.clearAuthState();
      return YouTubeAuthState.signedOut;
    } catch (error) {
      log.info(`⚠️ YOUTUBE AUTH: Error getting auth state: ${String(error)}`);
      return YouTubeAuthState.signedOut;
    }
  }

  async handleAuthenticationSuccess(cookieText: string): Promise<YouTubeAuthState> {
    try {
      log.info('✅ YOUTUBE AUTH: Authentication successful');
      const state = new YouTubeAuthState({
        status: YouTubeAuthStatus.authenticated,
        isLoading: false,
        sessionCookies: cookieText,
        lastAuthTime: this.now(),
        isAuthRequired: false,
      });
      // Both writes come before the cookies: if one fails, the cookie store is not touched and the
      // failed state is returned.
      await this.storage.set(AUTH_STATE_KEY, JSON.stringify(state.toJson()));
      await this.storage.set(COOKIES_KEY, cookieText);
      // Does not reject, so a refused cookie cannot turn a saved sign-in into a failed one.
      await this.applyCookies(cookieText);
      log.info('💾 YOUTUBE AUTH: Auth state saved successfully');
      return state;
    } catch (error) {
      log.info(`❌ YOUTUBE AUTH: Failed to save auth state: ${String(error)}`);
      // Returned instead of thrown, so callers have to look at the status to learn that saving
      // failed.
      return new YouTubeAuthState({
        status: YouTubeAuthStatus.failed,
        isLoading: false,
        isAuthRequired: false,
        error: String(error),
      });
    }
  }

  /**
   * Each step runs whatever the others did, so the cookies go even when storage fails; a storage
   * failure is then passed on, since the session would come back at the next start.
   */
  async clearAuthState(): Promise<void> {
    const failures: unknown[] = [];
    for (const key of [AUTH_STATE_KEY, COOKIES_KEY]) {
      try {
        await this.storage.remove(key);
      } catch (error) {
        failures.push(error);
      }
    }
    await this.clearYouTubeCookies();
    if (failures.length > 0) {
      log.info(`⚠️ YOUTUBE AUTH: Error clearing auth state: ${String(failures[0])}`);
      // When both removals fail, the caller gets the first error.
      throw failures[0];
    }
    log.info('🗑️ YOUTUBE AUTH: Auth state cleared');
  }

  async isAuthenticationRequired(vid: string): Promise<boolean> {
    try {
      log.info(`🔍 YOUTUBE AUTH: Checking if auth required for video: ${vid}`);
      const required = await this.checkVideoAccess(vid);
      log.info(`🔍 YOUTUBE AUTH: Video ${vid} requires auth: ${required}`);
      return required;
    } catch (error) {
      log.info(`⚠️ YOUTUBE AUTH: Error checking auth requirement: ${String(error)}`);
      // A check that breaks counts as no sign-in needed, so it does not hold the video back.
      return false;
    }
  }

  private async restoreCookies(cookieText: string | undefined): Promise<void> {
    if (cookieText === undefined) return;
    await this.applyCookies(cookieText);
  }

  /**
   * One at a time, in order; a failure stops the rest and is only logged. A cookie the store
   * already holds with the same value is left as the site set it: the store tells no attributes,
   * and setting it again would drop the site's HttpOnly.
   */
  private async applyCookies(cookieText: string): Promise<void> {
    try {
      const cookies = this.parseCookies(cookieText);
      // A failed read counts as an empty store, so the cookies are then all set.
      const held = await this.cookies.read(mainWebAddress(this.sites)).catch(() => []);
      // Name and value are compared together: a cookie with a known name but a new value is set
      // again.
      const present = new Set(held.map((c) => `${c.name}=${c.value}`));
      for (const cookie of cookies) {
        if (present.has(`${cookie.name}=${cookie.value}`)) continue;
        await this.cookies.set({
          address: mainWebAddress(this.sites),
          name: cookie.name,
          value: cookie.value,
          domain: cookieDomain(this.sites),
          path: '/',
          maxAgeSeconds: COOKIE_MAX_AGE_SECONDS,
          secure: true,
          httpOnly: false,
          sameSite: 'none',
        });
      }
      log.info(`🍪 YOUTUBE AUTH: Applied ${cookies.length} cookies`);
    } catch (error) {
      log.info(`⚠️ YOUTUBE AUTH: Error applying cookies: ${String(error)}`);
    }
  }

  private parseCookies(cookieText: string): ParsedCookie[] {
    try {
      return parseCookieString(cookieText);
    } catch (error) {
      log.info(`⚠️ YOUTUBE AUTH: Error parsing cookies: ${String(error)}`);
      return [];
    }
  }

  /**
   * Logs its own failure and resolves, so it cannot hide the storage error that `clearAuthState`
   * is about to throw.
   */
  private async clearYouTubeCookies(): Promise<void> {
    try {
      await this.cookies.deleteAll(mainWebAddress(this.sites), cookieDomain(this.sites));
      log.info('🗑️ YOUTUBE AUTH: YouTube cookies cleared');
    } catch (error) {
      log.info(`⚠️ YOUTUBE AUTH: Error clearing cookies: ${String(error)}`);
    }
  }

  /**
   * Decides from the id alone, after a fixed wait that applies to restricted and open videos
   * alike.
   */
  private async checkVideoAccess(vid: string): Promise<boolean> {
    await delay(ACCESS_CHECK_MS);
    const id = vid.toLowerCase();
    return RESTRICTED_WORDS.some((word) => id.includes(word));
  }
}

export const youtubeAuthServiceProvider = provider(
  () => new YouTubeAuthService(secureStorage, cookieStore),
  { keepAlive: true, name: 'youtubeAuthServiceProvider' },
);
