// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Headword } from '@/features/headwords';
import { WordOccurrence } from '@/features/word_occurrences';
import { setUpFakeService } from '../testing';
import { NO_MEANINGS_WORD, PENDING_OCCURRENCE_WORD } from '../seed/wordStudy';

const { env, call } = setUpFakeService('t-words', 7);
const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', body: JSON.stringify(body) });

/**
 * Takes the id and timing from the running service's state, so the tests follow the seed instead
 * of repeating its numbers.
 */
function firstLine() {
  const transcript = env.service.state.transcripts.find(
    (t) => t.vid === 'vid_echo_001' && t.source === 'official' && t.language === 'en',
  )!;
  return { id: transcript.id, line: transcript.timeline[0], all: transcript.timeline };
}

describe('fake word study', () => {
  it('every word of the seeded lines has an entry the app reads; "harbour" is pending once', async () => {
    const { all } = firstLine();
    // The Set sends each spelling once. This matters for "harbour": a second look-up would answer
    // "resolved" and break the status check in the loop.
    const words = new Set(
      all.flatMap((l) => l.text.split(/\s+/).map((w) => w.replace(/[^\w]/g, ''))),
    );
    for (const word of words) {
      const { status, body } = await post('/headwords', { word });
      expect(status).toBe(200);
      const headword = Headword.fromJson(body);
      expect(headword.word).toBe(word.toLowerCase());
      expect(headword.status).toBe(headword.word === 'harbour' ? 'pending' : 'resolved');
    }
    // The capital letter shows that look-ups are counted on the lower-case word: this one counts
    // as the second for "harbour" and so comes back resolved, with meanings.
    const again = await post('/headwords', { word: 'Harbour' });
    expect(again.body).toMatchObject({ status: 'resolved', word: 'harbour' });
    expect(again.body.meanings.length).toBeGreaterThan(0);
    expect((await post('/headwords', { word: NO_MEANINGS_WORD })).body.meanings).toEqual([]);
  });

  it('the first look-up of a pending word answers "pending" for each learner', async () => {
    // This has to be the learner's first look-up of "yeast", as the service remembers the word
    // from then on.
    const first = await post('/headwords', { word: 'yeast' });
    expect(first.body).toMatchObject({ status: 'pending', meanings: [] });
    expect((await post('/headwords', { word: 'yeast' })).body.status).toBe('resolved');
  });

  it('a word in its line: resolved with reasoning, or pending for one word', async () => {
    const { id, line } = firstLine();
    const path = `/transcripts/${id}/word_occurrences`;
    // The body's key order is part of the contract: word, offset, duration, as JSON.stringify
    // writes them here. The occurrence is resolved even for a word whose headword look-up starts
    // as pending, because the two keep separate rules.
    const found = await post(path, {
      word: 'harbour',
      offset: line.offset,
      duration: line.duration,
    });
    const occurrence = WordOccurrence.fromJson(found.body);
    expect(occurrence.status).toBe('resolved');
    expect(occurrence.reasoning).toBeTruthy();
    expect(occurrence.contextualDefinitionCn).toBeTruthy();

    // The service only accepts a word that stands in the line with the given span, so the test
    // searches for a line holding this word and sends that line's own offset and duration.
    const catchLine = env.service.state.transcripts
      .find((t) => t.id === id)!
      .timeline.find((l) => l.text.includes(PENDING_OCCURRENCE_WORD))!;
    const pending = await post(path, {
      word: PENDING_OCCURRENCE_WORD,
      offset: catchLine.offset,
      duration: catchLine.duration,
    });
    expect(pending.body.status).toBe('pending');
    // A pending occurrence leaves the contextual fields out altogether rather than sending them as
    // null.
    expect(pending.body.contextual_definition).toBeUndefined();
  });

  // Each row builds a body from a real line's offset and duration and spoils one thing. Wrong keys
  // or a wrong order give 400, while a well-formed body with an unusable value gives 422. The key
  // check runs first, so the 422 rows keep the right order.
  it.each([
    [
      'keys in another order',
      (o: number, d: number) => ({ offset: o, word: 'harbour', duration: d }),
      400,
    ],
    ['a blank word', (o: number, d: number) => ({ word: '  ', offset: o, duration: d }), 422],
    [
      'a word not in the line',
      (o: number, d: number) => ({ word: 'bread', offset: o, duration: d }),
      422,
    ],
    [
      'no line at that span',
      (o: number, d: number) => ({ word: 'harbour', offset: o + 1, duration: d }),
      422,
    ],
    [
      'a text offset',
      (_: number, d: number) => ({ word: 'harbour', offset: '0', duration: d }),
      422,
    ],
  ])('refuses an occurrence with %s', async (_, body, status) => {
    // The first line contains "harbour", so a row fails for the reason it names and not for a
    // missing word.
    const { id, line } = firstLine();
    const answer = await post(
      `/transcripts/${id}/word_occurrences`,
      body(line.offset, line.duration),
    );
    expect(answer.status).toBe(status);
  });

  it('refuses an unknown transcript and a look-up with other keys', async () => {
    // The transcript is looked up before the body is read, so an unknown id gives 404 whatever the
    // body holds.
    expect(
      (await post('/transcripts/1/word_occurrences', { word: 'a', offset: 0, duration: 1 })).status,
    ).toBe(404);
    expect((await post('/headwords', { word: 'a', language: 'en' })).status).toBe(400);
  });
});
