/*
 * Renders the button over a provider container in which recorder, selection and current recording
 * are fakes, then taps it and moves the fakes' state to see what is drawn and called. Actions on
 * the recorder and the assessment are noted in the shared `calls` list. Static fields decide the
 * state that two of the fakes start from, so a test must set them before `setup`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FamilyAsyncNotifier,
  FamilyNotifier,
  ProviderContainer,
  ProviderScope,
} from '@/core/state';
import {
  AnnotationSelectionState,
  annotationSelectionNotifierProvider,
} from '@/features/annotations';
import { errorServiceProvider } from '@/core/error';
import { DateTime } from '@/local_store';
import {
  CurrentRecordingState,
  Recorder,
  Recording,
  currentRecordingNotifierProvider,
  recorderNotifierProvider,
} from '@/features/recordings';
import { playerOverrides } from '@/features/recordings/notifiers/testing';
import { FloatingRecordButton } from './FloatingRecordButton';
import { formatRunningTime } from './recordingBarParts';

const VID = 'abc';
const calls: string[] = [];

class FakeRecorder extends FamilyNotifier<Recorder, string> {
  static initial = Recorder.initial;
  build() {
    return FakeRecorder.initial;
  }
  set(changes: Partial<Record<string, unknown>>) {
    this.state = this.state.copyWith(changes as never);
  }
  /**
   * Notes the call but leaves the state alone; a test that wants a running take sets it with
   * `set`.
   */
  async toggleRecording() {
    calls.push('toggle');
    return true;
  }
  async cancelRecording() {
    calls.push('cancel');
    return true;
  }
  async toggleRecordingPlayback() {
    calls.push('play');
  }
}
class FakeSelection extends FamilyNotifier<AnnotationSelectionState, string> {
  build() {
    return new AnnotationSelectionState({});
  }
  select(on: boolean) {
    this.state = new AnnotationSelectionState({ isSelecting: on });
  }
}
class FakeCurrent extends FamilyAsyncNotifier<CurrentRecordingState, string> {
  static value = CurrentRecordingState.empty;
  /**
   * Replaced on each call of `assessPronunciation`, so a test can settle the pending assessment at
   * the moment it chooses.
   */
  static finish: (error?: Error) => void = () => {};
  async build() {
    return FakeCurrent.value;
  }
  assessPronunciation() {
    calls.push('assess');
    return new Promise<void>((resolve, reject) => {
      FakeCurrent.finish = (error) => (error ? reject(error) : resolve());
    });
  }
}

/**
 * The default applies only to undefined, so `group: null` reaches the overrides as null.
 */
function setup({ lines = 10, group = [0, 1] as [number, number] | null } = {}) {
  const container = new ProviderContainer({
    overrides: [
      ...playerOverrides(VID, lines, group),
      recorderNotifierProvider(VID).overrideWith(() => new FakeRecorder() as never),
      annotationSelectionNotifierProvider(VID).overrideWith(() => new FakeSelection() as never),
      currentRecordingNotifierProvider(VID).overrideWith(() => new FakeCurrent() as never),
    ],
  });
  const handled: unknown[] = [];
  // Replacing the handler on this container's service collects what the button reports; an empty
  // `handled` means nothing was reported.
  container.read(errorServiceProvider).handleError = async (error: unknown) => {
    handled.push(error);
    return null as never;
  };
  render(
    <ProviderScope container={container}>
      <FloatingRecordButton vid={VID} />
    </ProviderScope>,
  );
  return {
    handled,
    recorder: () =>
      container.read(recorderNotifierProvider(VID).notifier) as unknown as FakeRecorder,
    selection: () =>
      container.read(annotationSelectionNotifierProvider(VID).notifier) as unknown as FakeSelection,
  };
}

const recording = Recording.fromJson({
  id: 1,
  duration: 1,
  user_id: 1,
  target_id: 2,
  target_type: 'Video',
});
/**
 * With the default single word the result yields a score to show; an empty list leaves the assess
 * icon in place.
 */
const result = (score: number, words = [{ Word: 'a' }]) => ({
  NBest: [{ PronScore: score, Words: words }],
});

// Static fields and `calls` outlive a test, so they are put back here; otherwise one test's score
// or taps would show up in the next.
beforeEach(() => {
  calls.length = 0;
  FakeRecorder.initial = Recorder.initial;
  FakeCurrent.value = CurrentRecordingState.empty;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('formatRunningTime', () => {
  // 3,725,000 ms is 62 minutes and 5 seconds; the minutes wrap at the hour and read 02.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [3_725_000, '02:05'],
  ])('%d ms shows %s', (ms, shown) => expect(formatRunningTime(ms)).toBe(shown));
});

describe('FloatingRecordButton', () => {
  it.each([
    ['no echo group', { group: null }],
    ['an empty transcript', { lines: 0 }],
  ])('is grey and ignores taps with %s', async (_label, options) => {
    setup(options);
    const button = await screen.findByRole('button', { name: 'record' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(calls).toEqual([]);
  });

  it('records on tap; a selection during the take hides the bar and cancels it', async () => {
    const t = setup();
    // The button is disabled while the transcript has no value yet, so the tap waits until it is
    // enabled.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'record' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'record' }));
    expect(calls).toEqual(['toggle']);
    // `act` also runs the effect that notes the drawn `isRecording`; the cancel expected below
    // depends on it.
    act(() => t.recorder().set({ isRecording: true, recordingStartTime: DateTime.now() }));
    expect(screen.getByRole('button', { name: 'cancel' })).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
    act(() => t.selection().select(true));
    expect(screen.queryByRole('button', { name: 'stop recording' })).toBeNull();
    expect(calls).toEqual(['toggle', 'cancel']);
  });

  it('selecting while idle only hides the bar', () => {
    const t = setup();
    act(() => t.selection().select(true));
    expect(screen.queryByRole('button', { name: 'record' })).toBeNull();
    act(() => t.selection().select(false));
    expect(screen.getByRole('button', { name: 'record' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('during an upload shows the record button alone, busy', () => {
    // Both flags are set to show that uploading wins over recording: no cancel button and no
    // running time, and the spinner takes the icon's place.
    FakeRecorder.initial = Recorder.initial.copyWith({ isRecording: true, isUploading: true });
    setup();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  // 89.9 reads 89 and stays orange while 90 is green, so neither the text nor the colour rounds up
  // to the next band.
  it.each([
    [89.9, '89', 'rgb(255, 152, 0)'],
    [90, '90', 'rgb(76, 175, 80)'],
    [69.99, '69', 'rgb(244, 67, 54)'],
  ])('a stored score of %d shows %s on its colour', async (score, shown, color) => {
    FakeCurrent.value = new CurrentRecordingState({ recording, assessmentResult: result(score) });
    setup();
    const badge = await screen.findByText(shown);
    expect(getComputedStyle(badge).backgroundColor).toBe(color);
    expect(screen.getByRole('button', { name: 'play' })).toBeInTheDocument();
  });

  // A stored result exists, so the tap takes the branch that opens the sheet directly; its lack of
  // words only keeps the score circle away.
  it('a result without words shows the assess icon and opens its sheet without a new assessment', async () => {
    FakeCurrent.value = new CurrentRecordingState({ recording, assessmentResult: result(80, []) });
    setup();
    await userEvent.click(await screen.findByRole('button', { name: 'assess' }));
    expect(await screen.findByText('Please try again later')).toBeInTheDocument();
  });

  it.each([
    ['success', undefined],
    ['failure', new Error('speech down')],
  ])(
    'an assessment ending in %s after the bar left opens and reports nothing',
    async (_label, error) => {
      FakeCurrent.value = new CurrentRecordingState({ recording });
      const t = setup();
      await userEvent.click(await screen.findByRole('button', { name: 'assess' }));
      expect(calls).toEqual(['assess']);
      act(() => t.selection().select(true));
      // The bar has unmounted by now; the async `act` lets the code after its `await` run before
      // the bar is drawn again below.
      await act(async () => FakeCurrent.finish(error));
      act(() => t.selection().select(false));
      expect(screen.queryByText('No assessment result available')).toBeNull();
      expect(t.handled).toEqual([]);
    },
  );

  it('a failed assessment on screen goes to the error service', async () => {
    FakeCurrent.value = new CurrentRecordingState({ recording });
    const t = setup();
    await userEvent.click(await screen.findByRole('button', { name: 'assess' }));
    await act(async () => FakeCurrent.finish(new Error('speech down')));
    // `toEqual` compares errors by message, not identity, so a new one with the same text matches.
    expect(t.handled).toEqual([new Error('speech down')]);
  });
});
