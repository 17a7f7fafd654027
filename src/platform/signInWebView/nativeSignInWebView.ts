import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { isAllowedAddress } from './allowRule';
import type { SignInWebView, SignInWebViewEvent, SignInWebViewOptions } from './types';

type Plugin = Pick<typeof InAppBrowser, 'openWebView' | 'addListener' | 'goBack' | 'close'>;

/**
 * Where the view goes. The plugin sets the dialog's x and y but not its gravity, so Android takes
 * them as offsets from the centre, and a view given the page's box lands lower than the box. Full
 * screen it fills the window whatever the gravity, under the plugin's own bar with its close
 * button; the page's own bar, progress and banner are hidden behind it. (Once the plugin anchors
 * the dialog at the top left, this can go back to the box.)
 */
function placement(options: SignInWebViewOptions): Partial<OpenWebViewOptions> {
  return {
    toolbarType: ToolBarType.COMPACT,
    title: options.title,
    toolbarColor: options.barColor,
    toolbarTextColor: options.barTextColor,
  };
}

// Off-list pages are counted by host: a page that comes back with another query or path is the
// same excursion.
function excursionOf(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.hostname.toLowerCase()}`;
  } catch {
    return address;
  }
}

/**
 * The phone's sign-in web view, the in-app browser plugin's. The plugin reports a navigation only
 * once it is under way and cannot refuse it by an allow list (its outbound rules would replay
 * every request of the pages natively, without their cookies; its blocked hosts are a block
 * list): an address off the list is taken back at once and counted as cancelled. The web view is
 * closed when there is nothing to go back to, or when a host off the list is reported a second
 * time in the sign-in (a page that pushes itself onto its own history, or a listed page that
 * forwards to it again, would otherwise bounce for ever). Windows that pages open are views of
 * their own with ids of their own: only the view opened here is acted on, by its id, and any
 * other is closed as soon as it is reported.
 */
export function createNativeSignInWebView(plugin: Plugin = InAppBrowser): SignInWebView {
  return {
    async open(options, onEvent) {
      const { allowList } = options;
      const handles: Promise<PluginListenerHandle>[] = [];
      let open = true;
      let closing = false;
      // Told by openWebView; events that come before it are held until then.
      let ownId: string | undefined = undefined;
      const early: (() => void)[] = [];
      const others = new Set<string>();
      const sentBack = new Set<string>();
      // The listed page last reported, until an off-list one is.
      let loaded: string | undefined = options.startUrl;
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
        await plugin.close({ id: ownId }).catch(() => undefined);
      };
      const closeItself = () => {
        if (closing) return;
        emit({ type: 'closed' });
        void close();
      };
      const closeOther = (id: string) => {
        if (others.has(id)) return;
        others.add(id);
        void plugin.close({ id }).catch(() => undefined);
      };
      // Acts on an event of the view opened here; another view is closed, or, when it is gone
      // already, only remembered (asked to close a view it no longer has, the plugin brings the
      // app's own activity to the front again).
      const route = (event: { id?: string }, handle: () => void, onOther = closeOther) => {
        if (ownId === undefined) early.push(() => route(event, handle, onOther));
        else if (event.id === ownId) handle();
        // Without an id the plugin would act on its active view, which may be ours.
        else if (event.id !== undefined) onOther(event.id);
      };

      handles.push(
        plugin.addListener('urlChangeEvent', (event) =>
          route(event, () => {
            const { url } = event;
            const allowed = isAllowedAddress(url, allowList);
            emit({ type: 'navigation', url, allowed });
            if (!allowed) {
              loaded = undefined;
              const excursion = excursionOf(url);
              if (sentBack.has(excursion)) {
                closeItself();
                return;
              }
              sentBack.add(excursion);
              void plugin
                .goBack({ id: ownId })
                .then(({ canGoBack }) => (canGoBack ? undefined : closeItself()))
                .catch(closeItself);
              return;
            }
            loaded = url;
            emit({ type: 'loadStart', url });
            emit({ type: 'progress', percent: 10 });
          }),
        ),
        plugin.addListener('browserPageLoaded', (event) =>
          route(event, () => {
            emit({ type: 'progress', percent: 100 });
            // The plugin tells no address: an off-list page's load is reported without one.
            emit({ type: 'loadStop', url: loaded });
          }),
        ),
        // The plugin tells only that something of the page failed: no address, no code.
        plugin.addListener('pageLoadError', (event) =>
          route(event, () => emit({ type: 'loadError', description: 'The page did not load' })),
        ),
        plugin.addListener('popupWindowOpened', (event) =>
          route({ id: event.id }, () => undefined),
        ),
        plugin.addListener('closeEvent', (event) =>
          route(
            event,
            () => {
              if (closing) return;
              emit({ type: 'closed' });
              closing = true;
              release();
            },
            (id) => others.add(id),
          ),
        ),
      );

      const opened = await plugin
        .openWebView({
          url: options.startUrl,
          headers: { 'User-Agent': options.userAgent },
          preventDeeplink: true,
          // A popup then never becomes the plugin's active view nor shows before it is closed.
          hiddenPopupWindow: true,
          ...placement(options),
        })
        .catch((error: unknown) => {
          release();
          throw error;
        });
      ownId = opened.id;
      emit({ type: 'loadStart', url: options.startUrl });
      for (const replay of early.splice(0)) replay();
      return { close };
    },
  } satisfies SignInWebView;
}
