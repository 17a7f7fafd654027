/*
 * Gives each learner a chat of their own per video, with suggested questions, a paged history and
 * prepared answers. A client first asks for the video's chat, which is created if there is none,
 * and then uses its id for questions and messages. chatsOf() keeps one list of chats per
 * FakeState, and the handlers add chats and messages to it in place. An id belonging to another
 * learner gets the same 404 as an unknown one.
 */
import { fail, ok, type Route } from '../http';
import { chatAnswers, suggestionSets } from '../seed/chats';
import type { FakeState } from '../state';
import { pagyOf } from './recordings';

interface FakeMessage {
  id: number;
  chat_id: number;
  role: 'user' | 'assistant';
  content: string;
  createdAt: string;
  updatedAt: string;
}

interface FakeChat {
  id: number;
  vid: string;
  /** Each learner has a chat of their own about a video. */
  user_id: number;
  suggestions: readonly string[];
  /** Oldest first, as stored. */
  messages: FakeMessage[];
}

const ANSWER_DELAY_MS = 600;
const chatsByState = new WeakMap<FakeState, FakeChat[]>();

/**
 * Date.UTC carries surplus seconds over into minutes, so stamp(75) is 08:01:15 and a long seeded
 * history still has rising times.
 */
const stamp = (n: number) => new Date(Date.UTC(2026, 0, 1, 8, 0, n)).toISOString();

/** The seeded learner whose chats have a history; every other chat starts empty. */
const CHATTING_LEARNER = 1;

// The first learner's chat of the first video is empty with five suggestions, of the second has
// a short talk and two, of the third none and 120 messages (more than the first page holds).
function seedChats(state: FakeState): FakeChat[] {
  return state.videos.map((video, index) => {
    // Message ids are built from this as id * 1000 + i: chat 8002 uses 8002000 to 8002119. A
    // seeded history must stay within 1000 messages, or its ids would run into the next chat's.
    const id = 8000 + index;
    // An answer comes with its question, hence the doubling: the second video's chat shows each
    // prepared answer once. The 120 messages make 60 such pairs.
    const count = index === 1 ? chatAnswers.length * 2 : index === 2 ? 120 : 0;
    const messages: FakeMessage[] = Array.from({ length: count }, (_, i) => {
      // Even places are questions and odd ones their answers: i = 4 is "Question 3", and i = 5
      // takes answer 2 % chatAnswers.length.
      const question = i % 2 === 0;
      return {
        id: id * 1000 + i,
        chat_id: id,
        role: question ? 'user' : 'assistant',
        content: question
          ? `Question ${i / 2 + 1}`
          : (chatAnswers[Math.floor(i / 2) % chatAnswers.length] ?? ''),
        createdAt: stamp(i),
        updatedAt: stamp(i),
      };
    });
    return {
      id,
      vid: video.vid,
      user_id: CHATTING_LEARNER,
      suggestions: suggestionsOf(index),
      messages,
    };
  });
}

// The questions the service suggests for a video, whoever asks.
const suggestionsOf = (videoIndex: number) => suggestionSets[videoIndex] ?? [];

/**
 * Seeds once, from the videos present at that moment, and keeps the list so that ids and posted
 * messages last between requests.
 */
function chatsOf(state: FakeState): FakeChat[] {
  let list = chatsByState.get(state);
  if (!list) {
    list = seedChats(state);
    chatsByState.set(state, list);
  }
  return list;
}

const chatJson = (c: FakeChat) => ({
  id: c.id,
  target_id: null,
  target_type: 'Video',
  title: `Chat about ${c.vid}`,
  createdAt: stamp(0),
  updatedAt: stamp(0),
});

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function chatsRoutes(state: FakeState): Route[] {
  // The path gives the id as text, so the stored number is turned into text for the comparison.
  const chat = (id: string, userId: number | undefined) =>
    chatsOf(state).find((c) => String(c.id) === id && c.user_id === userId);
  return [
    {
      method: 'GET',
      pattern: '/videos/:vid/chat',
      handler: (req) => {
        // The position is needed and not just the video, because the suggestions are looked up by
        // it.
        const index = state.videos.findIndex((v) => v.vid === req.params.vid);
        if (index < 0) return fail(404, 'Video not found');
        const chats = chatsOf(state);
        let found = chats.find((c) => c.vid === req.params.vid && c.user_id === req.userId);
        if (!found) {
          // A learner's first look opens their chat of the video.
          found = {
            id: state.nextId(),
            vid: req.params.vid,
            user_id: req.userId!,
            suggestions: suggestionsOf(index),
            messages: [],
          };
          // Must be stored, or the id just sent would lead to a 404 on the next request.
          chats.push(found);
        }
        return ok(chatJson(found));
      },
    },
    {
      method: 'POST',
      pattern: '/chats/:id/suggested_questions',
      handler: (req) => {
        const found = chat(req.params.id, req.userId);
        return found ? ok({ questions: found.suggestions }) : fail(404, 'Chat not found');
      },
    },
    {
      method: 'GET',
      pattern: '/chats/:id/messages',
      handler: (req) => {
        const found = chat(req.params.id, req.userId);
        if (!found) return fail(404, 'Chat not found');
        const page = Number(req.query.get('page') ?? '1');
        const limit = Number(req.query.get('limit') ?? '100');
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1)
          return fail(400, 'Invalid page or limit');
        // Reversed on a copy, because reverse() works in place and would upset the stored order.
        // With 120 messages and a limit of 100, page 1 holds the latest 100 and page 2 the first
        // 20.
        const newestFirst = [...found.messages].reverse();
        return ok({
          messages: newestFirst.slice((page - 1) * limit, page * limit),
          pagy: pagyOf(newestFirst.length, page, limit),
        });
      },
    },
    {
      method: 'POST',
      pattern: '/chats/:id/messages',
      handler: async (req) => {
        const found = chat(req.params.id, req.userId);
        if (!found) return fail(404, 'Chat not found');
        // A missing body gives undefined here and is refused below, as is text made of blanks
        // alone. Accepted text is stored untrimmed.
        const content = (req.json as { content?: unknown } | undefined)?.content;
        if (typeof content !== 'string' || content.trim() === '')
          return fail(422, 'Content is required');
        // The checks above come first, so a refusal is sent without this wait.
        await delay(ANSWER_DELAY_MS);
        const now = new Date().toISOString();
        // Counted after the wait: no pause follows before the push, so two overlapping questions
        // get different counts. The count picks the answer, starting with chatAnswers[0] in an
        // empty chat and going round again after the last.
        const asked = found.messages.filter((m) => m.role === 'user').length;
        const question: FakeMessage = {
          id: state.nextId(),
          chat_id: found.id,
          role: 'user',
          content,
          createdAt: now,
          updatedAt: now,
        };
        // Takes chat_id and both times from the question and replaces the rest; the id must be its
        // own.
        const answer: FakeMessage = {
          ...question,
          id: state.nextId(),
          role: 'assistant',
          content: chatAnswers[asked % chatAnswers.length] ?? '',
        };
        // Pushed together with the question first, which keeps the list oldest first and each pair
        // side by side.
        found.messages.push(question, answer);
        return ok([question, answer]);
      },
    },
  ];
}
