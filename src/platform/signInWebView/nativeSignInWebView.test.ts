import { describe, expect, it, vi } from 'vitest';
import { createNativeSignInWebView } from './nativeSignInWebView';
import type { SignInWebViewEvent } from './types';

type Listener = (event: { url?: string }) => void;

// The in-app browser plugin as its Android side reports: a URL change on every history entry
// (pushState too, and the entry gone back to), a page load error with nothing but the view's id.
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
      { type: 'loadError', description: 'The page did not load' },
    ]);
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it('takes back each off-list page that follows a listed one', async () => {
    const { plugin, fire } = await open();
    fire('urlChangeEvent', { url: 'https://evil.test/' });
    fire('urlChangeEvent', { url: 'https://accounts.google.com/signin' });
    fire('urlChangeEvent', { url: 'https://evil.test/again' });
    await vi.waitFor(() => expect(plugin.goBack).toHaveBeenCalledTimes(2));
    expect(plugin.close).not.toHaveBeenCalled();
  });

  it.each([
    ['has nothing to go back to', false, ['https://evil.test/']],
    // Gone back to, it pushes itself onto its own history again.
    [
      'reports itself again after it was sent back',
      true,
      ['https://evil.test/', 'https://evil.test/#1'],
    ],
  ])('closes, and says so, when an off-list page %s', async (_name, canGoBack, urls) => {
    const { plugin, fire, events } = await open(canGoBack);
    for (const url of urls) fire('urlChangeEvent', { url });
    await vi.waitFor(() => expect(plugin.close).toHaveBeenCalledTimes(1));
    expect(plugin.goBack).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.type === 'closed')).toHaveLength(1);
    fire('closeEvent');
    expect(events.filter((e) => e.type === 'closed')).toHaveLength(1);
  });

  it('the back key closing it is reported once; our own close is not', async () => {
    const first = await open();
    first.fire('closeEvent');
    first.fire('closeEvent');
    expect(first.events.filter((e) => e.type === 'closed')).toHaveLength(1);

    const second = await open();
    await second.session.close();
    second.fire('closeEvent');
    expect(second.events.some((e) => e.type === 'closed')).toBe(false);
    expect(second.plugin.close).toHaveBeenCalledTimes(1);
  });
});
