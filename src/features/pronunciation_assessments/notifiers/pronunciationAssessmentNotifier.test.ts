/*
 * Runs the assessment provider in a real container against a mocked HTTP server. It checks when a
 * request is made, how keys compare and how a failed fetch surfaces. Each test makes its own
 * container, while the server and its request counter are shared by the whole file.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state';
import {
  PronunciationAssessmentKey,
  pronunciationAssessmentNotifierProvider,
} from './pronunciationAssessmentNotifier';

const stored = { NBest: [{ PronScore: 80, Words: [{ Word: 'a' }] }] };
/**
 * Never reset, so the counts expected below hold only while no earlier test fetches this address.
 */
let requests = 0;
const server = setupServer(
  http.get('https://files.test/result.json', () => {
    requests++;
    return HttpResponse.json(stored);
  }),
);
// Requests that no handler matches are passed on instead of failing the test by themselves.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

describe('pronunciationAssessmentNotifierProvider', () => {
  it('uses a result in hand without a request, and fetches one from the address otherwise', async () => {
    const container = new ProviderContainer();
    const result = { NBest: [] };
    // Carries both an address and a result. The result wins although its list of candidates is
    // empty: being there is what counts, not being useful.
    const inHand = pronunciationAssessmentNotifierProvider(
      new PronunciationAssessmentKey({
        recordingId: 1,
        assessmentUrl: 'https://files.test/result.json',
        result,
      }),
    );
    container.listen(inHand, () => {});
    expect((await container.read(inHand.future)).result).toEqual(result);
    expect(requests).toBe(0);

    // Same recording and address but no result, so the key differs from the one above and the
    // entry is built afresh, with a fetch.
    const fetched = pronunciationAssessmentNotifierProvider(
      new PronunciationAssessmentKey({
        recordingId: 1,
        assessmentUrl: 'https://files.test/result.json',
      }),
    );
    container.listen(fetched, () => {});
    const assessment = await container.read(fetched.future);
    expect(assessment.overallScore).toBe(80);
    expect(assessment.hasValidResult).toBe(true);
    expect(requests).toBe(1);
  });

  it('tells results apart by identity', () => {
    const a = { x: 1 };
    const key = (result: Record<string, unknown>) =>
      new PronunciationAssessmentKey({ recordingId: 2, result });
    // Two separate keys around the same object are equal; around two objects with equal contents
    // they are not.
    expect(key(a).equals(key(a))).toBe(true);
    expect(key(a).equals(key({ x: 1 }))).toBe(false);
  });

  it('an empty address with no result is fetched and ends in the error state', async () => {
    const container = new ProviderContainer();
    // Only a null address skips the fetch, so this one is tried.
    const entry = pronunciationAssessmentNotifierProvider(
      new PronunciationAssessmentKey({ recordingId: 3, assessmentUrl: '' }),
    );
    container.listen(entry, () => {});
    // Awaited first, so that the entry has settled in its error state by the time it is read
    // below.
    await expect(container.read(entry.future)).rejects.toThrow();
    expect(container.read(entry).hasError).toBe(true);
  });
});
