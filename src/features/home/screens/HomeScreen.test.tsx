/*
 * Renders the home screen against a fake API and checks which requests go out and what appears.
 * Each test calls serve to register the replies, opens the screen, and waits for the first cards
 * before acting. The assertions read the fake's log of video requests, so request counts and query
 * contents stand as evidence of what the filter and the list did. The data environment is shared
 * by the tests through env, and the rendered tree has to be unmounted before that environment is
 * torn down.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCatalogue, videoPage } from '@/features/videos/testing/catalogueTestKit';
import { videosNotifierProvider, VideoFilter } from '@/features/videos';
import { deferred, renderInApp } from '../../../../test/fakes';
import { HomeScreen } from './HomeScreen';

/**
 * Called before the afterEach below is registered. With the stack order of Vitest hooks,
 * after-hooks run last registered first, so cleanup runs ahead of an after-hook registered during
 * this call.
 */
const env = setUpCatalogue();
// Unmounted before the container goes.
afterEach(() => cleanup());

/**
 * Twelve names, four more than the row shows, so the limit on tag chips can be tested. The first
 * one is also the tag that gets the count below 1000.
 */
const tagNames = [
  'education',
  'science',
  'travel',
  'history',
  'health',
  'art',
  'food',
  'sports',
  'debate',
  'lecture',
  'interview',
  'tutorial',
];

/**
 * Registers the replies the screen needs; call it before openHome, because loading starts on
 * render. A test passes its own handler to control the video pages. The default page is what lets
 * the scroll test go on to page 2.
 */
function serve(videos: (query: Record<string, unknown>) => unknown = () => videoPage([1, 2], 2)) {
  const api = env.data.api;
  // This id has to equal the pid in the playlist reply and in its path below, so that the playlist
  // is recognised as the editors' pick.
  api.reply('GET', '/config', () => ({ editors_picks_pid: 'PL' }));
  api.reply('GET', '/videos', (call) => videos(call.query ?? {}));
  // The counts are 999 for the first tag and then 1050, 1100, 1150 and so on. They cover the plain
  // form below 1000 and the rounding to one decimal above it.
  api.reply('GET', '/videos/tags', () => ({
    tags: tagNames.map((name, i) => ({ name, taggings_count: i === 0 ? 999 : 1000 + i * 50 })),
    pagy: { page: 1 },
  }));
  api.reply('GET', '/channels', () => ({ channels: [] }));
  // The title differs on purpose from the name shown for the editors' pick, so a test can tell
  // which of the two the sheet displays.
  api.reply('GET', '/playlists/PL', () => ({
    id: 1,
    pid: 'PL',
    cid: 'c',
    title: 'Stored title',
    videos_count: 25,
    created_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
  }));
}

/**
 * Reads the log afresh on each call, oldest request first, so at(-1) is the latest query and the
 * length is the number of requests so far.
 */
const queries = () => env.data.api.requests('GET', '/videos').map((c) => c.query);
const openHome = () => renderInApp(<HomeScreen />, { container: env.data.container });
/**
 * A string must equal the whole accessible name, while a pattern may match part of it. Tag chips
 * need a pattern because their count is part of the name.
 */
const chip = (name: RegExp | string) => screen.getByRole('button', { name, pressed: undefined });
/**
 * Waits for at least one card titled with a single digit, which means the first page has been
 * rendered.
 */
const loaded = () =>
  vi.waitFor(() => expect(screen.getAllByText(/^Video \d$/).length).toBeGreaterThan(0));

describe('the home list', () => {
  it('shows five placeholders while a page loads, then the cards', async () => {
    // The reply is held open, so the loading state lasts until the test resolves it.
    const held = deferred<unknown>();
    serve(() => held.promise);
    const { container } = openHome();
    await vi.waitFor(() =>
      expect(container.querySelectorAll('[data-loading-card]')).toHaveLength(5),
    );
    // Resolved inside act so that the state updates it causes are flushed before the next check.
    await act(async () => held.resolve(videoPage([1, 2])));
    await loaded();
    expect(container.querySelectorAll('[data-loading-card]')).toHaveLength(0);
  });

  it('an empty first page says so; a failed one offers Try Again', async () => {
    serve(() => videoPage([]));
    openHome();
    await screen.findByText('No videos available');
    env.data.api.offline('GET', '/videos');
    // The first page had succeeded, so this refresh is what turns the list into the error block.
    await act(() => env.data.container.read(videosNotifierProvider.notifier).refresh());
    expect(screen.getByText('Error loading videos')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    // The three requests are the first load, the failed refresh and the retry. The retry fails
    // too, as the path is still offline, and the error block returns.
    await vi.waitFor(() => expect(queries()).toHaveLength(3));
    await screen.findByText('Error loading videos');
  });

  it('asks for the next page only once a scroll rests at the very end', async () => {
    serve();
    const { container } = openHome();
    await loaded();
    const scroller = container.querySelector<HTMLElement>('[data-pull-to-refresh]')!;
    // The test DOM does no layout, so the sizes are set by hand. They are configurable because the
    // second call defines them again. With a height of 2000 and a viewport of 800, the furthest
    // scroll position is 2000 - 800 = 1200.
    const restAt = (top: number) => {
      Object.defineProperties(scroller, {
        scrollHeight: { value: 2000, configurable: true },
        clientHeight: { value: 800, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      });
      fireEvent(scroller, new Event('scroll'));
      fireEvent(scroller, new Event('scrollend'));
    };
    // One pixel short of the end must not load anything. The pause after it gives a wrong request
    // time to show up in the log.
    restAt(1199);
    await new Promise((r) => setTimeout(r, 200));
    expect(queries()).toHaveLength(1);
    restAt(1200);
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toMatchObject({ page: '2' });
  });
});

describe('the filter row and sheet', () => {
  // Gives the attribute as text, so compare with 'true' and 'false', not with booleans.
  const pressed = (name: string) => chip(name).getAttribute('aria-pressed');

  it('starts on the editors’ pick; eight of twelve tags get chips with counts', async () => {
    serve();
    openHome();
    await loaded();
    expect(pressed("Editor's Picks")).toBe('true');
    expect(pressed('All')).toBe('false');
    // The editors' pick is a playlist filter and counts as active, so the Filter button is lit as
    // well.
    expect(screen.getByRole('button', { name: 'Filter' })).toHaveAttribute('aria-pressed', 'true');
    const row = document.querySelector<HTMLElement>('[data-filter-row]')!;
    // Tag labels begin with a letter, so text beginning with a digit finds just the counts. The
    // values 1050 and 1100 both read 1.1k, and the eighth tag, 1350, reads 1.4k.
    expect(
      within(row)
        .getAllByText(/^\d/)
        .map((el) => el.textContent),
    ).toEqual(['999', '1.1k', '1.1k', '1.2k', '1.2k', '1.3k', '1.3k', '1.4k']);
    // Tapping the selected pick clears the playlist. The filter is then empty, so the request
    // carries nothing but the page and All becomes selected.
    fireEvent.click(chip("Editor's Picks"));
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({ page: '1' });
    expect(pressed('All')).toBe('true');
  });

  // Searches are limited to the sheet because the row behind it holds texts of the same wording,
  // such as the editors' pick.
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    return within(await screen.findByRole('presentation'));
  };

  it('Apply sends the choices 300 ms later with the filter’s keys; the slider at 0 sends none', async () => {
    serve();
    openHome();
    await loaded();
    // Puts a rating of 50 into the current filter before the sheet opens, so the 50% seen next
    // proves that the sheet starts from that filter.
    await act(() =>
      env.data.container
        .read(videosNotifierProvider.notifier)
        .updateFilter(new VideoFilter({ playlistId: 'PL', minRatingsPercentage: 50 }), true),
    );
    const sheet = await openSheet();
    expect(sheet.getByText('50%')).toBeInTheDocument();
    // The playlist reply is titled 'Stored title', yet the card shows the editors' pick name
    // because the pid equals the configured one.
    await sheet.findByText("Editor's Picks");
    expect(sheet.getByText('25 videos')).toBeInTheDocument();
    fireEvent.click(sheet.getByRole('button', { name: '50K+' }));
    fireEvent.change(sheet.getByRole('slider', { name: 'Lumora Rating' }), {
      target: { value: 0 },
    });
    // Compared right after the click, this count shows that Apply sends nothing immediately. The
    // request is expected later and exactly once.
    const before = queries().length;
    fireEvent.click(sheet.getByRole('button', { name: 'Apply Filters' }));
    expect(queries()).toHaveLength(before);
    await vi.waitFor(() => expect(queries()).toHaveLength(before + 1));
    // The playlist survives because the choices are merged into the current filter. The 50K+
    // option becomes 50000, and the rating at 0 leaves no key at all.
    expect(queries().at(-1)).toEqual({ playlist_id: 'PL', page: '1', min_views_count: '50000' });
  });

  it('removing a tag in the sheet applies at once and discards the choices not applied', async () => {
    serve();
    openHome();
    await loaded();
    fireEvent.click(chip(/^Education/));
    await vi.waitFor(() => expect(queries().at(-1)?.tags).toEqual(['education']));
    const sheet = await openSheet();
    // This choice is held in the sheet and is not applied. Removing the tag changes the current
    // filter, which replaces the sheet's choices, so the button must end up unpressed.
    fireEvent.click(sheet.getByRole('button', { name: 'Advanced' }));
    expect(sheet.getByRole('button', { name: 'Advanced' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(sheet.getByRole('button', { name: 'Remove Education' }));
    await vi.waitFor(() => expect(queries().at(-1)?.tags).toBeUndefined());
    expect(sheet.getByRole('button', { name: 'Advanced' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  it('Reset closes the sheet and loads the empty filter 300 ms later', async () => {
    serve();
    openHome();
    await loaded();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Reset' }));
    // The sheet goes away first. The second wait then covers the delay before the request with the
    // empty filter.
    await vi.waitFor(() => expect(screen.queryByText('Filter Videos')).toBeNull());
    await vi.waitFor(() => expect(queries().at(-1)).toEqual({ page: '1' }));
  });
  it('a drag on the open sheet belongs to the sheet; a pull of the list at its top refreshes', async () => {
    serve();
    const { container } = openHome();
    await loaded();
    const api = env.data.api;
    // Counts the requests on the three paths that a pull to refresh reloads, so a refresh of any
    // of them would change the array.
    const asked = () =>
      ['/videos', '/user_videos', '/channels'].map((path) => api.requests('GET', path).length);
    const before = asked();
    // One finger moves vertically by dy pixels, starting at 100. A positive value is a pull
    // downwards.
    const drag = (el: Element, dy: number) => {
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(el);
    };
    // The sheet is rendered by the filter row, which sits inside the pull-to-refresh area, so
    // React events from the sheet can bubble up to the list. The drag must not count as a pull
    // there.
    const sheet = await openSheet();
    // Too short to close the sheet, long enough to refresh a list.
    drag(sheet.getByText('Filter Videos'), 200);
    // Lets pending updates and promise callbacks run, so that a refresh started by mistake would
    // be visible in the counts.
    await act(async () => {});
    expect(asked()).toEqual(before);
    // The same distance on the list itself does refresh, which shows that 200 is long enough and
    // that the check above was not passed by too short a drag.
    drag(container.querySelector('[data-pull-to-refresh]')!, 200);
    await vi.waitFor(() => expect(asked()[0]).toBe(before[0] + 1));
  });
});
