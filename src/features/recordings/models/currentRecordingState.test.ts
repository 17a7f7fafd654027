/*
 * Pins down how the two in-memory records behave: their text form, `copyWith`, JSON output and
 * equality. The rules checked here are ones the notifiers lean on, above all that null clears an
 * optional field but leaves a flag as it was.
 */
import { describe, expect, it } from 'vitest';
import { CurrentRecordingState } from './currentRecordingState';
import { Recorder } from './recorder';
import { Recording } from './recording';

const take = new Recording({
  id: 8,
  duration: 3200,
  userId: 5,
  targetId: 101,
  targetType: 'Video',
});
/**
 * Builds a new object on each call, so the equality tests below cannot pass merely because both
 * sides share one reference.
 */
const result = () => ({ NBest: [{ PronScore: 85, Words: [{ Word: 'hi' }] }] });

describe('Recorder', () => {
  it('shows the initial state with its seven fields in order', () => {
    expect(String(Recorder.initial)).toBe(
      'Recorder(isRecording: false, isUploading: false, isCheckingForRecording: false, ' +
        'recordingStartTime: null, localRecordingFilePath: null, recordingDuration: null, ' +
        'isPlayingRecording: false)',
    );
  });

  it('copies: a given flag replaces, null clears an optional field, the rest stays', () => {
    const running = Recorder.initial.copyWith({
      isRecording: true,
      localRecordingFilePath: 'a.m4a',
    });
    expect(running.copyWith({ isUploading: true }).localRecordingFilePath).toBe('a.m4a');
    // An omitted field and a null one differ: the line above keeps 'a.m4a' by leaving the path
    // out, this one removes it.
    expect(running.copyWith({ localRecordingFilePath: null }).localRecordingFilePath).toBeNull();
    // A flag has a default and cannot be empty, so null counts as "not given" and true stays.
    expect(running.copyWith({ isRecording: null }).isRecording).toBe(true);
  });
});

describe('CurrentRecordingState', () => {
  it('writes the empty state with camel-case keys', () => {
    expect(CurrentRecordingState.empty.toJson()).toEqual({
      recording: null,
      localFilePath: null,
      isAssessing: false,
      assessmentResult: null,
    });
  });

  it('puts the take in as the record itself and the result as a read-only view', () => {
    const state = CurrentRecordingState.empty.copyWith({
      recording: take,
      assessmentResult: result(),
    });
    const json = state.toJson();
    // `toJson` is shallow: the take goes in as the same object and is not turned into a plain map.
    expect(json.recording).toBe(take);
    expect(() => {
      (json.assessmentResult as Record<string, unknown>).NBest = [];
    }).toThrow();
    // Only `JSON.stringify` reaches into the nested take, whose own keys come out in snake case
    // although the outer state uses camel case.
    expect(JSON.parse(JSON.stringify(state)).recording.target_type).toBe('Video');
  });

  it('compares results by content, whether or not a map is already a view', () => {
    const viewed = new CurrentRecordingState({ assessmentResult: result() });
    const plain = new CurrentRecordingState({ assessmentResult: result() });
    // Passes in a result that has already been through a record, so wrapping it again must change
    // neither equality nor hash.
    const rewrapped = new CurrentRecordingState({ assessmentResult: viewed.assessmentResult });
    for (const other of [plain, rewrapped]) {
      expect(viewed.equals(other)).toBe(true);
      expect(viewed.hashCode()).toBe(other.hashCode());
    }
    expect(viewed.equals(new CurrentRecordingState({ assessmentResult: { NBest: [] } }))).toBe(
      false,
    );
  });
});
