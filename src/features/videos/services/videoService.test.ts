/*
 * Runs the service over a real `ApiClient`, with MSW catching the requests, so the checks cover
 * the query strings and paths that actually leave the client. A handler notes each request in an
 * array and answers with a set reply; the test then compares the array, the parsed result or the
 * captured console text. Handlers have to be registered before the service is called.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, TokenStorage } from '@/core/api';
import { AppError } from '@/core/error';
import { VideoFilter } from '@/features/videos/models';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFakeSecureStorage } from '../../../../test/fakes';
import { VideoService } from './videoService';

const server = setupMswServer();
let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

/**
 * A new client and token storage for every call, so nothing kept in one carries over to the next.
 */
const service = () =>
  new VideoService(
    new ApiClient({
      tokenStorage: new TokenStorage(createFakeSecureStorage({ access_token: 't' })),
      errorService: { handleError: async (e: unknown) => AppError.fromException(e) },
      locale: 'en',
    }),
  );

/** The query string of each "/videos" request, as it went over the wire. */
function recordQueries(reply: unknown = { videos: [], pagy: { page: 1 } }) {
  // The array is returned before any request and fills as they arrive, so it must be read after
  // the awaited call.
  const sent: string[] = [];
  server.use(
    http.get(apiUrl('/videos'), ({ request }) => {
      // `slice(1)` drops the leading "?"; without a query `search` is empty and so is the entry.
      sent.push(new URL(request.url).search.slice(1));
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return sent;
}

describe('fetchVideos', () => {
  // Each row is a label, a filter and the exact string expected. Order counts, a list repeats its
  // key (`tags=a&tags=b`), an empty list leaves no trace, and "a b&c" becomes `a+b%26c`.
  it.each([
    ['the empty filter', new VideoFilter(), ''],
    ['only a page', new VideoFilter({ page: 1 }), 'page=1'],
    [
      'every key the app sets, in the service’s order',
      new VideoFilter({
        difficultyLevel: 3,
        minRatingsPercentage: 80,
        minLikesCount: 1000,
        minViewsCount: 50000,
        page: 2,
        tags: ['a', 'b'],
        query: 'rain',
        playlistId: 'PL1',
        channelId: 'UC1',
      }),
      'channel_id=UC1&playlist_id=PL1&query=rain&tags=a&tags=b&page=2&min_views_count=50000&min_likes_count=1000&min_ratings_percentage=80&difficulty_level=3',
    ],
    ['an empty tag list', new VideoFilter({ tags: [], page: 1 }), 'page=1'],
    ['a search', new VideoFilter({ query: 'a b&c', page: 1 }), 'query=a+b%26c&page=1'],
  ])('sends %s as its query', async (_name, filter, query) => {
    const sent = recordQueries();
    await service().fetchVideos(filter);
    // Comparing with a one-element array also proves that a single request went out.
    expect(sent).toEqual([query]);
    expect(logs.text()).toContain('Querying videos with params: {');
  });

  it('reads the page and fails on a reply without "pagy" or "videos"', async () => {
    recordQueries({
      videos: [{ id: 1, vid: 'v1', provider: 'youtube', title: 'T' }],
      pagy: { next: 2 },
    });
    const page = await service().fetchVideos(new VideoFilter({ page: 1 }));
    expect(page.videos.map((v) => v.vid)).toEqual(['v1']);
    expect(page.pagy.next).toBe(2);

    // MSW tries the latest handler first, so this reply without "pagy" takes over from the one
    // above.
    recordQueries({ videos: [] });
    await expect(service().fetchVideos(new VideoFilter())).rejects.toThrow(/pagy/);
    expect(logs.text()).toContain('Error fetching videos: ');
  });

  it('reaches star, unstar and one video through encoded paths', async () => {
    const paths: string[] = [];
    const video = { id: 1, vid: 'a/b', provider: 'youtube', title: 'T', starred: true };
    const record = ({ request }: { request: Request }) => {
      // `pathname` keeps the percent encoding, so the slash in "a/b" shows as `%2F`; an unencoded
      // one would split the id into two segments.
      const path = new URL(request.url).pathname;
      paths.push(`${request.method} ${path.slice(path.indexOf('/videos'))}`);
      return HttpResponse.json(video);
    };
    server.use(http.all(apiUrl('/videos/*'), record));
    await service().fetchVideo('a/b');
    await service().starVideo('a/b');
    await service().unstarVideo('a/b');
    expect(paths).toEqual([
      'GET /videos/a%2Fb',
      'POST /videos/a%2Fb/star',
      'DELETE /videos/a%2Fb/unstar',
    ]);
  });

  it('asks for starred videos 10 a page and reads tags with their page block', async () => {
    const sent: string[] = [];
    server.use(
      http.get(apiUrl('/videos/starred'), ({ request }) => {
        sent.push(new URL(request.url).search.slice(1));
        return HttpResponse.json({ videos: [], pagy: { page: 2 } });
      }),
      http.get(apiUrl('/videos/tags'), () =>
        HttpResponse.json({ tags: [{ name: 'art', taggings_count: 1200 }] }),
      ),
    );
    await service().fetchStarredVideos(2);
    // The page comes from the caller, the limit from the service.
    expect(sent).toEqual(['page=2&limit=10']);
    // Tags without a page block fail like a transport failure.
    await expect(service().fetchVideoTags()).rejects.toThrow();
    expect(logs.text()).toContain('Error fetching video tags: ');
  });
});
