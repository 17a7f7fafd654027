import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { isAllowedAddress } from './allowRule';
import type { SignInWebView, SignInWebViewEvent } from './types';

type Plugin = Pick<typeof InAppBrowser, 'openWebView' | 'addListener' | 'goBack' | 'close'>;

/**
 * The phone's sign-in web view, the in-app browser plugin's, placed over the page's web view
 * area. The plugin reports a navigation only once it is under way and cannot refuse it by an
 * allow list (its outbound rules would replay every request of the pages natively, without
 * their cookies; its blocked hosts are a block list): an address off the list is taken back at
 * once and counted as cancelled. The web view is closed when there is nothing to go back to, or
 * when an off-list page reports itself again after it was sent back (a page that keeps pushing
 * itself onto its own history would otherwise stay).
 */
export function createNativeSignInWebView(plugin: Plugin = InAppBrowser): SignInWebView {
  return {
    async open(options, onEvent) {
      const { allowList } = options;
      const handles: Promise<PluginListenerHandle>[] = [];
      let open = true;
      let current = options.startUrl;
      let closing = false;
      // An off-list page was sent back and no listed one has been reported since.
      let sentBack = false;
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
      const closeItself = () => {
        if (closing) return;
        emit({ type: 'closed' });
        void close();
      };

      handles.push(
        plugin.addListener('urlChangeEvent', ({ url }) => {
          const allowed = isAllowedAddress(url, allowList);
          emit({ type: 'navigation', url, allowed });
          if (!allowed) {
            if (sentBack) {
              closeItself();
              return;
            }
            sentBack = true;
            void plugin
              .goBack()
              .then(({ canGoBack }) => (canGoBack ? undefined : closeItself()))
              .catch(closeItself);
            return;
          }
          sentBack = false;
          current = url;
          emit({ type: 'loadStart', url });
          emit({ type: 'progress', percent: 10 });
        }),
        plugin.addListener('browserPageLoaded', () => {
          emit({ type: 'progress', percent: 100 });
          emit({ type: 'loadStop', url: current });
        }),
        // The plugin tells only that something of the page failed: no address, no code.
        plugin.addListener('pageLoadError', () => {
          emit({ type: 'loadError', description: 'The page did not load' });
        }),
        plugin.addListener('closeEvent', () => {
          if (closing) return;
          emit({ type: 'closed' });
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
