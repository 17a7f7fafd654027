/*
 * Renders single cards against a mocked HTTP server and checks what they show and send. The tests
 * share `env` and the `card` helper, which draws note 7 with changed fields. Requests that must
 * stay open are held by deferred promises, so a second tap surely falls inside the first one's
 * run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { deferred } from '../../../../test/fakes';
import { renderNotes } from '../testing/renderNotes';
import { note, noteJson, setUpNotes } from '../testing/notesTestKit';
import { NoteCard, NoteCardStyle } from './NoteCard';

const server = setupMswServer();
const env = setUpNotes();

/**
 * The two durations of time use different units: this offset is milliseconds, 61500 being 61.5 s
 * and shown as 01:01, while the video's length below is seconds, 3725 being 1 h 2 min 5 s.
 */
const annotation = {
  id: 3,
  vid: 'abc',
  users_count: 1,
  notes_count: 1,
  transcript: 'Listen closely',
  offset: 61500,
  duration: 900,
};
const video = { id: 42, vid: 'abc', provider: 'youtube', title: 'A talk', duration: 3725 };

/**
 * Without further arguments this gives a standard card with attachments; fields left out of
 * `changes` keep the test kit's values.
 */
const card = (
  changes: Record<string, unknown>,
  style = NoteCardStyle.standard,
  showAttachments = true,
) =>
  renderNotes(
    env,
    <NoteCard note={note(7, changes)} style={style} showAttachments={showAttachments} />,
  );

describe('NoteCard', () => {
  it.each([
    ['absent', {}],
    ['0', { likes_count: 0, replies_count: 0 }],
  ])('with counts %s shows the heart and the bubble alone', async (_, counts) => {
    card(counts);
    // The pattern accepts any text without a digit, so an icon's glyph passes and a written "0"
    // fails.
    expect(screen.getByRole('button', { name: 'like' })).toHaveTextContent(/^\D*$/);
    expect(screen.getByRole('button', { name: 'comment' })).toHaveTextContent(/^\D*$/);
  });

  it('shows both counts above 0', () => {
    card({ likes_count: 2, replies_count: 3 });
    expect(screen.getByRole('button', { name: 'like' })).toHaveTextContent('2');
    expect(screen.getByRole('button', { name: 'comment' })).toHaveTextContent('3');
  });

  it.each([
    [false, []],
    [true, ['annotation', 'video']],
  ])('with attachments %s shows %j', (show, boxes) => {
    card({ annotation, video }, NoteCardStyle.standard, show);
    // The anchored names pick the two boxes out of all the card's buttons. Matches come in
    // document order, so the comparison also checks that the annotation stands first.
    const shown = screen.queryAllByRole('button', { name: /^(annotation|video)$/ });
    expect(shown.map((b) => b.getAttribute('aria-label'))).toEqual(boxes);
  });

  it('writes the annotation time as mm:ss and the video length as h:mm:ss', () => {
    card({ annotation, video });
    expect(
      within(screen.getByRole('button', { name: 'annotation' })).getByText('01:01'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('duration-badge')).toHaveTextContent('1:02:05');
  });

  it.each([
    ['a blank transcript: the quote and the time', { transcript: '   ' }, '01:01'],
    ['no offset: no time', { offset: null }, 'Listen closely'],
  ])('an annotation with %s', (_, changes, text) => {
    // The pattern leaves room for one character before the expected text and none after it, so a
    // leftover time or blank transcript would fail.
    card({ annotation: { ...annotation, ...changes } });
    expect(screen.getByRole('button', { name: 'annotation' })).toHaveTextContent(
      new RegExp(`^.?${text}$`),
    );
  });

  // The second case counts on note 7 being written by user 5, the author served for note 12.
  it.each([
    ['another author', { id: 6, name: 'Ann' }, 'Replying to Ann'],
    ['the same author', { id: 5, name: 'Bob' }, null],
  ])('a compact reply to %s', async (_, user, line) => {
    server.use(
      http.get(apiUrl('/notes/12'), () =>
        HttpResponse.json(noteJson(12, { user_id: user.id, user })),
      ),
    );
    card({ reply_to_id: 12 }, NoteCardStyle.compact, false);
    if (line) expect(await screen.findByText(line)).toBeInTheDocument();
    else {
      // The line is also absent before the answer arrives. Waiting until note 12 is stored makes
      // its absence mean something.
      await waitFor(() => expect(env.box.get(12)).toBeDefined());
      expect(screen.queryByText(/Replying to/)).toBeNull();
    }
  });

  // `likes` runs on through both halves: two taps on the standard heart add one, two on the
  // compact heart add two, three in total.
  it('the standard heart ignores taps while its like runs; the compact heart sends again', async () => {
    const answer = deferred<Response>();
    let likes = 0;
    server.use(
      http.post(apiUrl('/notes/7/like'), () => {
        likes++;
        return answer.promise;
      }),
    );
    const { unmount } = card({});
    const heart = screen.getByRole('button', { name: 'like' });
    // The card's holder first stores its note.
    await waitFor(() => expect(heart).toHaveAttribute('aria-busy', 'false'));
    await act(async () => fireEvent.click(heart));
    await waitFor(() => expect(heart).toHaveAttribute('aria-busy', 'true'));
    await waitFor(() => expect(likes).toBe(1));
    await act(async () => fireEvent.click(heart));
    // A second request would need a moment to reach the handler; checked at once, the count would
    // be 1 either way.
    await new Promise((r) => setTimeout(r, 50));
    expect(likes).toBe(1);
    answer.resolve(HttpResponse.json(noteJson(7, { liked: true, likes_count: 1 })));
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    // Removes the first card, as `getByRole` throws when two like buttons match.
    unmount();

    const again = deferred<void>();
    server.use(
      http.post(apiUrl('/notes/8/like'), async () => {
        likes++;
        await again.promise;
        return HttpResponse.json(noteJson(8, { liked: true }));
      }),
    );
    renderNotes(
      env,
      <NoteCard note={note(8)} style={NoteCardStyle.compact} showAttachments={false} />,
    );
    const compact = screen.getByRole('button', { name: 'like' });
    await act(async () => fireEvent.click(compact));
    await act(async () => fireEvent.click(compact));
    await waitFor(() => expect(likes).toBe(3));
    // Both compact requests wait on this one promise, so a single resolve answers them together.
    again.resolve();
    await waitFor(() => expect(compact).toHaveAttribute('aria-pressed', 'true'));
  });

  it('the comment button navigates to the note page: back to it when it is on the stack', () => {
    const { navigator } = card({});
    fireEvent.click(screen.getByRole('button', { name: 'comment' }));
    expect(navigator.navigate).toHaveBeenCalledWith(expect.objectContaining({ path: '/notes/7' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('keeps line breaks of a note as plain text', () => {
    // Matching the literal tags proves they were not parsed: as markup, the text would be just
    // "bold".
    card({ content: '<b>bold</b>\nnext line' });
    expect(screen.getByText(/<b>bold<\/b>/)).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });
});
