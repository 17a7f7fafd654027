/*
 * Drives the phone's sign-in web view against a fake in-app browser plugin and compares the events
 * it emits with the plugin calls it makes. The open() helper starts a view, reports its start page
 * and returns the growing event list; a test then moves the fake about and awaits settle() before
 * it looks at calls. The cases pin down when an off-list page is sent back, when the view is
 * closed instead, and that events are told apart by view id.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSignInWebView } from './nativeSignInWebView';
import { createFakeInAppBrowser } from './testing/fakeInAppBrowser';
import type { SignInWebViewEvent } from './types';

const START = 'https://accounts.google.com/signin/v2/identifier?service=youtube';
const LISTED = 'https://www.youtube.com/';
/**
 * The listed name stands only in the query, so the hostname evil.test decides and the address is
 * off the list.
 */
const OFF = 'https://evil.test/?next=www.youtube.com';

/**
 * The plugin can be passed apart from the browser, so a test can replace one method while the same
 * fake still keeps the views and the calls.
 */
async function open(browser = createFakeInAppBrowser(), plugin = browser.plugin) {
  const events: SignInWebViewEvent[] = [];
  const host = document.createElement('div');
  const session = await createNativeSignInWebView(plugin as never).open(
    {
      startUrl: START,
      userAgent: 'UA',
      allowList: { hosts: ['accounts.google.com'], domains: ['youtube.com'], schemes: ['https'] },
      host,
      title: 'Sign in to YouTube',
      barColor: '#1E1E1E',
      barTextColor: '#E1E2E8',
    },
    (e) => events.push(e),
  );
  // The fake numbers its views from 1, so this id holds only while the view is the first opened on
  // that fake.
  const own = 'view-1';
  // What the plugin reports of the start page once it is shown.
  browser.navigate(own, START);
  // Counts when called, so events that arrive after open() has returned are included.
  const closed = () => events.filter((e) => e.type === 'closed').length;
  return { browser, own, events, session, closed };
}

// Lets the plugin's answers and the entries gone back to arrive.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone sign-in web view', () => {
  it('opens the start page with the user agent, full screen under the plugin bar', async () => {
    const { browser } = await open();
    expect(browser.opened).toHaveLength(1);
    const [options] = browser.opened;
    // toMatchObject ignores extra options, which is why the absence of a box is checked key by key
    // below.
    expect(options).toMatchObject({
      url: START,
      headers: { 'User-Agent': 'UA' },
      preventDeeplink: true,
      toolbarType: 'compact',
      title: 'Sign in to YouTube',
      toolbarColor: '#1E1E1E',
      toolbarTextColor: '#E1E2E8',
      hiddenPopupWindow: true,
    });
    // Given a box, the plugin would place the view off it: it anchors x and y at the centre.
    for (const key of ['x', 'y', 'width', 'height']) expect(options).not.toHaveProperty(key);
  });

  it('reports allowed pages with their loads, and takes an off-list one back at once', async () => {
    const { browser, own, events } = await open();
    // Drops the events of opening and of the start page, so the list below begins with LISTED.
    events.length = 0;
    browser.navigate(own, LISTED);
    browser.pageLoaded(own);
    browser.navigate(own, OFF);
    // The off-list page finishes loading before the step back lands.
    browser.pageLoaded(own);
    browser.pageLoadError(own);
    await settle();
    expect(browser.calls).toEqual([`goBack ${own}`]);
    // The history is START, LISTED, OFF at index 2; one step back gives index 1, which is LISTED.
    expect(browser.urlOf(own)).toBe(LISTED);
    expect(events).toEqual([
      { type: 'navigation', url: LISTED, allowed: true },
      { type: 'loadStart', url: LISTED },
      { type: 'progress', percent: 10 },
      { type: 'progress', percent: 100 },
      { type: 'loadStop', url: LISTED },
      { type: 'navigation', url: OFF, allowed: false },
      // Not the listed page before it: the success test has no address to run on.
      { type: 'progress', percent: 100 },
      { type: 'loadStop', url: undefined },
      { type: 'loadError', description: 'The page did not load' },
      // The listed page gone back to.
      { type: 'navigation', url: LISTED, allowed: true },
      { type: 'loadStart', url: LISTED },
      { type: 'progress', percent: 10 },
    ]);
  });

  it('takes back off-list pages of different hosts, each once', async () => {
    const { browser, own, closed } = await open();
    browser.navigate(own, 'https://evil.test/');
    await settle();
    browser.navigate(own, 'https://accounts.google.com/signin');
    browser.navigate(own, 'https://other.test/');
    await settle();
    // The two pages have different hosts, so the second is a new excursion and is sent back too
    // rather than closing the view.
    expect(browser.calls).toEqual([`goBack ${own}`, `goBack ${own}`]);
    expect(closed()).toBe(0);
  });

  it.each([
    ['has nothing to go back to', [OFF]],
    // Gone back to, it pushes itself onto its own history again.
    ['reports itself again after it was sent back', [OFF, 'https://evil.test/#1']],
    // The listed page gone back to forwards to it again, with another query.
    ['comes back through a listed page', [LISTED, OFF, 'https://evil.test/?again=1']],
  ])('closes, and says so, when an off-list page %s', async (_name, urls) => {
    const browser = createFakeInAppBrowser();
    // A copy, so that replacing goBack below leaves the fake's own plugin as it was. The view
    // looks the method up at each call, so a change made after open() still takes effect.
    const plugin = { ...browser.plugin };
    const { own, closed } = await open(browser, plugin);
    // The fake would step back to the start page, which open() has put in the history, so the
    // answer for an empty history is given by hand.
    if (urls.length === 1) {
      plugin.goBack = async (options) => {
        browser.calls.push(`goBack ${options?.id}`);
        return { canGoBack: false };
      };
    }
    for (const url of urls) {
      browser.navigate(own, url);
      await settle();
    }
    expect(browser.calls.filter((c) => c.startsWith('goBack'))).toEqual([`goBack ${own}`]);
    expect(browser.calls.at(-1)).toBe(`close ${own}`);
    expect(browser.isOpen(own)).toBe(false);
    expect(closed()).toBe(1);
  });

  it('closes a window a page opens and keeps acting on its own view', async () => {
    const { browser, own, events, closed } = await open();
    browser.navigate(own, LISTED);
    // An off-list page opens a window as it loads, before the step back lands.
    browser.navigate(own, OFF);
    const popup = browser.openPopup(own, 'https://evil.test/popup');
    await settle();
    // The popup is reported twice, by its opening and by its address, yet closed once, because its
    // id is remembered after the first report.
    expect(browser.calls).toEqual([`goBack ${own}`, `close ${popup}`]);
    expect(browser.isOpen(popup)).toBe(false);
    expect(browser.urlOf(own)).toBe(LISTED);
    // The view asks for hidden popups, so the fake did not make the window active when it opened.
    expect(browser.active).toBe(own);
    // Nothing of the window is reported as the sign-in's.
    expect(events.filter((e) => 'url' in e && e.url?.includes('popup'))).toEqual([]);
    expect(closed()).toBe(0);
  });

  it("a listed page's window closing itself leaves the sign-in as it is", async () => {
    const browser = createFakeInAppBrowser();
    // Here close does nothing, so the window ends only by closing itself.
    const { own, closed } = await open(browser, { ...browser.plugin, close: async () => {} });
    const popup = browser.openPopup(own, LISTED);
    browser.closeItself(popup);
    // A late report from a window already gone; its id is known by now, so it is ignored.
    browser.fire('browserPageLoaded', { id: popup });
    await settle();
    expect(closed()).toBe(0);
    expect(browser.isOpen(own)).toBe(true);
  });

  it('holds what the plugin reports before it has told the view its id', async () => {
    const browser = createFakeInAppBrowser();
    const { events, own } = await open(browser, {
      ...browser.plugin,
      // Reports a navigation before the id is returned, so the view has to queue the event and
      // replay it once it knows which view is its own.
      openWebView: async (options: Record<string, unknown>) => {
        const opened = await browser.plugin.openWebView(options);
        browser.navigate(opened.id, LISTED);
        return opened;
      },
    });
    expect(events).toContainEqual({ type: 'navigation', url: LISTED, allowed: true });
    expect(browser.isOpen(own)).toBe(true);
    // An empty list shows that the early event was not mistaken for another view's, which would
    // have been closed.
    expect(browser.calls).toEqual([]);
  });

  it('the back key closing it is reported once; our own close is not', async () => {
    const first = await open();
    first.browser.fire('closeEvent', { id: first.own, url: START });
    // Listeners are removed asynchronously, so this second report can still arrive; the view drops
    // it because it is already closing.
    first.browser.fire('closeEvent', { id: first.own, url: START });
    expect(first.closed()).toBe(1);

    const second = await open();
    // The fake sends closeEvent from within close() as well, but emitting has been switched off
    // before the plugin is called.
    await second.session.close();
    second.browser.fire('closeEvent', { id: second.own, url: START });
    expect(second.closed()).toBe(0);
    expect(second.browser.calls).toEqual([`close ${second.own}`]);
  });

  it('cannot refuse a page the camera or the microphone once the app holds it', async () => {
    // The plugin has no option for it: the README says so.
    const { browser } = await open();
    browser.grantToApp('microphone');
    expect(browser.pageAsksFor('microphone')).toBe('granted');
    // The app was granted only the microphone, so a request for the camera is not answered with a
    // grant.
    expect(browser.pageAsksFor('camera')).not.toBe('granted');
  });
});
