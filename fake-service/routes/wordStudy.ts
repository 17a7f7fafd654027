/*
 * Answers word look-ups and the meaning of a word within a transcript line, from the seeded
 * dictionary or a plain entry made for the word. Ids and the record of earlier look-ups live in a
 * WordStudyState tied to the FakeState, so repeated requests get the same ids. Both handlers check
 * the body's keys, then its values, and both build the headword part with headwordJson.
 */
import { fail, ok, type FakeRequest, type Route } from '../http';
import {
  dictionary,
  PENDING_OCCURRENCE_WORD,
  PENDING_ONCE_WORDS,
  plainEntry,
  plainInContext,
} from '../seed/wordStudy';
import type { FakeState } from '../state';

interface WordStudyState {
  /** Word → headword id, given at the first look-up. */
  headwordIds: Map<string, number>;
  /** "learner:word" of the pending words each learner has looked up already. */
  prepared: Set<string>;
  /** "transcript:offset:duration:word" → occurrence id. */
  occurrenceIds: Map<string, number>;
}

/**
 * Keyed weakly by the state object: each service has its own ids and look-ups, and they can be
 * collected along with its state.
 */
const byState = new WeakMap<FakeState, WordStudyState>();

function studyOf(state: FakeState): WordStudyState {
  let study = byState.get(state);
  if (!study) {
    study = { headwordIds: new Map(), prepared: new Set(), occurrenceIds: new Map() };
    byState.set(state, study);
  }
  return study;
}

/** The tokens of a line as a tap gives them: punctuation dropped, lower case. */
function tokensOf(line: string): string[] {
  // "The Harbour, —" gives "the" and "harbour"; the dash is left empty and dropped. Apostrophes go
  // too, so "don't" in a line is matched by the word "dont".
  return line
    .split(/\s+/)
    .map((token) => token.replace(/[^\p{L}\p{M}\p{N}_]/gu, '').toLowerCase())
    .filter((token) => token.length > 0);
}

/** The body's keys, in this order and no others. */
function bodyWithKeys(req: FakeRequest, keys: string[]): Record<string, unknown> | string {
  const body = req.json;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A JSON object is required';
  // Object.keys keeps the order in which the keys were sent, so offset before word fails although
  // the same keys are there.
  if (Object.keys(body).join(',') !== keys.join(',')) {
    return `Expected the keys ${keys.join(', ')} in this order`;
  }
  return body as Record<string, unknown>;
}

function wordOf(body: Record<string, unknown>): string | null {
  const { word } = body;
  return typeof word === 'string' && word.trim().length > 0 ? word.trim() : null;
}

function headwordJson(study: WordStudyState, word: string, status: string) {
  let id = study.headwordIds.get(word);
  if (id === undefined) {
    // Ids count up from 9001 in the order of first look-up. Meanings take ten times the id plus
    // their index, so word 9001 has meanings 90010, 90011 and so on; more than ten meanings would
    // run into the next word's ids.
    id = 9000 + study.headwordIds.size + 1;
    study.headwordIds.set(word, id);
  }
  const entry = dictionary[word] ?? plainEntry(word);
  const meanings =
    status === 'pending'
      ? []
      : entry.meanings.map((m, i) => ({ id: id * 10 + i, headword_id: id, ...m }));
  return { id, word, language: 'en', status, meanings };
}

/** The dictionary and a word's meaning in its line, as the service prepares them. */
export function wordStudyRoutes(state: FakeState): Route[] {
  const study = studyOf(state);
  return [
    {
      method: 'POST',
      pattern: '/headwords',
      handler: (req) => {
        const body = bodyWithKeys(req, ['word']);
        if (typeof body === 'string') return fail(400, body);
        const word = wordOf(body)?.toLowerCase();
        if (!word) return fail(422, 'word must not be empty');
        // The first look-up of these words by each learner only starts preparing them.
        const key = `${req.userId}:${word}`;
        // Must be read before the word is added to prepared below, or no look-up would ever be
        // pending. The key holds the learner's id, so one learner's look-up does not prepare the
        // word for another.
        const pending = PENDING_ONCE_WORDS.includes(word) && !study.prepared.has(key);
        study.prepared.add(key);
        return ok(headwordJson(study, word, pending ? 'pending' : 'resolved'));
      },
    },
    {
      method: 'POST',
      pattern: '/transcripts/:id/word_occurrences',
      handler: (req) => {
        const transcript = state.transcripts.find((t) => String(t.id) === req.params.id);
        if (!transcript) return fail(404, 'Transcript not found');
        const body = bodyWithKeys(req, ['word', 'offset', 'duration']);
        if (typeof body === 'string') return fail(400, body);
        const word = wordOf(body);
        if (!word) return fail(422, 'word must not be empty');
        const { offset, duration } = body;
        if (!Number.isInteger(offset) || !Number.isInteger(duration)) {
          return fail(422, 'offset and duration must be integers');
        }
        const line = transcript.timeline.find(
          (l) => l.offset === offset && l.duration === duration,
        );
        if (!line) return fail(422, 'No line of the transcript has this offset and duration');
        // Tokens are in lower case, so the word is compared that way, while the answer returns it
        // in the case it was sent.
        const lower = word.toLowerCase();
        if (!tokensOf(line.text).includes(lower)) return fail(422, 'The word is not in this line');

        // With the lower-case word in the key, "Harbour" and "harbour" at one span share an
        // occurrence id; the same word in another line gets a new one.
        const key = `${transcript.id}:${offset}:${duration}:${lower}`;
        let id = study.occurrenceIds.get(key);
        if (id === undefined) {
          id = 20_000 + study.occurrenceIds.size + 1;
          study.occurrenceIds.set(key, id);
        }
        // Unlike the headwords, this word stays pending however often it is asked for.
        const status = lower === PENDING_OCCURRENCE_WORD ? 'pending' : 'resolved';
        const inContext = dictionary[lower]?.inContext ?? plainInContext(word, line.text);
        return ok({
          id,
          word,
          status,
          ...(status === 'resolved' ? inContext : {}),
          headword: headwordJson(study, lower, 'resolved'),
        });
      },
    },
  ];
}
