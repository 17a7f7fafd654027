import type { AllowList } from './allowRule';

/** What a sign-in web view reports; every address is the whole one, for the caller to judge. */
export type SignInWebViewEvent =
  | { readonly type: 'navigation'; readonly url: string; readonly allowed: boolean }
  | { readonly type: 'loadStart'; readonly url: string }
  /** The phone's web view tells no address when the page was off the list. */
  | { readonly type: 'loadStop'; readonly url?: string }
  /** 0 to 100. */
  | { readonly type: 'progress'; readonly percent: number }
  /** The phone's web view reports a failed load without its address or code. */
  | {
      readonly type: 'loadError';
      readonly url?: string;
      readonly code?: string;
      readonly description: string;
    }
  /**
   * The web view went away by itself: the system's back navigation closed it, or it was closed
   * on an off-list page that could not be sent back.
   */
  | { readonly type: 'closed' };

export interface SignInWebViewOptions {
  readonly startUrl: string;
  readonly userAgent: string;
  readonly allowList: AllowList;
  /** Where the web view goes on the page: the browser form fills it; the phone's goes full screen. */
  readonly host: HTMLElement;
  /** The phone's web view draws a bar of its own, with a close button: its title and colours. */
  readonly title: string;
  readonly barColor: string;
  readonly barTextColor: string;
}

export interface SignInWebViewSession {
  close(): Promise<void>;
}

export interface SignInWebView {
  open(
    options: SignInWebViewOptions,
    onEvent: (event: SignInWebViewEvent) => void,
  ): Promise<SignInWebViewSession>;
}
