import { describe, expect, it, vi } from 'vitest';
import { createNativeSignInWebView } from './nativeSignInWebView';
import type { SignInWebViewEvent } from './types';

type Listener = (event: { url?: string }) => void;

// The in-app browser plugin at its JavaScript interface.
function fakePlugin(canGoBack = true) {
  const listeners = new Map<string, Listener>();
  const plugin = {
    openWebView: vi.fn(async () => ({ id: 'w1' })),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    }),
    goBack: vi.fn(async () => ({ canGoBack })),
    close: vi.fn(async () => {}),
  };
  const fire = (name: string, event: { url?: string } = {}) => listeners.get(name)?.(event);
  return { plugin, fire };
}

async function open(canGoBack = true) {
  const { plugin, fire } = fakePlugin(canGoBack);
  const events: SignInWebViewEvent[] = [];
  const host = document.createElement('div');
  const session = await createNativeSignInWebView(plugin as never).open(
    {
      startUrl: 'https://accounts.google.com/signin/v2/identifier?service=youtube',
      userAgent: 'UA',
      allowList: { hosts: ['accounts.google.com'], domains: ['youtube.com'], schemes: ['https'] },
      host,
    },
    (e) => events.push(e),
  );
  return { plugin, fire, events, session };
}

describe('the phone sign-in web view', () => {
  it('opens the start page with the user agent and no toolbar of its own', async () => {
    const { plugin } = await open();
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://accounts.google.com/signin/v2/identifier?service=youtube',
        headers: { 'User-Agent': 'UA' },
        toolbarType: 'blank',
        preventDeeplink: true,
      }),
    );
  });

  it('reports allowed pages with their loads, and takes an off-list one back at once', async () => {
    const { plugin, fire, events } = await open();
    events.length = 0;
    fire('urlChangeEvent', { url: 'https://www.youtube.com/' });
    fire('browserPageLoaded');
    fire('urlChangeEvent', { url: 'https://evil.test/?next=www.youtube.com' });
    await vi.waitFor(() => expect(plugin.goBack).toHaveBeenCalledTimes(1));
    fire('pageLoadError');
    expect(events).toEqual([
      { type: 'navigation', url: 'https://www.youtube.com/', allowed: true },
      { type: 'loadStart', url: 'https://www.youtube.com/' },
      { type: 'progress', percent: 10 },
      { type: 'progress', percent: 100 },
      { type: 'loadStop', url: 'https://www.youtube.com/' },
      { type: 'navigation', url: 'https://evil.test/?next=www.youtube.com', allowed: false },
      {
        type: 'loadError',
        url: 'https://www.youtube.com/',
        code: 'ERR_PAGE_LOAD',
        description: 'Page load error',
      },
    ]);
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('closes when an off-list page has nothing to go back to', async () => {
    const { plugin, fire } = await open(false);
    fire('urlChangeEvent', { url: 'https://evil.test/' });
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledTimes(1));
  });

  it('the back key closing it is reported once; our own close is not', async () => {
    const first = await open();
    first.fire('closeEvent');
    first.fire('closeEvent');
    expect(first.events.filter((e) => e.type === 'closedByBack')).toHaveLength(1);

    const second = await open();
    await second.session.close();
    second.fire('closeEvent');
    expect(second.events.some((e) => e.type === 'closedByBack')).toBe(false);
    expect(second.plugin.close).toHaveBeenCalledTimes(1);
  });
});
