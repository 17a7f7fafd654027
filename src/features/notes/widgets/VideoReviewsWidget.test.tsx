/*
 * Runs the reviews section against a mocked HTTP API: paging, writing a review, the empty state
 * and a sheet supplied by the page. Each test gives `showReviews` its note pages; it installs the
 * handlers, loads the video and only then renders. The posted bodies come back with the view, so
 * tests can check what was sent as well as what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { videoNotifierProvider } from '@/features/videos';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { renderNotes } from '../testing/renderNotes';
import { noteJson, notesPage, setUpNotes } from '../testing/notesTestKit';
import { VideoReviewsWidget, type ReviewSheet } from './VideoReviewsWidget';

const server = setupMswServer();
const env = setUpNotes();

/**
 * The keys of `pages` are values of the `page` query parameter, with '1' used when a request has
 * none. They are looked up at each request, so a test may swap an entry after rendering.
 */
async function showReviews(
  pages: Record<string, ReturnType<typeof notesPage>>,
  reviewSheet?: ReviewSheet,
) {
  const posted: unknown[] = [];
  server.use(
    http.get(apiUrl('/videos/abc'), () =>
      HttpResponse.json({ id: 42, vid: 'abc', provider: 'youtube', title: 'A talk' }),
    ),
    http.get(apiUrl('/notes'), ({ request }) =>
      HttpResponse.json(pages[new URL(request.url).searchParams.get('page') ?? '1']),
    ),
    http.post(apiUrl('/notes'), async ({ request }) => {
      posted.push(await request.json());
      // The reply is the same whatever was posted, so the trimming can only be proved through
      // `posted`.
      return HttpResponse.json(noteJson(99, { content: 'Loved it' }));
    }),
  );
  // The video page watches the video; the section reads it once it has loaded.
  env.container.listen(videoNotifierProvider('abc'), () => {});
  // The widget reads the video without subscribing and renders nothing while it is undefined, so
  // the load must finish before the render.
  await env.container.read(videoNotifierProvider('abc').future);
  const view = renderNotes(env, <VideoReviewsWidget vid="abc" reviewSheet={reviewSheet} />);
  return { ...view, posted };
}

describe('video reviews', () => {
  it('pages with Load more until a page names no next one', async () => {
    await showReviews({ '1': notesPage([1], 2), '2': notesPage([2], null) });
    await screen.findByText('note 1');
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    await screen.findByText('note 2');
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('writes a review: spaces keep Submit off, the trimmed text is sent and shows first', async () => {
    const { posted, toasts } = await showReviews({ '1': notesPage([1], null) });
    await screen.findByText('note 1');
    fireEvent.click(screen.getByRole('button', { name: 'WRITE A REVIEW' }));
    const field = await screen.findByRole('textbox', {
      name: 'What do you think about this video?',
    });
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    fireEvent.change(field, { target: { value: ' Loved it ' } });
    // The async `act` lets the promise work started by the click settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    await waitFor(() => expect(toasts.success).toEqual(['Review created']));
    expect(posted).toEqual([{ content: 'Loved it', notable_id: 42, notable_type: 'Video' }]);
    // Matches come back in document order, which proves that the new review stands above note 1.
    // The textarea is ignored because typed text in it would match as well.
    expect(
      screen.getAllByText(/Loved it|note 1/, { ignore: 'textarea' }).map((e) => e.textContent),
    ).toEqual(['Loved it', 'note 1']);
  });

  it('shows the empty state, whose Refresh loads page 1 again', async () => {
    const pages = { '1': notesPage([], null) };
    await showReviews(pages);
    expect(await screen.findByText('No reviews yet')).toBeInTheDocument();
    // Changes the object the handler reads from, so the next request for page 1 returns note 5.
    pages['1'] = notesPage([5], null);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('note 5')).toBeInTheDocument();
  });

  it('opens the page’s own review sheet when it is given one', async () => {
    const PageSheet: ReviewSheet = ({ vid, open }) =>
      open ? <p>rating and form of {vid}</p> : null;
    await showReviews({ '1': notesPage([1], null) }, PageSheet);
    fireEvent.click(await screen.findByRole('button', { name: 'WRITE A REVIEW' }));
    expect(screen.getByText('rating and form of abc')).toBeInTheDocument();
  });
});
