/*
 * Checks that changing theme and language in the running app redraws it without remaking the
 * router, the API client or the home list's filter. The app is rendered on a container prepared
 * with a signed-in session, starting at the settings page, while a mock server records the
 * language of each video request. Objects captured before the two changes are then compared by
 * identity with those found afterwards.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from '@tanstack/react-router';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { bindLocalSettings } from '@/core/services';
import { AsyncValue, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { AuthState, AuthStatus, authNotifierProvider, User } from '@/features/auth';
import { localSettingsNotifierProvider, startupLanguageCodeProvider } from '@/features/settings';
import { currentVideoFilterProvider, videosNotifierProvider } from '@/features/videos';
import { apiUrl, setupMswServer } from '../../test/api/mswServer';
import { createFoundationContainer, setUpStoreTest, type StoreTestEnv } from '../../test/fakes';
import { LumoraApp } from './LumoraApp';

const server = setupMswServer();
/**
 * Used both for the session's user and for the mock profile reply, so the two agree.
 */
const learner = { id: 1, name: 'Ada', username: 'ada@example.com', has_password: true };

const env = setUpStoreTest<StoreTestEnv>('lumora-app-', (env) => {
  const session = new AuthState({
    status: AuthStatus.authenticated,
    user: User.fromJson(learner),
  });
  // The session is supplied as already loaded and authenticated, so the sign-in guard lets the
  // settings page open directly instead of replacing it with the splash. The start-up language is
  // fixed to English, which the row names and the first request headers below rely on.
  return createFoundationContainer({
    token: 'tok',
    overrides: [
      localStoreProvider.overrideWithValue(env.store),
      startupLanguageCodeProvider.overrideWithValue('en'),
      bindLocalSettings(localSettingsNotifierProvider),
      authNotifierProvider.overrideWithValue(AsyncValue.data(session)),
    ],
  }).container;
});
afterEach(() => cleanup());

describe('LumoraApp', () => {
  it('redraws theme and language in place: the page, the home filter and the client stay', async () => {
    const videoRequests: string[] = [];
    // The catch-all comes last because the first matching handler answers; placed earlier, it
    // would turn the named endpoints into 404s.
    server.use(
      http.get(apiUrl('/config'), () => HttpResponse.json({ editors_picks_pid: 'PL' })),
      http.get(apiUrl('/videos'), ({ request }) => {
        // One entry per list request, so the array shows both how often the list was fetched and
        // in which language.
        videoRequests.push(request.headers.get('LOCALE') ?? '');
        return HttpResponse.json({ videos: [], pagy: { page: 1 } });
      }),
      http.get(apiUrl('/profile'), () => HttpResponse.json(learner)),
      http.all(apiUrl('/*'), () => HttpResponse.json({}, { status: 404 })),
    );
    const { container } = env;
    // The home list, kept while the learner is on the settings screen, on a channel of their own.
    container.listen(videosNotifierProvider, () => {});
    await container.read(videosNotifierProvider.future);
    // Sets a filter other than the initial one, so a list rebuilt from scratch would show as a
    // changed filter. This is also the second video request.
    await container.read(videosNotifierProvider.notifier).updateFilterByChannel('chan_1');
    const filter = container.read(currentVideoFilterProvider);
    const client = container.read(apiClientProvider);

    render(
      <ProviderScope container={container}>
        <LumoraApp createHistory={() => createMemoryHistory({ initialEntries: ['/settings'] })} />
      </ProviderScope>,
    );
    // Kept as a DOM element: the later check with toBe passes only if React updated this same
    // heading rather than mounting a new page.
    const page = await screen.findByRole('heading', { name: 'Settings' });
    const choose = async (row: RegExp, option: string) => {
      fireEvent.click(screen.getByRole('button', { name: row }));
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('option', { name: option }),
      );
      // Waits for the dialog to leave, so that the next choice cannot pick up the closing one.
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose(/^Theme/, 'Dark');
    // Language goes last, since the rows are looked up by their English names.
    await choose(/^Language/, 'Chinese');

    // The same screen, not a new one: the router was not made again.
    expect(await screen.findByRole('heading', { name: '设置' })).toBe(page);
    expect(screen.getByRole('button', { name: /^主题\s*深色/ })).toBeInTheDocument();
    expect(container.read(localSettingsNotifierProvider)).toMatchObject({
      theme: 'dark',
      locale: 'zh',
    });
    // Nothing rebuilt the home list; the next request speaks Chinese.
    expect(container.read(apiClientProvider)).toBe(client);
    expect(container.read(currentVideoFilterProvider)).toBe(filter);
    // Still the two fetches made before rendering, the first load and the channel filter; a third
    // entry would mean that a setting had refetched the list.
    expect(videoRequests).toEqual(['en', 'en']);
    await act(() => container.read(videosNotifierProvider.notifier).refresh());
    // The same client now sends zh, so the language is read for each request and not fixed when
    // the client is made.
    expect(videoRequests).toEqual(['en', 'en', 'zh']);
  });
});
