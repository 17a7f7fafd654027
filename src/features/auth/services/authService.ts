/*
 * Sends the account requests through the API client and keeps the token storage in step with the
 * replies. Password login, Google sign-in and sign-up share one private helper, which stores the
 * access token before the caller sees the reply. Reading the current user works the other way: a
 * 401 there removes the stored token. The object itself holds no session state.
 */
import type { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { TokenStorage } from '@/core/api/tokenStorage';
import { env } from '@/core/config/env';

export type JsonObject = Record<string, unknown>;

/** The service's account endpoints and the token a sign-in returns. */
export class AuthService {
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post'>,
    private readonly tokenStorage: TokenStorage,
    // The "/me" reply is personal data: development builds only.
    private readonly logPersonalData: boolean = env.isDevelopment,
  ) {}

  /** The signed-in user, or null when the service rejects the token (which is then forgotten). */
  async me(): Promise<JsonObject | null> {
    try {
      const reply = await this.api.get<JsonObject>('/me');
      // The type argument is checked at compile time only, so the body's shape is tested here.
      // This TypeError is no ApiException: the catch below logs and rethrows it, and the token
      // stays.
      if (!isObject(reply)) throw new TypeError(`"/me" answered ${typeof reply}, not an object`);
      console.log(`me response: ${this.logPersonalData ? JSON.stringify(reply) : '<hidden>'}`);
      return reply;
    } catch (error) {
      if (error instanceof ApiException) {
        console.log(
          `ApiException in AuthService.me(): ${error.message}, statusCode: ${error.statusCode ?? 'null'}`,
        );
        // Only a 401 counts as signed out. With a 500, or no status at all, the token is kept and
        // the caller gets the error, so a passing failure does not end the session.
        if (error.statusCode === 401) {
          // Awaited before null is returned; if the delete fails, me() rejects instead.
          await this.tokenStorage.deleteToken();
          return null;
        }
        throw error;
      }
      console.log(`Unexpected error in AuthService.me(): ${String(error)}. Rethrowing.`);
      throw error;
    }
  }

  login(username: string, credentials: { otp?: string; password?: string }): Promise<JsonObject> {
    const body: Record<string, string> = { username };
    // An undefined credential is left out of the body, but an empty string is still sent:
    // login('ada', { otp: '1234' }) posts { username: 'ada', otp: '1234' }.
    if (credentials.otp !== undefined) body.otp = credentials.otp;
    if (credentials.password !== undefined) body.password = credentials.password;
    return this.startSession('/sessions', body);
  }

  /** Exchanges a Google ID token for a session. */
  auth(idToken: string): Promise<JsonObject> {
    return this.startSession('/sessions', {
      provider: 'google',
      token: idToken,
      source: 'android',
    });
  }

  signup(
    username: string,
    password: string,
    passwordConfirmation: string,
    otp: string,
  ): Promise<JsonObject> {
    return this.startSession('/users', {
      username,
      password,
      password_confirmation: passwordConfirmation,
      otp,
    });
  }

  otp(username: string): Promise<JsonObject> {
    return this.api.post<JsonObject>('/passwords/otp', { username });
  }

  async resetPassword(args: {
    newPassword: string;
    newPasswordConfirmation: string;
    otp: string;
    currentPassword?: string;
    username: string;
  }): Promise<void> {
    const body: Record<string, string> = {};
    if (args.currentPassword !== undefined) body.password = args.currentPassword;
    Object.assign(body, {
      username: args.username,
      new_password: args.newPassword,
      new_password_confirmation: args.newPasswordConfirmation,
      otp: args.otp,
    });
    // The reply is dropped and no token is saved, so a reset alone starts no session.
    await this.api.post('/passwords/reset', body);
  }

  /**
   * Sends no request: signing out here means forgetting the local token.
   */
  logout(): Promise<void> {
    return this.tokenStorage.deleteToken();
  }

  /** When the token could not be deleted: it is not sent again, also after a restart. */
  markSignedOut(): Promise<void> {
    return this.tokenStorage.markSignedOut();
  }

  private async startSession(path: string, body: Record<string, string>): Promise<JsonObject> {
    const reply = await this.api.post<JsonObject>(path, body);
    // A reply without a session is handed back as it is and leaves any stored token alone. Once a
    // session is present, it must carry a string token, or the call throws before anything is
    // saved.
    if (isObject(reply) && reply.session !== undefined && reply.session !== null) {
      const token = isObject(reply.session) ? reply.session.access_token : undefined;
      if (typeof token !== 'string') throw new TypeError('The session reply has no access token');
      // Awaited so that a caller holding the reply can count on the token being stored; a failed
      // save rejects the whole sign-in.
      await this.tokenStorage.saveToken(token);
    }
    return reply;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
