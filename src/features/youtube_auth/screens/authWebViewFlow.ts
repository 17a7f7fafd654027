import { log } from '@/core/utils/log';
import { AppError } from '@/core/error';
import type { CookieStore } from '@/platform/cookieStore';
import { addressForLog, isAllowedAddress, type SignInWebViewEvent } from '@/platform/signInWebView';
import {
  bareDomainAddress,
  successSites,
  type YouTubeAuthSites,
} from '../services/youtubeAuthSites';

/** A page of a finished sign-in: one of the three hosts, no "signin" or "login" in its path. */
export function isAuthSuccessAddress(address: string, sites: YouTubeAuthSites): boolean {
  if (!isAllowedAddress(address, { ...successSites(sites), schemes: [sites.scheme] })) return false;
  const path = new URL(address).pathname.toLowerCase();
  return !path.includes('signin') && !path.includes('login');
}

export interface AuthWebViewFlowDeps {
  readonly sites: YouTubeAuthSites;
  readonly cookies: CookieStore;
  readonly failedToLoadText: () => string;
  readonly setLoading: (loading: boolean) => void;
  readonly setProgress: (progress: number) => void;
  readonly handleAuthSuccess: (cookieText: string) => Promise<void>;
  /** True when the sign-in state holds a valid session after saving. */
  readonly sessionSaved: () => boolean;
  readonly reportError: (error: AppError) => Promise<unknown>;
  readonly handleAuthFailure: (message: string) => void;
  /** Closes the page with the result true, when it is still shown. */
  readonly finish: () => void;
}

/**
 * What the sign-in page does with its web view's events. The success test passes at the start
 * and at the end of a load, and on every further page: success is handled once per page.
 */
export class AuthWebViewFlow {
  private succeeding = false;

  constructor(private readonly deps: AuthWebViewFlowDeps) {}

  handle(event: SignInWebViewEvent): Promise<void> | void {
    switch (event.type) {
      case 'navigation':
        log.info(`🔗 YOUTUBE AUTH: Navigation to: ${addressForLog(event.url)}`);
        return;
      case 'loadStart':
        this.deps.setLoading(true);
        return this.checkSuccess(event.url);
      case 'loadStop':
        this.deps.setLoading(false);
        return this.checkSuccess(event.url);
      case 'progress':
        this.deps.setProgress(event.percent / 100);
        return;
      case 'loadError':
        return this.loadError(event);
      case 'closed':
        return;
    }
  }

  private async checkSuccess(address: string | undefined): Promise<void> {
    if (!address) return;
    log.info(`🔍 YOUTUBE AUTH: Checking URL for auth success: ${addressForLog(address)}`);
    if (this.succeeding || !isAuthSuccessAddress(address, this.deps.sites)) return;
    this.succeeding = true;
    try {
      log.info('✅ YOUTUBE AUTH: Authentication appears successful');
      const cookies = await this.deps.cookies.read(bareDomainAddress(this.deps.sites));
      const cookieText = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
      log.info(`🍪 YOUTUBE AUTH: Retrieved ${cookies.length} cookies`);
      await this.deps.handleAuthSuccess(cookieText);
      // A session that could not be stored is no success: the page stays for another try.
      if (!this.deps.sessionSaved()) throw new Error('The YouTube session was not stored');
      this.deps.finish();
    } catch (error) {
      this.succeeding = false;
      log.info(`❌ YOUTUBE AUTH: Error handling auth success: ${String(error)}`);
      await this.failure(
        AppError.auth('Failed to save authentication', {
          originalError: error,
          stackTrace: error instanceof Error ? error.stack : undefined,
          context: { action: 'saveAuthCookies' },
        }),
      );
    }
  }

  private loadError(event: Extract<SignInWebViewEvent, { type: 'loadError' }>): Promise<void> {
    log.info(`🚨 YOUTUBE AUTH: WebView error: ${event.description}`);
    return this.failure(
      AppError.network(this.deps.failedToLoadText(), {
        // The web view's own report, without the address: its query may carry tokens. The phone's
        // web view tells neither address nor code.
        originalError: new Error(
          event.code === undefined ? event.description : `${event.code}: ${event.description}`,
        ),
        context: {
          ...(event.url === undefined ? {} : { url: addressForLog(event.url) }),
          ...(event.code === undefined ? {} : { errorCode: event.code }),
        },
      }),
    );
  }

  private async failure(error: AppError): Promise<void> {
    log.info(`❌ YOUTUBE AUTH: Authentication failed: ${error.message}`);
    await this.deps.reportError(error).catch(() => undefined);
    this.deps.handleAuthFailure(error.message);
  }
}
