// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '@/core/state';
import { messagesNotifierProvider } from '@/features/messages';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFoundationContainer, deferred } from '../../../../test/fakes';
import { suggestedQuestionsNotifierProvider } from './suggestedQuestionsNotifier';
import { videoChatNotifierProvider } from './videoChatNotifier';

const server = setupMswServer();
let container: ProviderContainer;
let logs: ReturnType<typeof captureConsole>;

// Each test gets its own container, so no provider state carries over, and a captured console
// whose text it can check.
beforeEach(() => {
  container = createFoundationContainer({ token: 't' }).container;
  logs = captureConsole();
});
afterEach(() => logs.restore());

/**
 * A message in the service's shape. Without a content it is named after its id: `msg(2, 'user')`
 * reads `m2`.
 */
const msg = (id: number, role: string, content = `m${id}`) => ({
  id,
  chat_id: 5,
  role,
  content,
  createdAt: '2026-01-01T00:00:00.000Z',
});
/**
 * Gives the messages' contents in list order, not their ids, and an empty list while the provider
 * has no value.
 */
const ids = () => (container.read(messagesNotifierProvider(5)).value ?? []).map((m) => m.content);

/**
 * Leaves a listener on the provider for the rest of the test, so that it stays in use between the
 * separate reads.
 */
function watch<T>(entry: Parameters<ProviderContainer['listen']>[0]) {
  container.listen(entry, () => {});
  return entry as T;
}

/**
 * Counts from the call onwards, so it has to come before the provider is watched. The counter is
 * an object because the test needs the number as it stands later, not a copy of its value at the
 * start.
 */
function countRequests(method: string, path: string) {
  const counter = { n: 0 };
  server.events.on('request:start', ({ request }) => {
    if (request.method === method && new URL(request.url).pathname.endsWith(path)) counter.n++;
  });
  return counter;
}

describe('messages of a chat', () => {
  it('asks for the first 100 and sends the question as a JSON value', async () => {
    let query = '';
    let body: unknown = null;
    server.use(
      http.get(apiUrl('/chats/5/messages'), ({ request }) => {
        query = new URL(request.url).search;
        return HttpResponse.json({ messages: [msg(2, 'assistant'), msg(1, 'user')], pagy: {} });
      }),
      http.post(apiUrl('/chats/5/messages'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json([msg(3, 'user', '"x" \\ y'), msg(4, 'assistant')]);
      }),
    );
    watch(messagesNotifierProvider(5));
    await container.read(messagesNotifierProvider(5).future);
    // Compared as a map, so the order of the parameters does not matter. Values from a query are
    // strings, hence '1' and '100'.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ page: '1', limit: '100' });
    await container.read(messagesNotifierProvider(5).notifier).sendMessage('"x" \\ y');
    // The quotes and the backslash must survive the trip. A body joined from strings without
    // escaping would break on them.
    expect(body).toEqual({ content: '"x" \\ y' });
  });

  it('shows the question at once and puts the stored pair in its place, newest first', async () => {
    // Holds the post open, so the list can be looked at while the question is still unanswered.
    const answer = deferred<void>();
    server.use(
      http.get(apiUrl('/chats/5/messages'), () =>
        HttpResponse.json({
          messages: [
            msg(4, 'assistant', 'A2'),
            msg(3, 'user', 'Q2'),
            msg(2, 'assistant', 'A1'),
            msg(1, 'user', 'Q1'),
          ],
          pagy: {},
        }),
      ),
      http.post(apiUrl('/chats/5/messages'), async () => {
        await answer.promise;
        return HttpResponse.json([msg(5, 'user', 'Q3'), msg(6, 'assistant', 'A3')]);
      }),
    );
    watch(messagesNotifierProvider(5));
    await container.read(messagesNotifierProvider(5).future);
    const sending = container.read(messagesNotifierProvider(5).notifier).sendMessage('Q3');
    // The send cannot be awaited yet, since its answer is held. The short pause lets the question
    // reach the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(ids()).toEqual(['Q3', 'A2', 'Q2', 'A1', 'Q1']);
    expect(container.read(messagesNotifierProvider(5)).value?.[0].role).toBe('user');
    answer.resolve();
    await sending;
    // The service sends question before answer, while the list is newest first, so Q3, A3 arrives
    // as A3, Q3 at the front. The Q3 shown earlier must be gone, or it would stand there twice.
    expect(ids()).toEqual(['A3', 'Q3', 'A2', 'Q2', 'A1', 'Q1']);
    // The id tells the stored question from the one shown at once, as both have the same content.
    expect(container.read(messagesNotifierProvider(5)).value?.[1].id).toBe(5);
  });

  it('a failed send leaves the list as it was and hands the failure on', async () => {
    server.use(
      http.get(apiUrl('/chats/5/messages'), () =>
        HttpResponse.json({ messages: [msg(1, 'user', 'Q1')], pagy: {} }),
      ),
      http.post(apiUrl('/chats/5/messages'), () => HttpResponse.json({}, { status: 500 })),
    );
    watch(messagesNotifierProvider(5));
    await container.read(messagesNotifierProvider(5).future);
    await expect(
      container.read(messagesNotifierProvider(5).notifier).sendMessage('Q2'),
    ).rejects.toBeTruthy();
    // The question put in front for the send has been taken out again.
    expect(ids()).toEqual(['Q1']);
    expect(logs.text()).toContain('Error sending message: ');
  });

  it.each([
    ['loaded', true],
    ['failed', false],
  ])('a send during the first load waits for it (load %s)', async (_, loads) => {
    // Released only after `sendMessage` has been called, so the send surely starts while the first
    // load is pending.
    const load = deferred<void>();
    server.use(
      http.get(apiUrl('/chats/5/messages'), async () => {
        await load.promise;
        return loads
          ? HttpResponse.json({ messages: [msg(1, 'user', 'Q1')], pagy: {} })
          : HttpResponse.json({}, { status: 500 });
      }),
      http.post(apiUrl('/chats/5/messages'), () =>
        HttpResponse.json([msg(5, 'user', 'Q2'), msg(6, 'assistant', 'A2')]),
      ),
    );
    watch(messagesNotifierProvider(5));
    const sending = container.read(messagesNotifierProvider(5).notifier).sendMessage('Q2');
    load.resolve();
    await sending;
    // After a failed load there are no older messages to keep, yet the send goes through and its
    // pair becomes the whole list.
    expect(ids()).toEqual(loads ? ['A2', 'Q2', 'Q1'] : ['A2', 'Q2']);
  });
});

describe('suggested questions', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];

  // One list is longer than the limit of three and one is shorter, so both the random pick and the
  // plain copy are covered.
  it.each([
    ['five', five, 3],
    ['two', ['a', 'b'], 2],
  ])(
    'of %s shows up to three, and refresh picks again without a request',
    async (_, list, shown) => {
      const posts = countRequests('POST', '/chats/5/suggested_questions');
      server.use(
        http.post(apiUrl('/chats/5/suggested_questions'), () =>
          HttpResponse.json({ questions: list }),
        ),
      );
      watch(suggestedQuestionsNotifierProvider(5));
      const first = await container.read(suggestedQuestionsNotifierProvider(5).future);
      expect(first).toHaveLength(shown);
      // A set drops duplicates, so an equal size proves that no question was picked twice.
      expect(new Set(first).size).toBe(shown);
      first.forEach((q) => expect(list).toContain(q));
      // Three or fewer are shown in the service's order. A longer list is shuffled, so only its
      // size and membership can be checked.
      if (list.length <= 3) expect(first).toEqual(list);
      container.read(suggestedQuestionsNotifierProvider(5).notifier).refresh();
      // Read without waiting, since a new pick from questions already held is set within `refresh`
      // itself.
      const again = container.read(suggestedQuestionsNotifierProvider(5)).value ?? [];
      expect(again).toHaveLength(shown);
      if (list.length <= 3) expect(again).toEqual(list);
      // The first load made the one request; the second pick came from the same list.
      expect(posts.n).toBe(1);
    },
  );

  it('none found: refresh asks again', async () => {
    const posts = countRequests('POST', '/chats/5/suggested_questions');
    server.use(
      http.post(apiUrl('/chats/5/suggested_questions'), () => HttpResponse.json({ questions: [] })),
    );
    watch(suggestedQuestionsNotifierProvider(5));
    expect(await container.read(suggestedQuestionsNotifierProvider(5).future)).toEqual([]);
    // With no questions to pick from, `refresh` invalidates the provider, so the future is read
    // again to wait for the new build.
    container.read(suggestedQuestionsNotifierProvider(5).notifier).refresh();
    await container.read(suggestedQuestionsNotifierProvider(5).future);
    // One request from the first build and one from the build after `refresh`.
    expect(posts.n).toBe(2);
  });

  it('a failure is the error state, logged', async () => {
    server.use(
      http.post(apiUrl('/chats/5/suggested_questions'), () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    watch(suggestedQuestionsNotifierProvider(5));
    // The notifier logs the failure and throws it again, so it shows in three places: the future,
    // the state and the log.
    await expect(container.read(suggestedQuestionsNotifierProvider(5).future)).rejects.toBeTruthy();
    expect(container.read(suggestedQuestionsNotifierProvider(5)).hasError).toBe(true);
    expect(logs.text()).toContain('Failed to fetch suggested questions: ');
  });
});

describe('the chat of a video', () => {
  it('is fetched by the video id', async () => {
    server.use(
      http.get(apiUrl('/videos/a%2Fb/chat'), () => HttpResponse.json({ id: 5, title: 't' })),
    );
    // The slash in the id has to arrive as `%2F`. Left as it is, it would split the id into two
    // path segments and miss the handler above.
    watch(videoChatNotifierProvider('a/b'));
    expect((await container.read(videoChatNotifierProvider('a/b').future)).id).toBe(5);
  });
});
