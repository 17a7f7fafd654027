/** What an interactive Google sign-in yields. */
export interface GoogleAccount {
  /** The account's Google ID token; null when the account gives none. */
  idToken: string | null;
  email?: string;
}

export type GoogleSignInErrorCode = 'canceled' | 'failed';

export class GoogleSignInError extends Error {
  readonly code: GoogleSignInErrorCode;

  constructor(code: GoogleSignInErrorCode, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }

  override toString(): string {
    return `GoogleSignInError(${this.code}): ${this.message}`;
  }
}

/** The platform's one Google sign-in. */
export interface GoogleSignIn {
  initialize(options: { serverClientId: string }): Promise<void>;
  /** Runs the account picker; rejects with a `GoogleSignInError` on cancel or failure. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
