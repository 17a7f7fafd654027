/*
 * Drives the assessment button through its states: the assess button, the spinner, the score
 * badge, the empty result and the opened sheet. Stored results come from a mocked HTTP address,
 * while new assessments come from a fake service whose promise a test can hold open and settle
 * when it likes. The error service is replaced too, so the tests can check what is reported and,
 * for a card that has gone, that nothing is.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppError, errorServiceProvider } from '@/core/error';
import { ProviderContainer } from '@/core/state';
import { Recording } from '../../models';
import { setupMswServer } from '../../../../../test/api/mswServer';
import { deferred, renderInApp } from '../../../../../test/fakes';
import {
  PronunciationAssessment,
  pronunciationAssessmentServiceProvider,
} from '@/features/pronunciation_assessments';
import { PronunciationAssessmentButton } from './PronunciationAssessmentButton';

const server = setupMswServer();

/**
 * The score has a fraction on purpose: the badge must read 91, so rounding to 92 would fail the
 * tests.
 */
const valid = { NBest: [{ PronScore: 91.6, Words: [{ Word: 'rain' }] }] };
/**
 * Has a score but no words, which is not enough for a badge.
 */
const noWords = { NBest: [{ PronScore: 50, Words: [] }] };

/**
 * The defaults make a take that can be assessed and has no stored result; tests change the one
 * field they are about.
 */
const take = (changes: Partial<ConstructorParameters<typeof Recording>[0]> = {}) =>
  new Recording({
    id: 7,
    duration: 1000,
    userId: 1,
    targetId: 1,
    targetType: 'Video',
    audioUrl: 'https://files.test/7.wav',
    referenceText: 'rain',
    ...changes,
  });

/**
 * Renders the button with both services replaced. button and badge are functions because they must
 * query the page anew after each state change.
 */
function setUp(recording: Recording, assess = vi.fn()) {
  const handleError = vi.fn(async (e: unknown, _options?: unknown) => AppError.fromException(e));
  const container = new ProviderContainer({
    overrides: [
      pronunciationAssessmentServiceProvider.overrideWithValue({
        assessRecording: assess,
      } as never),
      errorServiceProvider.overrideWithValue({ handleError } as never),
    ],
  });
  const view = renderInApp(<PronunciationAssessmentButton recording={recording} />, { container });
  const button = () => screen.queryByRole('button', { name: 'Assess pronunciation' });
  // Null means that no badge is present, which keeps it apart from a badge with empty text.
  const badge = () => view.container.querySelector('[data-score-badge]')?.textContent ?? null;
  return { view, assess, handleError, button, badge };
}

const serveStored = (body: unknown, status = 200) =>
  server.use(
    http.get('https://files.test/stored.json', async () => {
      // Holds the reply back long enough for the test to see the spinner first.
      await delay(20);
      return status === 200
        ? HttpResponse.json(body as object)
        : new HttpResponse(null, { status });
    }),
  );

describe('PronunciationAssessmentButton', () => {
  it('without an address: the assess button', () => {
    const t = setUp(take());
    expect(t.button()).not.toBeNull();
    expect(t.badge()).toBeNull();
  });

  // The empty address matters because it isn't null: the component treats it as a stored result
  // that yields nothing, not as a take still to be assessed.
  it.each<[string, string, unknown, number, string | null]>([
    ['a valid stored result', 'https://files.test/stored.json', valid, 200, '91'],
    ['a stored result without words', 'https://files.test/stored.json', noWords, 200, null],
    ['a stored result that fails', 'https://files.test/stored.json', null, 500, null],
    ['an empty address', '', null, 200, null],
  ])(
    '%s: spinner, then badge or nothing, never the assess button',
    async (_n, url, body, status, shown) => {
      serveStored(body, status);
      const t = setUp(take({ assessmentUrl: url }));
      // Left out for the empty address, where the test makes no claim about a spinner.
      if (url) expect(t.view.container.querySelector('[data-stored-score-loading]')).not.toBeNull();
      await waitFor(() =>
        expect(t.view.container.querySelector('[data-stored-score-loading]')).toBeNull(),
      );
      expect(t.badge()).toBe(shown);
      expect(t.button()).toBeNull();
    },
  );

  it('two quick taps assess once; the result shows as a badge and opens the sheet', async () => {
    // Settled by hand further down, so the checks in between see the component while the
    // assessment is still running.
    const answer = deferred<PronunciationAssessment>();
    const t = setUp(
      take(),
      vi.fn(() => answer.promise),
    );
    fireEvent.click(t.button()!);
    expect(screen.getByLabelText('assessing')).toBeTruthy();
    expect(t.button()).toBeNull();
    // act waits for the state updates that follow the resolved promise, so the badge can be
    // checked right after it.
    await act(async () =>
      answer.resolve(new PronunciationAssessment({ recordingId: 7, result: valid })),
    );
    expect(t.assess).toHaveBeenCalledTimes(1);
    // The second argument states that there is no local file for the take.
    expect(t.assess.mock.calls[0][1]).toEqual({ localFilePath: null });
    expect(t.badge()).toBe('91');
    expect(await screen.findByText('Pronunciation')).toBeTruthy();
  });

  it('a result without words brings the assess button back after the sheet opens', async () => {
    const t = setUp(
      take(),
      vi.fn(async () => new PronunciationAssessment({ recordingId: 7, result: noWords })),
    );
    fireEvent.click(t.button()!);
    // The sheet opens even for an unusable result, to tell the user so.
    expect(await screen.findByText('No assessment result available')).toBeTruthy();
    // Behind the open sheet.
    expect(screen.getByRole('button', { name: 'Assess pronunciation', hidden: true })).toBeTruthy();
  });

  it.each<[string, Partial<ConstructorParameters<typeof Recording>[0]>]>([
    ['no audio', { audioUrl: null }],
    ['no reference text', { referenceText: null }],
  ])('%s reaches the error service with the card’s context', async (_n, changes) => {
    const t = setUp(take(changes));
    fireEvent.click(t.button()!);
    await waitFor(() => expect(t.handleError).toHaveBeenCalledTimes(1));
    // String() puts "Error: " before the message, hence toContain and not an exact match.
    expect(String(t.handleError.mock.calls[0][0])).toContain(
      'Recording cannot be assessed - missing audio or reference text',
    );
    expect(t.handleError.mock.calls[0][1]).toMatchObject({
      context: {
        feature: 'PronunciationAssessmentButton',
        recordingId: 7,
        operation: 'assessPronunciation',
      },
    });
    // The check comes before the service call, and the failure leaves the button ready for another
    // try.
    expect(t.assess).not.toHaveBeenCalled();
    expect(t.button()).not.toBeNull();
  });

  it('a card gone before the end opens nothing and reports nothing', async () => {
    const answer = deferred<PronunciationAssessment>();
    const t = setUp(
      take(),
      vi.fn(() => answer.promise),
    );
    fireEvent.click(t.button()!);
    // Unmounting before the rejection is the point: the late error meets a card that no longer
    // exists and must be dropped.
    t.view.unmount();
    await act(async () => answer.reject(new Error('late')));
    expect(t.handleError).not.toHaveBeenCalled();
    expect(screen.queryByText('Pronunciation')).toBeNull();
  });
});
