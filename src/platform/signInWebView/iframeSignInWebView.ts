/*
 * Shows sign-in pages in an iframe and turns the messages they post into web view events and
 * stored cookies. open() mounts the frame, starts listening and loads the start address if it is
 * allowed; a page's request to navigate takes the same load path. Each load probes the address
 * before the frame is given it. Closing stops the events, the listener and the frame together.
 */
import { log } from '@/core/utils/log';
import type { CookieStore, SameSite } from '../cookieStore';
import { isAllowedAddress } from './allowRule';
import type { SignInWebView, SignInWebViewEvent } from './types';

/**
 * What a sign-in page of the development service tells its parent: a link it was asked to follow,
 * that it has loaded, and each cookie it sets.
 */
type PageMessage =
  | { signInPage: 'navigate'; url: string }
  | { signInPage: 'loaded'; url: string }
  | {
      signInPage: 'cookie';
      name: string;
      value: string;
      domain?: string;
      path?: string;
      maxAge: number;
      secure?: boolean;
      httpOnly?: boolean;
      sameSite?: SameSite;
    };

/**
 * Tests only the signInPage tag; a string that is none of the three kinds passes here and matches
 * no branch in onMessage.
 */
function isPageMessage(data: unknown): data is PageMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { signInPage?: unknown }).signInPage === 'string'
  );
}

/**
 * The browser's sign-in web view: an iframe over pages that announce what a real web view would
 * report. Messages count only from the iframe itself and from an origin the allow rule admits.
 */
export function createIframeSignInWebView(
  cookies: CookieStore,
  probe: (url: string) => Promise<unknown> = (url) =>
    fetch(url, { mode: 'no-cors', cache: 'no-store' }),
): SignInWebView {
  return {
    async open(options, onEvent) {
      const { allowList } = options;
      const frame = document.createElement('iframe');
      frame.title = 'Sign-in page';
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
      options.host.appendChild(frame);
      let open = true;
      const emit = (event: SignInWebViewEvent) => {
        if (open) onEvent(event);
      };

      const load = async (url: string) => {
        emit({ type: 'loadStart', url });
        emit({ type: 'progress', percent: 10 });
        try {
          // A frame does not tell its parent that a connection failed, so the address is fetched
          // first. The no-cors answer is opaque: an HTTP error status still counts as reached, and
          // only a failed request rejects.
          await probe(url);
        } catch (error) {
          emit({
            type: 'loadError',
            url,
            code: 'ERR_CONNECTION_FAILED',
            description: String(error),
          });
          return;
        }
        // The view may have been closed while the probe ran.
        if (open) frame.src = url;
      };

      const onMessage = (event: MessageEvent) => {
        // An opaque origin arrives as the text "null", which does not parse as an address and is
        // refused.
        if (event.source !== frame.contentWindow || !isAllowedAddress(event.origin, allowList))
          return;
        const data: unknown = event.data;
        if (!isPageMessage(data)) return;
        if (data.signInPage === 'navigate') {
          // A refused address is still reported, but the frame stays on its present page.
          const allowed = isAllowedAddress(data.url, allowList);
          emit({ type: 'navigation', url: data.url, allowed });
          if (allowed) void load(data.url);
        } else if (data.signInPage === 'loaded') {
          emit({ type: 'progress', percent: 100 });
          emit({ type: 'loadStop', url: data.url });
        } else if (data.signInPage === 'cookie') {
          // The address is built from the sender's origin, not from a field of the message. A
          // cookie the store rejects is logged and the sign-in goes on.
          void cookies
            .set({
              address: `${event.origin}/`,
              name: data.name,
              value: data.value,
              domain: data.domain,
              path: data.path ?? '/',
              maxAgeSeconds: data.maxAge,
              secure: data.secure ?? false,
              httpOnly: data.httpOnly ?? false,
              sameSite: data.sameSite ?? 'lax',
            })
            .catch((error: unknown) => log.info(`Sign-in page cookie refused: ${String(error)}`));
        }
      };
      // Listening begins before the first load, so no message of the start page is missed.
      window.addEventListener('message', onMessage);

      if (isAllowedAddress(options.startUrl, allowList)) void load(options.startUrl);
      else emit({ type: 'navigation', url: options.startUrl, allowed: false });

      return {
        async close() {
          open = false;
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  } satisfies SignInWebView;
}
