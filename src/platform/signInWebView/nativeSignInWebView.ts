import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { isAllowedAddress } from './allowRule';
import type { SignInWebView, SignInWebViewEvent } from './types';

type Plugin = Pick<typeof InAppBrowser, 'openWebView' | 'addListener' | 'goBack' | 'close'>;

/**
 * The phone's sign-in web view, the in-app browser plugin's, placed over the page's web view
 * area. The plugin reports a navigation only once it is under way and cannot refuse it by an
 * allow list: an address off the list is taken back at once (or, with nothing to go back to, the
 * web view is closed) and counted as cancelled.
 */
export function createNativeSignInWebView(plugin: Plugin = InAppBrowser): SignInWebView {
  return {
    async open(options, onEvent) {
      const { allowList } = options;
      const handles: Promise<PluginListenerHandle>[] = [];
      let open = true;
      let current = options.startUrl;
      let closing = false;
      const emit = (event: SignInWebViewEvent) => {
        if (open) onEvent(event);
      };
      const release = () => {
        open = false;
        for (const handle of handles) void handle.then((h) => h.remove());
      };
      const close = async () => {
        if (closing) return;
        closing = true;
        release();
        await plugin.close().catch(() => undefined);
      };

      handles.push(
        plugin.addListener('urlChangeEvent', ({ url }) => {
          const allowed = isAllowedAddress(url, allowList);
          emit({ type: 'navigation', url, allowed });
          if (!allowed) {
            void plugin
              .goBack()
              .then(({ canGoBack }) => (canGoBack ? undefined : close()))
              .catch(() => close());
            return;
          }
          current = url;
          emit({ type: 'loadStart', url });
          emit({ type: 'progress', percent: 10 });
        }),
        plugin.addListener('browserPageLoaded', () => {
          emit({ type: 'progress', percent: 100 });
          emit({ type: 'loadStop', url: current });
        }),
        plugin.addListener('pageLoadError', () => {
          emit({
            type: 'loadError',
            url: current,
            code: 'ERR_PAGE_LOAD',
            description: 'Page load error',
          });
        }),
        plugin.addListener('closeEvent', () => {
          if (closing) return;
          emit({ type: 'closedByBack' });
          closing = true;
          release();
        }),
      );

      const rect = options.host.getBoundingClientRect();
      await plugin.openWebView({
        url: options.startUrl,
        headers: { 'User-Agent': options.userAgent },
        toolbarType: ToolBarType.BLANK,
        preventDeeplink: true,
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      });
      emit({ type: 'loadStart', url: options.startUrl });
      return { close };
    },
  } satisfies SignInWebView;
}
