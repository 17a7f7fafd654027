import { isAxiosError } from 'axios';
import { ApiException } from './apiException';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  500: 'Internal server error',
};

const FALLBACK = 'Something went wrong';

/** Requests whose inactivity watchdog fired: axios sees those only as cancelled. */
export const timedOutSignals = new WeakSet<AbortSignal>();

/** Turns any failure of a request into the one exception callers and the reporter see. */
export function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (!isAxiosError(error)) {
    return new ApiException(error instanceof Error && error.message ? error.message : FALLBACK);
  }
  const status = error.response?.status;
  const signal = error.config?.signal;
  const timedOut =
    (signal instanceof AbortSignal && timedOutSignals.has(signal)) ||
    error.code === 'ETIMEDOUT' ||
    (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
  if (timedOut) return new ApiException('Connection timed out', status);
  if (status !== undefined) return new ApiException(STATUS_MESSAGES[status] ?? FALLBACK, status);
  if (error.code === 'ERR_CANCELED') return new ApiException('Request cancelled');
  return new ApiException(describe(error.code, error.message));
}

// The session check tells "offline" from "signed out" by the word "connection".
function describe(code: string | undefined, message: string): string {
  const isConnection = code === 'ERR_NETWORK' || (code?.startsWith('ECONN') ?? false);
  if (isConnection && !/connection/i.test(message)) {
    return message ? `Connection error: ${message}` : 'Connection error';
  }
  return message || FALLBACK;
}
