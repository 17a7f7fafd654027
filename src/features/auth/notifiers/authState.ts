import { type User } from '../models';

/** By index: initial 0, authenticated 1, unauthenticated 2, authenticating 3, error 4. */
export enum AuthStatus {
  initial = 0,
  authenticated = 1,
  unauthenticated = 2,
  authenticating = 3,
  error = 4,
}

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${AuthStatus[status]}`;
}

/** The session; a plain value, so every new state counts as a change. */
export class AuthState {
  readonly status: AuthStatus;
  readonly isLoading: boolean;
  /** The text form of the failure of the last session check, when that check failed. */
  readonly error?: string;
  readonly user?: User;

  constructor(fields: { status: AuthStatus; isLoading?: boolean; error?: string; user?: User }) {
    this.status = fields.status;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.user = fields.user;
  }

  /** The same status and loading flag with another user; the error goes. */
  copyWith(fields: { user?: User }): AuthState {
    return new AuthState({ status: this.status, isLoading: this.isLoading, user: fields.user });
  }

  toString(): string {
    return (
      `AuthState(status: ${authStatusText(this.status)}, isLoading: ${this.isLoading}, ` +
      `error: ${this.error ?? 'null'}, user: ${this.user?.toString() ?? 'null'})`
    );
  }
}
