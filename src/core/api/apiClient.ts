import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';
import { env } from '@/core/config/env';
import type { ErrorService } from '@/core/error/errorService';
import { ApiException } from './apiException';
import { hasUnsafeSegments } from './apiPath';
import { timedOutSignals, toApiException } from './failureMapping';
import type { TokenStorage } from './tokenStorage';

/**
 * axios has one time-out for the whole request. A 30 s whole-request limit would cut off
 * a slow but steady upload, so instead a watchdog aborts a request after 30 s without
 * progress: before the first byte (connect), between upload events (send) and between
 * download events (receive).
 */
export const REQUEST_INACTIVITY_TIMEOUT_MS = 30_000;

const NO_TOKEN_PATHS = ['/sessions', '/passwords/otp'];
const KEEP_TOKEN_ON_401_PATHS = [
  '/passwords/reset',
  '/passwords/otp',
  '/sessions',
  '/signup',
  '/login',
];

export type QueryParameters = Record<string, unknown>;

export interface ApiClientOptions {
  tokenStorage: TokenStorage;
  errorService: Pick<ErrorService, 'handleError'>;
  /** The "LOCALE" header: a fixed code, or read at each request. */
  locale: string | (() => string);
  baseUrl?: string;
  inactivityTimeoutMs?: number;
}

/** A failure leaving the interceptor chain, carrying what the caller is to receive. */
interface ReportedFailure extends AxiosError {
  apiException?: ApiException;
}

export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly timeoutMs: number;

  constructor(private readonly options: ApiClientOptions) {
    this.timeoutMs = options.inactivityTimeoutMs ?? REQUEST_INACTIVITY_TIMEOUT_MS;
    this.http = axios.create({
      baseURL: options.baseUrl ?? env.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Lists travel as the key repeated, without brackets: tags=a&tags=b.
      paramsSerializer: { indexes: null },
    });
    // axios runs request interceptors last-added first: add them back to front.
    this.http.interceptors.request.use((config) => this.authorize(config));
    this.http.interceptors.request.use((config) => this.addLocale(config));
    this.http.interceptors.response.use(undefined, (error) => this.forgetRejectedToken(error));
    this.http.interceptors.response.use(undefined, (error) => this.report(error));
  }

  get<T = unknown>(path: string, queryParameters?: QueryParameters): Promise<T> {
    return this.send<T>({ method: 'GET', url: path, params: queryParameters });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<T> {
    // A form goes as multipart (the boundary is added on the way); the JSON default would
    // turn it into an object.
    const headers =
      typeof FormData !== 'undefined' && data instanceof FormData
        ? { 'Content-Type': 'multipart/form-data' }
        : undefined;
    return this.send<T>({ method: 'POST', url: path, data, headers });
  }

  put<T = unknown>(path: string, data?: unknown): Promise<T> {
    return this.send<T>({ method: 'PUT', url: path, data });
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.send<T>({ method: 'DELETE', url: path });
  }

  private async send<T>(config: AxiosRequestConfig): Promise<T> {
    if (hasUnsafeSegments(config.url ?? '')) throw new ApiException('Invalid path segment');
    const watchdog = startWatchdog(this.timeoutMs);
    try {
      const response = await this.http.request<T>({
        ...config,
        signal: watchdog.signal,
        onUploadProgress: watchdog.kick,
        onDownloadProgress: watchdog.kick,
      });
      return response.data;
    } catch (error) {
      throw (error as ReportedFailure).apiException ?? toApiException(error);
    } finally {
      watchdog.stop();
    }
  }

  private addLocale(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const { locale } = this.options;
    config.headers.set('LOCALE', typeof locale === 'function' ? locale() : locale);
    return config;
  }

  private async authorize(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = config.url ?? '';
    if (NO_TOKEN_PATHS.some((p) => path.includes(p))) return config;
    const token = await this.options.tokenStorage.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async forgetRejectedToken(error: unknown): Promise<never> {
    const path = (error as AxiosError).config?.url ?? '';
    if (
      (error as AxiosError).response?.status === 401 &&
      !KEEP_TOKEN_ON_401_PATHS.some((p) => path.includes(p))
    ) {
      try {
        await this.options.tokenStorage.deleteToken();
      } catch {
        // The failure itself still reaches the caller and the error service.
      }
    }
    throw error;
  }

  private report(error: unknown): never {
    const exception = toApiException(error);
    const axiosError = error as AxiosError;
    const config = axiosError.config;
    const response = axiosError.response;
    const context: Record<string, unknown> = {
      url: config ? this.http.getUri(config) : null,
      method: config?.method?.toUpperCase() ?? null,
      statusCode: response?.status ?? null,
      responseData: response ? textOf(response.data) : null,
    };
    try {
      void this.options.errorService
        .handleError(exception, {
          stackTrace: new Error().stack,
          context,
          showUserMessage: false,
        })
        .catch(() => {});
    } catch {
      // Reporting never changes what the caller receives.
    }
    // axios's own error carries the request configuration, bearer token included: it is
    // handed on to the verb only, never to the error service.
    const failure: ReportedFailure = new AxiosError(
      axiosError.message,
      axiosError.code,
      config,
      axiosError.request,
      response,
    );
    failure.apiException = exception;
    throw failure;
  }
}

function textOf(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

function startWatchdog(ms: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const kick = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOutSignals.add(controller.signal);
      controller.abort();
    }, ms);
  };
  kick();
  return { signal: controller.signal, kick, stop: () => clearTimeout(timer) };
}
