/*
 * Draws the chat widget in an app container against a mocked API and checks what a user would see
 * and do. The first group feeds it answers that are very long, deeply nested or malformed and
 * checks that the rest of the chat still shows. The second follows the chat itself: suggestions,
 * sending, failures, copying, drawing on demand and retry. Most tests call `serve` for the data
 * and `open` to render, then add a handler of their own for the post. Where the order of events
 * matters, a deferred promise holds the answer back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, delay, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalErrorWrapper } from '@/core/error';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { toastServiceProvider } from '@/core/services/toastService';
import { LONG_PRESS_MS } from '@/features/shared';
import { clipboard } from '@/platform/clipboard';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { captureConsole, createFoundationContainer, deferred } from '../../../../test/fakes';
import { renderInApp } from '../../../../test/fakes/renderInApp';
import { ChatWidget } from './ChatWidget';
import { loadMarkdownBody } from './MessageBubble';

const server = setupMswServer();
let logs: ReturnType<typeof captureConsole>;
// The Markdown code loads on demand; a busy machine takes seconds the first time.
beforeAll(() => loadMarkdownBody(), 30_000);
// Captured anew for each test and restored after it, so the output of one does not mix with the
// next.
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

/**
 * Without a creation date, unlike a full record, because these tests look only at order, role and
 * content.
 */
const msg = (id: number, role: string, content: string) => ({ id, chat_id: 5, role, content });

/**
 * Sets up the three requests of an opening chat. The messages are served in the order given, so
 * tests list them newest first where the order counts. Posting a message has no handler here; a
 * test that sends must add one.
 */
function serve(messages: unknown[], questions: string[] = []) {
  server.use(
    http.get(apiUrl('/videos/v1/chat'), () => HttpResponse.json({ id: 5 })),
    http.get(apiUrl('/chats/5/messages'), () => HttpResponse.json({ messages, pagy: {} })),
    http.post(apiUrl('/chats/5/suggested_questions'), () => HttpResponse.json({ questions })),
  );
}

function open() {
  const { container } = createFoundationContainer({ token: 't' });
  const handleError = vi.fn(() => Promise.resolve());
  // Replaced before the widget renders, so a failed send is recorded by the mock and not handled
  // by the real service.
  container.read(errorServiceProvider).handleError = handleError as never;
  renderInApp(<ChatWidget vid="v1" />, { container });
  return { container, handleError, user: userEvent.setup() };
}

/**
 * Texts as drawn, in document order, which is newest first. The typing row has a test id of its
 * own and is not among them.
 */
const bubbles = () => screen.queryAllByTestId('message-bubble').map((b) => b.textContent);

/**
 * Builds nesting of a chosen depth: `nested('x^{', '}', 2)` gives `x^{x^{x}}`.
 */
const nested = (open: string, close: string, n: number) => `${open.repeat(n)}x${close.repeat(n)}`;

describe('hostile answers', () => {
  const source = null;
  // Each answer, drawn through the app's own renderer, takes no more than its own bubble; a
  // formula too deep or too long shows as its source (`shown` null), untypeset.
  it.each([
    ['\\sqrt nested 600 deep', `\\(${nested('\\sqrt{', '}', 600)}\\)`, source],
    ['\\overline nested 900 deep', `\\[${nested('\\overline{', '}', 900)}\\]`, source],
    ['powers nested 900 deep', `\\(${nested('x^{', '}', 900)}\\)`, source],
    ['\\left( nested 600 deep', `\\(${nested('\\left(', '\\right)', 600)}\\)`, source],
    ['a macro nesting deeper than its source', '\\(\\def\\f#1{\\sqrt{#1}}\\f{\\f{x}}\\)', source],
    ['a formula of 8,000 characters', `\\(${'x+'.repeat(4000)}x\\)`, source],
    ['unclosed \\(', '\\( x '.repeat(5000), 'x'],
    ['unclosed \\[ and \\begin', '\\[ \\begin{a} '.repeat(3000), 'begin'],
    ['open links', '[a]('.repeat(5000), '[a]('],
    [
      'a paragraph of 300 formulas without a blank line',
      Array.from({ length: 300 }, (_, k) => `So \\(t_{${k}} = \\frac{${k}}{n}\\) holds.`).join(' '),
      'holds.',
    ],
    [
      'a table of 1,000 rows',
      [
        '| word | weak |',
        '|---|---|',
        ...Array.from({ length: 1000 }, (_, k) => `| w${k} | t${k} |`),
      ].join('\n'),
      'w999',
    ],
    ['quotes 500 deep', `${'> '.repeat(500)}deep`, 'deep'],
  ])('%s: the app and the next bubble still show', async (_, answer, shown) => {
    // The question is the older message, so it is drawn as the second bubble and serves as the
    // neighbour to check.
    serve([msg(2, 'assistant', answer), msg(1, 'user', 'the question before')]);
    // Rendered here and not through `open`, because the global error wrapper has to surround the
    // widget as well.
    const { container } = createFoundationContainer({ token: 't' });
    renderInApp(
      <GlobalErrorWrapper container={container}>
        <ChatWidget vid="v1" />
      </GlobalErrorWrapper>,
      { container },
    );
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    const [hostile, neighbour] = screen.getAllByTestId('message-bubble');
    // An error that got out of the first bubble would take this one down with it.
    expect(neighbour).toHaveTextContent('the question before');
    if (shown === source) {
      expect(hostile.querySelector('.katex')).toBeNull();
      // Compared exactly, so the delimiters and every backslash must still be there, not just a
      // part of the formula.
      expect(hostile.textContent).toBe(answer);
    } else {
      // For the other answers a piece of text is enough. 'w999' is in the last of the table's
      // 1,000 rows, so it also shows that the table was not cut short.
      expect(hostile).toHaveTextContent(shown);
    }
  });

  it('draws an image as its alt text, linked, and fetches nothing', async () => {
    serve([msg(1, 'assistant', 'see ![the pixel](https://tracker.example/p.gif) here')]);
    open();
    const link = await screen.findByRole('link', { name: 'the pixel' });
    expect(link).toHaveAttribute('href', 'https://tracker.example/p.gif');
    // Without an `img` element the page has nothing that would load the picture; the address is
    // used only if the link is followed.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('chat sheet', () => {
  it('an empty chat welcomes with three suggestions; a chip asks and the answer replaces the typing row', async () => {
    serve([], ['q1', 'q2', 'q3', 'q4', 'q5']);
    // Keeps the answer back until the question and the typing row have been seen.
    const answer = deferred<void>();
    server.use(
      http.post(apiUrl('/chats/5/messages'), async () => {
        await answer.promise;
        return HttpResponse.json([
          msg(10, 'user', 'stored q'),
          msg(11, 'assistant', 'the **answer**'),
        ]);
      }),
    );
    const { user } = open();
    expect(await screen.findByText('Ask me anything about this video!')).toBeInTheDocument();
    const chips = within(await screen.findByTestId('suggested-questions')).getAllByRole('button');
    expect(chips).toHaveLength(4); // refresh and three questions
    // Read from the chip, since which three of the five are shown is random. The first button is
    // refresh, so the questions start at index 1.
    const question = chips[1].textContent ?? '';
    await user.click(chips[1]);
    expect(await screen.findByTestId('typing-indicator')).toBeInTheDocument();
    expect(bubbles()).toEqual([question]);
    answer.resolve();
    // The bubble reads 'the answer' without asterisks because the Markdown was drawn. The question
    // now reads 'stored q', so the service's copy has replaced the text of the chip.
    await waitFor(() => expect(bubbles()).toEqual(['the answer', 'stored q']));
    expect(screen.queryByTestId('typing-indicator')).toBeNull();
  });

  // Both role names have to count as an answer; if one did not, the typing row could stay beside
  // it.
  it.each(['assistant', 'model'])(
    'an answer with the role "%s" takes the typing row\'s place in the same frame',
    async (role) => {
      serve([msg(1, 'user', 'hi')]);
      server.use(
        http.post(apiUrl('/chats/5/messages'), () =>
          HttpResponse.json([msg(10, 'user', 'x'), msg(11, role, 'the answer')]),
        ),
      );
      const { user } = open();
      const field = await screen.findByRole('textbox', { name: 'Type a message...' });
      await user.type(field, 'x');
      // Every drawn state is looked at: the answer must never show under a typing row.
      let together = false;
      // The observer runs after each batch of changes to the page. A check at the end alone would
      // miss an overlap that lasted for one drawing only.
      const watch = new MutationObserver(() => {
        if (bubbles().includes('the answer') && screen.queryByTestId('typing-indicator')) {
          together = true;
        }
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      await user.click(screen.getByRole('button', { name: 'Send' }));
      // The field is cleared once the send has resolved, so an empty field marks the end of the
      // time to observe.
      await waitFor(() => expect(field).toHaveValue(''));
      watch.disconnect();
      expect(bubbles()).toEqual(['the answer', 'x', 'hi']);
      expect(together).toBe(false);
    },
  );

  it('Send stays off for spaces and while a send runs; a sent text clears the field', async () => {
    serve([msg(1, 'user', 'hi'), msg(2, 'assistant', 'hello')]);
    server.use(
      http.post(apiUrl('/chats/5/messages'), async () => {
        await delay(50);
        return HttpResponse.json([msg(10, 'user', 'x'), msg(11, 'assistant', 'y')]);
      }),
    );
    const { user } = open();
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    const send = screen.getByRole('button', { name: 'Send' });
    // Spaces come first and stay in the field, so the later text is '   ask' and not 'ask'.
    await user.type(field, '   ');
    expect(send).toBeDisabled();
    await user.type(field, 'ask');
    expect(send).toBeEnabled();
    await user.click(send);
    // The answer is delayed by 50 ms, which leaves time to see the button off and the text still
    // in place.
    expect(send).toBeDisabled();
    expect(field).toHaveValue('   ask');
    await waitFor(() => expect(field).toHaveValue(''));
    // Two messages were served and the send added its stored pair: 2 + 2 = 4.
    expect(bubbles()).toHaveLength(4);
  });

  // A send that works must clear the field and one that fails must keep it. Both are run, as a
  // second tap could spoil either result.
  it.each([
    { answer: 'ok', field: '', list: ['y', 'x', 'hi'] },
    { answer: 'fails', field: 'ask', list: ['hi'] },
  ])('a second tap before the sheet redraws sends nothing (send $answer)', async (c) => {
    serve([msg(1, 'user', 'hi')]);
    // Called once for each request that arrives, so it counts what was really sent and not the
    // taps.
    const posts = vi.fn();
    const answer = deferred<void>();
    server.use(
      http.post(apiUrl('/chats/5/messages'), async () => {
        posts();
        await answer.promise;
        return c.answer === 'ok'
          ? HttpResponse.json([msg(10, 'user', 'x'), msg(11, 'assistant', 'y')])
          : HttpResponse.json({}, { status: 500 });
      }),
    );
    const { user } = open();
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    await user.type(field, 'ask');
    const send = screen.getByRole('button', { name: 'Send' });
    // Both clicks share one `act`, so React redraws only after the second and the button is still
    // enabled for it. With `userEvent` the button could be off by then.
    act(() => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    await waitFor(() => expect(posts).toHaveBeenCalled());
    // The answer is still held, so the field must not have been cleared by either tap.
    expect(field).toHaveValue('ask');
    answer.resolve();
    // For the failing case this waits until the question shown at once has been taken back out.
    await waitFor(() => expect(bubbles()).toEqual(c.list));
    await waitFor(() => expect(field).toHaveValue(c.field));
    // Checked last, when the send has settled, so that a late second request would be counted too.
    expect(posts).toHaveBeenCalledTimes(1);
  });

  it('a failed send restores the list, keeps the typed text and reports with its context', async () => {
    serve([msg(1, 'user', 'hi')]);
    server.use(
      http.post(apiUrl('/chats/5/messages'), () => HttpResponse.json({}, { status: 500 })),
    );
    const { user, handleError } = open();
    const field = await screen.findByRole('textbox', { name: 'Type a message...' });
    await user.type(field, ' why? ');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The spaces around ' why? ' are cut before sending, so the reported length is 4 while the
    // field keeps all six characters.
    await waitFor(() =>
      expect(handleError).toHaveBeenCalledWith(expect.anything(), {
        stackTrace: expect.any(String),
        context: { feature: 'chats', action: 'sendMessage', messageLength: 4 },
      }),
    );
    expect(field).toHaveValue(' why? ');
    expect(bubbles()).toEqual(['hi']);
  });

  it('a long press on an answer copies its Markdown as stored', async () => {
    // The spaces in front and the newline at the end would be lost in a trimmed copy, and the
    // asterisks in a copy of the drawn text.
    const raw = '  the **answer** is \\(x^2\\)\n';
    serve([msg(2, 'assistant', raw), msg(1, 'user', 'why?')]);
    // Takes the place of the real clipboard, so the test needs none and can read what was written.
    const written = vi.spyOn(clipboard, 'write').mockResolvedValue();
    const { container, user } = open();
    const copied = vi.spyOn(container.read(toastServiceProvider), 'showSuccessToast');
    const [answer] = await screen.findAllByTestId('message-bubble');
    fireEvent.pointerDown(answer.firstElementChild!, { pointerId: 1, pointerType: 'touch' });
    // Waits in real time for a little longer than the press has to last, without lifting the
    // pointer. `act` lets React draw the menu that follows.
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
    await user.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(written).toHaveBeenCalledWith(raw);
    await waitFor(() => expect(copied).toHaveBeenCalledWith('Message copied to clipboard'));
    // The clipboard object is shared by the module's users, so the spy must not outlive this test.
    written.mockRestore();
  });

  it('draws the Markdown of older rows once they come near the view', async () => {
    // Filled in by the stub's constructor below, after which the test decides when a row counts as
    // visible. Until then it does nothing.
    let report: (rows: Element[]) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: object[]) => void) {
          report = (rows) => cb(rows.map((target) => ({ target, isIntersecting: true })));
        }
        /**
         * Empty on purpose: observing alone reports nothing, so no row comes into view unless the
         * test says so.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      // Counts down to give newest first: index 0 is m30 and index 29 is m1.
      serve(Array.from({ length: 30 }, (_, i) => msg(30 - i, 'assistant', `**m${30 - i}**`)));
      open();
      await waitFor(() => expect(bubbles()).toHaveLength(30));
      const rows = screen.getAllByTestId('message-bubble');
      // The newest row is drawn as Markdown without having been reported as visible.
      await waitFor(() => expect(rows[0].querySelector('strong')).toHaveTextContent('m30'));
      // The asterisks still show, so this row holds its plain source until it is reported.
      expect(rows[29]).toHaveTextContent('**m1**');
      act(() => report([rows[29]]));
      await waitFor(() => expect(rows[29].querySelector('strong')).toHaveTextContent('m1'));
    } finally {
      // In `finally`, so that a failed check does not leave the stub in place for the tests after
      // it.
      vi.unstubAllGlobals();
    }
  });

  it('a failed chat load offers a retry', async () => {
    // The first request for the chat fails and later ones succeed, so the messages can only appear
    // through the retry.
    let calls = 0;
    server.use(
      http.get(apiUrl('/videos/v1/chat'), () =>
        ++calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ id: 5 }),
      ),
      http.get(apiUrl('/chats/5/messages'), () =>
        HttpResponse.json({ messages: [msg(1, 'user', 'hi')], pagy: {} }),
      ),
    );
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /retry/i }));
    await waitFor(() => expect(bubbles()).toEqual(['hi']));
  });
});
