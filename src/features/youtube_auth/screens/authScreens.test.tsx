/*
 * Exercises the sign-in path at three levels: the address test alone, the event flow with mocked
 * dependencies, and the dialog, page and menu button rendered over a testbed. The flow tests await
 * `handle` directly, while the rendered ones push events through `bed.webView.send` and poll with
 * `waitFor`, as no promise comes back to them. The helpers `authState`, `check` and
 * `signInPageFromDialog` read the shared `bed`, so a test has to assign it before calling them.
 * Web view events make sense only after the page has been opened from the dialog.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { AppError } from '@/core/error';
import { useContainer } from '@/core/state';
import { useSheetHost } from '@/features/shared';
import { useL10n } from '@/l10n';
import { renderInApp } from '../../../../test/fakes';
import { YouTubeAuthState, YouTubeAuthStatus } from '../models';
import { youtubeAuthNotifierProvider } from '../notifiers/youtubeAuthNotifier';
import { youtubePlayerManagerWithContextProvider } from '../notifiers/youtubePlayerManager';
import { AUTH_STATE_KEY } from '../services/youtubeAuthService';
import { createAuthTestbed, testSites } from '../testing/authHarness';
import { createRecordingCookieStore } from '../testing/recordingCookieStore';
import { YouTubeAuthButton } from '../widgets/YouTubeAuthButton';
import { AuthWebViewFlow, isAuthSuccessAddress } from './authWebViewFlow';

/**
 * Scheme and port must agree with `testSites`, because the success test compares them too: the
 * same host over `https` without the port is turned down in the table below.
 */
const WWW = 'http://www.youtube.localhost:3000';
/**
 * Compared in full with the page's `startUrl` further down. Its path contains `signin`, so it
 * fails the success test whatever its host.
 */
const START = 'http://accounts.google.localhost:3000/signin/v2/identifier?service=youtube';

let bed: ReturnType<typeof createAuthTestbed>;
// The address table runs before a bed exists, hence the optional call.
afterEach(() => bed?.console.restore());

describe('the success test', () => {
  it.each([
    [`${WWW}/`, true],
    ['http://youtube.localhost:3000/feed', true],
    ['http://myaccount.google.localhost:3000/', true],
    ['http://accounts.youtube.localhost:3000/accounts/SetSID', true],
    [START, false],
    [`${WWW}/signin_passive`, false],
    [`${WWW}/LOGIN`, false],
    [`${WWW}/watch?next=signin&login=1`, true],
    ['http://youtube.localhost.evil.localhost:3000/', false],
    ['http://evil.localhost:3000/?to=www.youtube.localhost', false],
    ['https://www.youtube.localhost/', false],
  ])('%j: %s', (address, success) => {
    // The two words are looked for in the lower-cased path alone, so `/LOGIN` fails while
    // `/watch?next=signin&login=1` passes: `pathname` leaves the query out. The last rows show
    // that a site name in front of another domain, or inside a query, does not count as the host.
    expect(isAuthSuccessAddress(address, testSites)).toBe(success);
  });
});

describe('AuthWebViewFlow', () => {
  // `saved` is a function rather than a flag so that a test can change the answer between two
  // events on the same flow.
  function flow(saved = () => true) {
    const cookies = createRecordingCookieStore();
    const deps = {
      sites: testSites,
      cookies,
      failedToLoadText: () => 'Failed to load YouTube login page',
      setLoading: vi.fn(),
      setProgress: vi.fn(),
      handleAuthSuccess: vi.fn(async () => {}),
      sessionSaved: vi.fn(saved),
      reportError: vi.fn(async () => {}),
      handleAuthFailure: vi.fn(),
      finish: vi.fn(),
    };
    return { deps, cookies, flow: new AuthWebViewFlow(deps) };
  }

  it('handles success once over the start and stop of the finished page and the next', async () => {
    bed = createAuthTestbed();
    const t = flow();
    for (const [name, value] of [
      ['SID', 'a=b'],
      ['HSID', 'c'],
    ]) {
      // The flow reads at the bare domain address, not at this `www` one. The cookies match there
      // because their domain attribute names the parent domain.
      await t.cookies.set({
        address: `${WWW}/`,
        name,
        value,
        domain: '.youtube.localhost',
        path: '/',
        maxAgeSeconds: 60,
        secure: true,
        httpOnly: true,
        sameSite: 'none',
      });
    }
    // This first event already does all the work. `succeeding` stays set after a success, so the
    // next two events return before they read cookies again.
    await t.flow.handle({ type: 'loadStart', url: `${WWW}/` });
    await t.flow.handle({ type: 'loadStop', url: `${WWW}/` });
    await t.flow.handle({ type: 'loadStart', url: `${WWW}/feed` });
    // The value `a=b` goes into the text unchanged, and the pairs are joined with a semicolon and
    // a space, the form `parseCookieString` takes apart again.
    expect(t.deps.handleAuthSuccess.mock.calls).toEqual([['SID=a=b; HSID=c']]);
    expect(t.deps.finish).toHaveBeenCalledTimes(1);
    expect(bed.console.lines).toContain('🍪 YOUTUBE AUTH: Retrieved 2 cookies');
    // Cookie values are session secrets; the log may carry their number but not their content.
    expect(bed.console.text()).not.toContain('a=b');
  });

  it('a load error is reported and marks the state failed; a later sign-in still succeeds', async () => {
    bed = createAuthTestbed();
    const t = flow();
    // The address carries a token in its query, to prove below that the reported context keeps
    // just the part before the question mark.
    await t.flow.handle({
      type: 'loadError',
      url: `${START}&token=secret`,
      code: 'ERR_CONNECTION_FAILED',
      description: 'refused',
    });
    // The mock is declared without parameters, so its calls are typed as empty tuples and the
    // argument has to be cast.
    const [error] = t.deps.reportError.mock.calls[0] as unknown as [AppError];
    expect(error).toMatchObject({
      type: 'network',
      message: 'Failed to load YouTube login page',
      context: {
        url: 'http://accounts.google.localhost:3000/signin/v2/identifier',
        errorCode: 'ERR_CONNECTION_FAILED',
      },
    });
    expect(t.deps.handleAuthFailure).toHaveBeenCalledWith('Failed to load YouTube login page');
    // A load error leaves `succeeding` untouched, so the next good page goes through the success
    // path as usual.
    await t.flow.handle({ type: 'loadStop', url: `${WWW}/` });
    expect(t.deps.finish).toHaveBeenCalledTimes(1);
  });

  it('a session that was not stored keeps the page open and may be tried again', async () => {
    bed = createAuthTestbed();
    let saved = false;
    // The closure reads `saved` at the time of the call, so the assignment further down takes
    // effect without building a new flow.
    const t = flow(() => saved);
    // `handleAuthSuccess` resolves here, but `sessionSaved` answers false. The flow then throws
    // into its own catch block, which reports, marks the failure and skips `finish`.
    await t.flow.handle({ type: 'loadStop', url: `${WWW}/` });
    expect(t.deps.finish).not.toHaveBeenCalled();
    expect(t.deps.handleAuthFailure).toHaveBeenCalledWith('Failed to save authentication');
    saved = true;
    // This gets past the guard because the catch block has set `succeeding` back to false.
    await t.flow.handle({ type: 'loadStop', url: `${WWW}/feed` });
    expect(t.deps.finish).toHaveBeenCalledTimes(1);
  });
});

/** A video view's sign-in check, as the player runs it, behind a button. */
function CheckHarness({ vid }: { vid: string }) {
  const container = useContainer();
  const l10n = useL10n();
  const { openSheet, sheets } = useSheetHost();
  // Empty means that the check is still running; `check` waits for the element to fill with "true"
  // or "false".
  const [result, setResult] = useState('');
  return (
    <>
      <button
        onClick={() =>
          void container
            .read(youtubePlayerManagerWithContextProvider(vid))({ l10n, openSheet })
            .checkAndHandleAuth()
            .then((r) => setResult(String(r)))
        }
      >
        check
      </button>
      <output data-testid="check-result">{result}</output>
      {sheets}
    </>
  );
}

const authState = () => bed.container.read(youtubeAuthNotifierProvider).value;

/**
 * Returns the check's answer as text. With "false" the dialog is still open afterwards, which lets
 * the tests go on to press its buttons.
 */
async function check(vid: string) {
  // Rendering over the bed's own container keeps the sign-in state from one call to the next, even
  // when the tree in between was removed.
  renderInApp(<CheckHarness vid={vid} />, { container: bed.container });
  fireEvent.click(screen.getByText('check'));
  await waitFor(() => expect(screen.getByTestId('check-result')).not.toBeEmptyDOMElement());
  return screen.getByTestId('check-result').textContent;
}

/**
 * Needs the dialog to be open or about to open. It expects exactly one opened web view in total,
 * so it suits a single use per bed.
 */
async function signInPageFromDialog() {
  fireEvent.click(await screen.findByRole('button', { name: 'Sign In' }));
  await waitFor(() => expect(bed.webView.opened).toHaveLength(1));
}

describe('the sign-in check, dialog and page', () => {
  it('a video that needs no sign-in opens nothing; one with a valid session neither', async () => {
    bed = createAuthTestbed();
    // The answer depends on words in the id: `vid_1` contains none of them, while `age_2` and
    // `restricted_1` do.
    expect(await check('vid_1')).toBe('true');
    await bed.container.read(youtubeAuthNotifierProvider.notifier).handleAuthSuccess('SID=1');
    // Without this the first harness would stay on screen, and looking up "check" would find two
    // buttons and throw.
    cleanup();
    // This id would ask for a sign-in, so "true" without a dialog shows that the session stored
    // above was accepted.
    expect(await check('age_2')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Skip" clears the requirement and calls the dismiss callback', async () => {
    bed = createAuthTestbed();
    expect(await check('restricted_1')).toBe('false');
    expect(screen.getByRole('dialog', { name: 'YouTube Authentication Required' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // "Skip" takes the requirement away, unlike the close button in the next test, which leaves
    // the status at `authRequired`.
    expect(authState()).toMatchObject({
      status: YouTubeAuthStatus.unauthenticated,
      isAuthRequired: false,
    });
    expect(bed.console.lines).toContain('❌ YouTube auth dismissed for video: restricted_1');
  });

  it('the close button calls the dismiss callback but leaves the requirement', async () => {
    bed = createAuthTestbed();
    await check('restricted_1');
    await signInPageFromDialog();
    expect(bed.webView.opened[0].startUrl).toBe(START);
    expect(bed.webView.opened[0].userAgent).toContain('Android 10; SM-G973F');
    // The phone's web view covers the page with a bar of its own.
    expect(bed.webView.opened[0].title).toBe('Sign in to YouTube');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(bed.console.lines).toContain('❌ YouTube auth dismissed for video: restricted_1');
    expect(authState()).toMatchObject({
      status: YouTubeAuthStatus.authRequired,
      isAuthRequired: true,
    });
    // The web view closes some time after the press, so this has to be polled, whereas the state
    // and the log can be checked at once.
    await waitFor(() => expect(bed.webView.closed).toBe(1));
  });

  it('the back key closes the page with no callback and no change', async () => {
    bed = createAuthTestbed();
    await check('restricted_1');
    await signInPageFromDialog();
    const before = authState();
    bed.webView.send({ type: 'closed' });
    await waitFor(() => expect(screen.queryByText('Sign in to YouTube')).toBeNull());
    // `toBe` compares identity: even an equal but newly published state would fail here.
    expect(authState()).toBe(before);
    expect(bed.console.text()).not.toMatch(/auth (dismissed|successful) for video/);
  });

  it('a finished sign-in stores the session, closes the page and calls back once', async () => {
    bed = createAuthTestbed();
    await check('restricted_1');
    await signInPageFromDialog();
    // A blocked navigation is merely logged. It must neither end the sign-in nor show its query,
    // which is why the expected line stops at the slash.
    bed.webView.send({
      type: 'navigation',
      url: 'http://help.example.localhost:3000/?q=x',
      allowed: false,
    });
    // Both events carry an address that passes the success test, yet the callback may run just
    // once, as the filter on the log lines proves.
    bed.webView.send({ type: 'loadStart', url: `${WWW}/` });
    bed.webView.send({ type: 'loadStop', url: `${WWW}/` });
    await waitFor(() => expect(authState()?.status).toBe(YouTubeAuthStatus.authenticated));
    // The state turns authenticated before the callback has run, so the log line needs a wait of
    // its own.
    await waitFor(() =>
      expect(
        bed.console.lines.filter((l) => l.startsWith('✅ YouTube auth successful')),
      ).toHaveLength(1),
    );
    expect(bed.console.lines).toContain(
      '🔗 YOUTUBE AUTH: Navigation to: http://help.example.localhost:3000/',
    );
    expect(bed.secureStorage.entries.has(AUTH_STATE_KEY)).toBe(true);
  });
});

describe('YouTubeAuthButton', () => {
  it('signs in from the menu with one success toast', async () => {
    bed = createAuthTestbed();
    renderInApp(<YouTubeAuthButton vid="v1" />, { container: bed.container });
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to YouTube' }));
    // The button and the menu item share one name, so the role is what tells them apart.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign in to YouTube' }));
    await signInPageFromDialog();
    bed.webView.send({ type: 'loadStart', url: `${WWW}/` });
    bed.webView.send({ type: 'loadStop', url: `${WWW}/` });
    // The button takes this name once the session is there, so finding it also waits for the
    // sign-in to finish.
    fireEvent.click(await screen.findByRole('button', { name: 'YouTube Account' }));
    expect(screen.getByRole('menuitem', { name: 'Signed in to YouTube' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Comparing the whole list rules out a second toast, which a search for the message would
    // miss.
    expect(bed.toasts).toEqual([
      expect.objectContaining({ kind: 'success', message: 'Successfully signed in to YouTube!' }),
    ]);
  });

  it('a sign-out that fails to delete the stored session shows no success and reports', async () => {
    bed = createAuthTestbed();
    // Seeded before rendering, so that the session is restored from storage and no page is needed.
    // The current time keeps it inside the validity period.
    await bed.secureStorage.set(
      AUTH_STATE_KEY,
      JSON.stringify(
        new YouTubeAuthState({
          status: YouTubeAuthStatus.authenticated,
          sessionCookies: 'SID=1',
          lastAuthTime: new Date(),
        }).toJson(),
      ),
    );
    // Rejects for both stored keys. The service still goes on to delete the cookies before it
    // throws, which the empty cookie read below relies on.
    bed.secureStorage.remove = () => Promise.reject(new Error('keystore locked'));
    renderInApp(<YouTubeAuthButton vid="v1" />, { container: bed.container });
    fireEvent.click(await screen.findByRole('button', { name: 'YouTube Account' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    const confirm = screen.getByRole('dialog', { name: 'Sign out of YouTube?' });
    // Limited to the dialog, so that a control of the same name elsewhere on the screen cannot be
    // pressed by mistake.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Sign out' }));
    await waitFor(() =>
      expect(bed.crashReporter.transcript()).toContain('Failed to sign out of YouTube'),
    );
    expect(bed.toasts.some((t) => t.message === 'Signed out of YouTube')).toBe(false);
    expect(await bed.cookies.read(`${WWW}/`)).toEqual([]);
    // The failed state shows as the error face, whose press reports it again.
    fireEvent.click(await screen.findByRole('button', { name: 'YouTube Authentication Error' }));
    await waitFor(() =>
      expect(bed.crashReporter.transcript()).toContain('YouTube Authentication Error'),
    );
  });
});
