/*
 * Runs the notifier in a real provider container with a fake playback, transcript and services.
 * `setup` records the requests that reach the recording service, and the tests then change the
 * echo group or the outcome of an assessment to see which state follows. The cases cover the time
 * range asked for, refetching on a group change, taking over an uploaded take, and assessments
 * that succeed, fail or finish late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import {
  PronunciationAssessment,
  pronunciationAssessmentServiceProvider,
} from '@/features/pronunciation_assessments';
import { Recording } from '../models';
import { recordingServiceProvider } from '../services/recordingService';
import { currentRecordingNotifierProvider } from './currentRecordingNotifier';
import { playerOverrides, type FakePlayback } from './testing';

const VID = 'abc';
const recording = (id: number, fields: Record<string, unknown> = {}) =>
  Recording.fromJson({
    id,
    duration: 1000,
    user_id: 1,
    target_id: 9,
    target_type: 'Video',
    ...fields,
  });

/**
 * Builds one container per test. A null `group` stands for no echo group, and `lines` is the
 * length of the fake transcript.
 */
function setup(group: [number, number] | null, lines = 10) {
  const fetches: [number, number, string][] = [];
  const updates: [number, unknown][] = [];
  // Held in a variable and called through a wrapper below, so `onAssess` can swap the outcome
  // after the container has been built.
  let assess: () => Promise<PronunciationAssessment> = async () =>
    new PronunciationAssessment({ recordingId: 1, result: { NBest: [] } });
  const service = {
    fetchRecording: async (duration: number, offset: number, vid: string) => {
      fetches.push([duration, offset, vid]);
      // The offset doubles as the id, so a test can tell from the id which range was fetched: the
      // group from 3000 ms gives recording 3000.
      return recording(offset);
    },
    updateRecording: async (id: number, body: unknown) => {
      updates.push([id, body]);
      // The answer carries an assessment address that the fetched take lacks, which shows whether
      // the state took over the updated recording.
      return recording(id, { assessment_url: 'https://files.test/a.json' });
    },
  };
  const container = new ProviderContainer({
    overrides: [
      ...playerOverrides(VID, lines, group),
      recordingServiceProvider.overrideWithValue(service as never),
      pronunciationAssessmentServiceProvider.overrideWithValue({
        assessRecording: () => assess(),
      } as never),
    ],
  });
  const entry = currentRecordingNotifierProvider(VID);
  // Keeps a listener on the provider, so it stays alive and rebuilds by itself after a group
  // change.
  container.listen(entry, () => {});
  return {
    container,
    fetches,
    updates,
    value: () => container.read(entry.future),
    state: () => container.read(entry),
    notifier: () => container.read(entry.notifier),
    playback: () =>
      container.read(playbackControlProvider(VID).notifier) as unknown as FakePlayback,
    onAssess: (fn: () => Promise<PronunciationAssessment>) => (assess = fn),
  };
}

// The notifier logs each build and group change, which would flood the test output.
beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('CurrentRecordingNotifier', () => {
  it('asks for the recording of the group time range', async () => {
    const t = setup([3, 5]);
    expect((await t.value()).recording?.id).toBe(3000);
    // Lines 3 to 5 run from 3000 ms to 5800 ms.
    expect(t.fetches).toEqual([[2800, 3000, VID]]);
  });

  it.each([
    ['no group', null],
    ['a group past the last line', [8, 10] as [number, number]],
  ])('gives the empty state without a request for %s', async (_label, group) => {
    const t = setup(group);
    const value = await t.value();
    expect(value.recording).toBeNull();
    expect(t.fetches).toEqual([]);
  });

  it('fetches again when the group changes', async () => {
    const t = setup([3, 5]);
    await t.value();
    t.playback().setGroup(6, 7);
    // The rebuild is queued as a microtask and then fetches asynchronously, so the second request
    // is not there yet when `setGroup` returns.
    await vi.waitFor(() => expect(t.fetches).toHaveLength(2));
    expect(t.fetches[1]).toEqual([1800, 6000, VID]);
    await vi.waitFor(() => expect(t.state().value?.recording?.id).toBe(6000));
  });

  it('takes over an uploaded take with its file and no result', async () => {
    const t = setup([3, 5]);
    await t.value();
    await t.notifier().updateWithRecording(recording(77), '/docs/take.m4a');
    expect(t.state().value).toMatchObject({
      localFilePath: '/docs/take.m4a',
      assessmentResult: null,
    });
    expect(t.notifier().localFilePath).toBe('/docs/take.m4a');
  });

  it('stores a finished assessment and then declines to assess again', async () => {
    const t = setup([3, 5]);
    await t.value();
    await t.notifier().updateWithRecording(recording(77), '/docs/take.m4a');
    await t.notifier().assessPronunciation();
    const value = t.state().value!;
    // The update goes to take 77, the one handed over, and not to the fetched take 3000.
    expect(t.updates).toEqual([[77, { assessment: { NBest: [] } }]]);
    expect(value.assessmentResult).toEqual({ NBest: [] });
    expect(value.recording?.assessmentUrl).toBe('https://files.test/a.json');
    expect(value.localFilePath).toBe('/docs/take.m4a');
    // The stored result makes this call return before it reaches a service, so the count of
    // updates stays at one.
    await t.notifier().assessPronunciation();
    expect(t.updates).toHaveLength(1);
  });

  it('a failed assessment leaves no result and passes the failure on', async () => {
    const t = setup([3, 5]);
    await t.value();
    t.onAssess(async () => {
      throw new Error('speech down');
    });
    await expect(t.notifier().assessPronunciation()).rejects.toThrow('speech down');
    // The error reaches the caller, yet the state remains usable data with the flag lowered, so
    // another attempt is possible.
    expect(t.state().value).toMatchObject({ isAssessing: false, assessmentResult: null });
  });

  it('without a recording it fails with its message', async () => {
    const t = setup(null);
    await t.value();
    await expect(t.notifier().assessPronunciation()).rejects.toThrow(
      'No recording available for assessment',
    );
  });

  it('an assessment finishing after a group change is stored but leaves the new group alone', async () => {
    const t = setup([3, 5]);
    await t.value();
    // Assigned inside the promise below, which lets the test hold the assessment open until the
    // group has changed.
    let finish!: () => void;
    t.onAssess(
      () =>
        new Promise((resolve) => {
          finish = () =>
            resolve(new PronunciationAssessment({ recordingId: 3000, result: { NBest: [1] } }));
        }),
    );
    // Not awaited on purpose: the flag is raised before the first await inside, so the next line
    // can already see it.
    const assessing = t.notifier().assessPronunciation();
    expect(t.state().value?.isAssessing).toBe(true);
    t.playback().setGroup(6, 7);
    // Waits until the new group's take is in the state; finishing earlier would not test the late
    // case.
    await vi.waitFor(() => expect(t.state().value?.recording?.id).toBe(6000));
    finish();
    await assessing;
    // The result still belongs to take 3000 and is stored there, while the state goes on showing
    // take 6000 without a result.
    expect(t.updates).toEqual([[3000, { assessment: { NBest: [1] } }]]);
    expect(t.state().value).toMatchObject({ isAssessing: false, assessmentResult: null });
    expect(t.state().value?.recording?.id).toBe(6000);
  });
});
