/*
 * Checks the Circle tab against a mocked `/notes` endpoint, then the time limit of `refreshWithin`
 * under fake timers. The screen tests install their handler before rendering, because the requests
 * start with the mount. They search inside one feed through its `data-feed` attribute, since the
 * feeds are in the document together and can show the same text. The last test leaves the screen
 * out and reads the log lines gathered in `env`.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notesPage, setUpNotes } from '@/features/notes/testing/notesTestKit';
import { renderNotes } from '@/features/notes/testing/renderNotes';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { CircleScreen } from './CircleScreen';
import { refreshWithin } from './refreshWithin';

const server = setupMswServer();
const env = setUpNotes();

const SERVER_TEXT = 'Server is experiencing issues. Please try again later.';
const feed = (name: string) => document.querySelector(`[data-feed="${name}"]`) as HTMLElement;

describe('CircleScreen', () => {
  it('asks for all three feeds at once, and the server text only under a failed Reviews feed', async () => {
    // Only the Annotation query gets a page, so All and Reviews fail with the same 500 and the
    // server text can differ by feed alone.
    const queries: string[] = [];
    server.use(
      http.get(apiUrl('/notes'), ({ request }) => {
        const query = new URL(request.url).searchParams.toString();
        queries.push(query);
        if (query.includes('Annotation')) return HttpResponse.json(notesPage([], null));
        return HttpResponse.json({ error: 'Internal server error' }, { status: 500 });
      }),
    );
    renderNotes(env, <CircleScreen />);
    await vi.waitFor(() => expect(within(feed('notes')).getByText('No notes yet')).toBeVisible());
    await vi.waitFor(() => expect(within(feed('reviews')).getByText(SERVER_TEXT)).toBeVisible());
    expect(within(feed('all')).queryByText(SERVER_TEXT)).toBeNull();
    expect(within(feed('all')).getByRole('button', { name: /try again|retry/i })).toBeVisible();
    expect(screen.queryByText('note 1')).toBeNull();
    // Sorted because the order of arrival is not fixed; the exact match also fails if a feed asks
    // twice.
    expect(queries.sort()).toEqual([
      'notable_type=Annotation&with_notable=true',
      'notable_type=Video&with_notable=true',
      'with_notable=true',
    ]);
  });

  it('shows an empty Reviews feed with its texts and a refresh button', async () => {
    server.use(http.get(apiUrl('/notes'), () => HttpResponse.json(notesPage([], null))));
    renderNotes(env, <CircleScreen />);
    const reviews = await vi.waitFor(() => within(feed('reviews')).getByText('No reviews yet'));
    expect(reviews).toBeInTheDocument();
    // The screen starts on the first tab, so the Reviews page may be out of the accessibility
    // tree; `hidden: true` finds its button either way.
    expect(within(feed('reviews')).getByText('Be the first to review')).toBeInTheDocument();
    expect(
      within(feed('reviews')).getByRole('button', { name: 'Refresh', hidden: true }),
    ).toBeInTheDocument();
  });
});

describe('refreshWithin', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up waiting on a refresh that hangs after 30 s, writing the time-out line', async () => {
    // Has to come before the call, so that the limit's `setTimeout` is the fake one.
    vi.useFakeTimers();
    const lines = { timeoutLine: 'timed out', failureLine: 'failed: ' };
    let done = false;
    const waiting = refreshWithin(() => new Promise<void>(() => {}), lines).then(() => {
      done = true;
    });
    // 29,999 ms leaves the wait open, and 1 ms more reaches the default limit of 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(env.logs.lines).toEqual(
      expect.arrayContaining([
        'timed out',
        'failed: TimeoutException: Refresh operation timed out',
      ]),
    );
  });
});
