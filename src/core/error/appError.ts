/**
 * Turns a thrown value into an AppError with a type, a severity and a message. The message is
 * either a key with a localised text or plain text, and isErrorMessageKey tells the two apart.
 * fromException searches the lower-cased text of the value: network words are tested before auth
 * words, and what matches neither becomes critical. ErrorType and ErrorSeverity are objects and
 * types at once, so one name serves for both uses.
 */
export const ErrorType = {
  network: 'network',
  auth: 'auth',
  system: 'system',
  unknown: 'unknown',
} as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

export const ErrorSeverity = { critical: 'critical', recoverable: 'recoverable' } as const;
export type ErrorSeverity = (typeof ErrorSeverity)[keyof typeof ErrorSeverity];

export type ErrorContext = Record<string, unknown>;

export interface AppErrorDetails {
  originalError?: unknown;
  stackTrace?: string;
  context?: ErrorContext;
}

/** The message keys that have a text of their own in both languages. */
export const ERROR_MESSAGE_KEYS = [
  'networkConnectionProblem',
  'requestTimedOut',
  'serverTemporarilyUnavailable',
  'authenticationRequiredMessage',
  'accessDenied',
  'resourceNotFound',
  'criticalErrorOccurred',
  'somethingWentWrong',
] as const;
export type ErrorMessageKey = (typeof ERROR_MESSAGE_KEYS)[number];

/**
 * Narrows a plain string to a key, so that callers can index the localised texts with it.
 */
export function isErrorMessageKey(message: string): message is ErrorMessageKey {
  return (ERROR_MESSAGE_KEYS as readonly string[]).includes(message);
}

/** Message key of a failure's text; first match wins. */
export function messageKeyOf(text: string): ErrorMessageKey {
  const t = text.toLowerCase();
  // Order decides mixed texts: 'Connection timeout' gives networkConnectionProblem, not
  // requestTimedOut.
  if (t.includes('network') || t.includes('connection')) return 'networkConnectionProblem';
  if (t.includes('timeout')) return 'requestTimedOut';
  if (t.includes('server')) return 'serverTemporarilyUnavailable';
  if (t.includes('unauthorized')) return 'authenticationRequiredMessage';
  if (t.includes('forbidden')) return 'accessDenied';
  if (t.includes('not found')) return 'resourceNotFound';
  return 'somethingWentWrong';
}

/** Text form of any thrown value, as the classification reads it. */
export function textOf(error: unknown): string {
  try {
    // String throws for a value without a usable toString, such as Object.create(null); the
    // fallback then gives '[object Object]'.
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** One classified failure. */
export class AppError extends Error {
  readonly originalError?: unknown;
  readonly stackTrace?: string;
  readonly context?: ErrorContext;
  /**
   * Set when this object is built, which can be later than the throw.
   */
  readonly timestamp: Date = new Date();

  constructor(
    message: string,
    readonly type: ErrorType,
    readonly severity: ErrorSeverity,
    details: AppErrorDetails = {},
  ) {
    super(message);
    this.name = 'AppError';
    this.originalError = details.originalError;
    this.stackTrace = details.stackTrace;
    this.context = details.context;
  }

  static network(message: string, details?: AppErrorDetails): AppError {
    return new AppError(message, 'network', 'recoverable', details);
  }

  static auth(message: string, details?: AppErrorDetails): AppError {
    return new AppError(message, 'auth', 'recoverable', details);
  }

  static system(message: string, details?: AppErrorDetails): AppError {
    return new AppError(message, 'system', 'recoverable', details);
  }

  /**
   * The one factory with critical severity. Its type is 'unknown', since ErrorType has no entry
   * for critical.
   */
  static critical(message: string, details?: AppErrorDetails): AppError {
    return new AppError(message, 'unknown', 'critical', details);
  }

  /** Classifies any thrown value by its text form. */
  static fromException(
    error: unknown,
    options: { stackTrace?: string; context?: ErrorContext } = {},
  ): AppError {
    // The same object comes back, so a stack trace or context given in the options is dropped.
    if (error instanceof AppError) return error;
    const details = { originalError: error, ...options };
    const text = textOf(error);
    const t = text.toLowerCase();
    // messageKeyOf does not look for 'socket', so 'socket closed' is classed as network but gets
    // the key somethingWentWrong.
    if (['network', 'connection', 'timeout', 'socket'].some((w) => t.includes(w))) {
      return AppError.network(messageKeyOf(text), details);
    }
    // Reached only when no network word matched, so 'timeout while unauthorized' is already
    // network. The message set here is plain text, not a key.
    if (['unauthorized', 'authentication', 'token'].some((w) => t.includes(w))) {
      return AppError.auth('Authentication failed', details);
    }
    return AppError.critical(`An unexpected error occurred: ${text}`, details);
  }

  override toString(): string {
    return `AppError(${this.type}): ${this.message}`;
  }
}
