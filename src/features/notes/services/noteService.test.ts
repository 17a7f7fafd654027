// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { apiUrl, setupMswServer } from '../../../../test/api/mswServer';
import { createFoundationContainer } from '../../../../test/fakes';
import { noteJson } from '../testing/notesTestKit';
import { NoteService } from './noteService';

const server = setupMswServer();

/**
 * One request as the server saw it. The body is kept as raw text, so the expectations also pin the
 * order of its keys; null means a GET or an empty body.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: string | null;
}

let service: NoteService;
let sent: Sent[];

// Gives each test a new service and an empty log, then a catch-all handler that records every
// request before answering it.
beforeEach(() => {
  const { container } = createFoundationContainer({ token: 't' });
  service = new NoteService(container.read(apiClientProvider));
  sent = [];
  // Answers with the shape each call can parse. The likes check comes first, and the page of notes
  // needs both GET and a path ending in /notes, since a POST to /notes must get a single note
  // back. "/notes/15/like" does not end in "/likes", so it falls through to the single note.
  const answer = (method: string, path: string) =>
    path.endsWith('/likes')
      ? { likes: [], pagy: { page: 1 } }
      : method === 'GET' && path.endsWith('/notes')
        ? { notes: [noteJson(1)], pagy: { page: 1, next: 2 } }
        : noteJson(1);
  server.use(
    http.all(apiUrl('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // Cuts off the API's base path, so the expected paths can be written as the service writes
      // them.
      const path = url.pathname.replace(new URL(apiUrl('')).pathname, '');
      const body = request.method === 'GET' ? null : await request.text();
      // A POST without a body reads as empty text, which is turned into null here to match the
      // like row.
      sent.push({ method: request.method, path, query: url.search, body: body || null });
      return HttpResponse.json(answer(request.method, path));
    }),
  );
});

describe('NoteService sends', () => {
  // Each row holds a title, the call to make and the one request it must cause. The rows give
  // their options in a different order from the expected text, which shows that the service fixes
  // the order and not the caller.
  it.each<[string, (s: NoteService) => Promise<unknown>, Sent]>([
    [
      'a first page with no "page"',
      (s) => s.fetchNotes({ notableType: 'Video', notableId: 42 }),
      { method: 'GET', path: '/notes', query: '?notable_type=Video&notable_id=42', body: null },
    ],
    [
      'every filter in order',
      (s) =>
        s.fetchNotes({
          withNotable: false,
          userId: 5,
          parentId: 7,
          notableId: 3,
          notableType: 'Annotation',
          page: 2,
        }),
      {
        method: 'GET',
        path: '/notes',
        query:
          '?notable_type=Annotation&notable_id=3&parent_id=7&user_id=5&with_notable=false&page=2',
        body: null,
      },
    ],
    [
      'a note body with only "content"',
      (s) => s.createNote('hi'),
      { method: 'POST', path: '/notes', query: '', body: '{"content":"hi"}' },
    ],
    [
      'a reply body in key order',
      (s) =>
        s.createNote('re', { replyToId: 12, parentId: 7, notableType: 'Annotation', notableId: 3 }),
      {
        method: 'POST',
        path: '/notes',
        query: '',
        body: '{"content":"re","notable_id":3,"notable_type":"Annotation","parent_id":7,"reply_to_id":12}',
      },
    ],
    [
      'annotation notes',
      (s) => s.fetchAnnotationNotes(9),
      { method: 'GET', path: '/annotations/9/notes', query: '', body: null },
    ],
    [
      'a later page of annotation notes',
      (s) => s.fetchAnnotationNotes(9, 3),
      { method: 'GET', path: '/annotations/9/notes', query: '?page=3', body: null },
    ],
    [
      'one note',
      (s) => s.fetchNote(15),
      { method: 'GET', path: '/notes/15', query: '', body: null },
    ],
    [
      'its likes',
      (s) => s.fetchLikes(15),
      { method: 'GET', path: '/notes/15/likes', query: '', body: null },
    ],
    [
      'a like',
      (s) => s.likeNote(15),
      { method: 'POST', path: '/notes/15/like', query: '', body: null },
    ],
    [
      'an unlike',
      (s) => s.unlikeNote(15),
      { method: 'DELETE', path: '/notes/15/unlike', query: '', body: null },
    ],
  ])('%s', async (_, run, request) => {
    await run(service);
    // Compares the whole log, so an extra request fails the test just as a wrong one does.
    expect(sent).toEqual([request]);
  });

  // 1.5 is no whole number, NaN is no number at all, and 2 ** 60 is whole but beyond the safe
  // integer range. The empty log shows that the id is checked before the client is called.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses the id %s before any request', async (id) => {
    await expect(service.fetchNote(id)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  // One row for each check in listOf. The second sends an empty but present list, so it passes the
  // first check and fails on the missing pagy.
  it.each([
    ['no "notes" list', { pagy: {} }],
    ['no "pagy" block', { notes: [] }],
  ])('fails a page with %s', async (_, body) => {
    // Handlers added later are tried first, so this one wins over the catch-all set up before the
    // test.
    server.use(http.get(apiUrl('/notes'), () => HttpResponse.json(body)));
    await expect(service.fetchNotes()).rejects.toThrow();
  });
});

describe('NoteService reads', () => {
  it('keeps no sign-in name or password fact of a note author, a replier or a liker', async () => {
    // Carries the two fields that must not survive parsing. Every answer below embeds this same
    // learner, whichever endpoint is asked.
    const learner = { id: 5, name: 'Bob', username: 'bob@example.com', has_password: true };
    const reply = noteJson(1, { parent_id: 7, user: learner });
    const like = { id: 3, action_type: 'like', target_type: 'Note', target_id: 1, user_id: 5 };
    server.use(
      http.all(apiUrl('/*'), ({ request }) => {
        const path = new URL(request.url).pathname;
        if (path.endsWith('/likes')) {
          return HttpResponse.json({ likes: [{ ...like, user: learner }], pagy: { page: 1 } });
        }
        if (request.method === 'GET' && path.endsWith('/notes')) {
          return HttpResponse.json({ notes: [reply], pagy: { page: 1 } });
        }
        return HttpResponse.json(reply);
      }),
    );
    // Takes one result from each call of the service, so a new call that returns users belongs
    // here too. In [0][0] the first index picks the list out of the list and pagy pair, the second
    // its first item.
    const read = [
      (await service.fetchNotes({ parentId: 7 }))[0][0],
      (await service.fetchAnnotationNotes(9))[0][0],
      await service.fetchNote(1),
      await service.createNote('re', { parentId: 7 }),
      await service.likeNote(1),
      await service.unlikeNote(1),
      (await service.fetchLikes(1))[0][0],
    ];
    for (const { user } of read) {
      // The id and name must come through as well, so dropping the user altogether would not pass.
      expect(user).toMatchObject({ id: 5, name: 'Bob', username: null, hasPassword: null });
    }
  });
});
