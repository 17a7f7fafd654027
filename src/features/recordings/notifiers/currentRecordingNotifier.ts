/*
 * Keeps, per video, the take that belongs to the current echo group and runs its pronunciation
 * assessment. `build` turns the group into a time range with the transcript and fetches the take
 * for it; a change of group invalidates the provider, which builds again. After an upload,
 * `updateWithRecording` puts the new take in place without a fetch. `assessPronunciation` works on
 * whatever take is in the state, stores the result with the service and shows it only if that take
 * is still current.
 */
import {
  AsyncValue,
  asyncNotifierProviderFamily,
  FamilyAsyncNotifier,
  type Ref,
} from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import {
  type PronunciationAssessmentService,
  pronunciationAssessmentServiceProvider,
} from '@/features/pronunciation_assessments';
import { mainTranscriptNotifierProvider } from '@/features/transcripts';
import { CurrentRecordingState, type Recording } from '../models';
import { recordingServiceProvider, type RecordingService } from '../services/recordingService';
import { echoGroupSpan, sameEchoGroup } from '../utils/echoGroupSpan';
import { log } from '@/core/utils';

export class CurrentRecordingNotifier extends FamilyAsyncNotifier<CurrentRecordingState, string> {
  private service!: RecordingService;
  private assessmentService!: PronunciationAssessmentService;

  /**
   * Depends on the transcript by watching it, so a build that ran before the lines were loaded and
   * gave the empty state is repeated once they arrive.
   */
  async build(ref: Ref, vid: string): Promise<CurrentRecordingState> {
    this.service = ref.watch(recordingServiceProvider);
    this.assessmentService = ref.watch(pronunciationAssessmentServiceProvider);
    const transcript = ref.watch(mainTranscriptNotifierProvider(vid));
    // Read, not watched: playback state holds more than the group, and the listener below rebuilds
    // only when the group itself differs from this one.
    const group = ref.read(playbackControlProvider(vid)).currentEchoGroup;
    ref.listen(playbackControlProvider(vid), (_prev, next) => {
      const changed = next.currentEchoGroup;
      if (sameEchoGroup(group, changed)) return;
      log.debug('🔄 CURRENT RECORDING: Echo group changed');
      log.debug(`  Previous: ${group ?? 'null'}`);
      log.debug(`  Next: ${changed ?? 'null'}`);
      log.debug('  Previous == Next: false');
      log.debug(`  Previous hashCode: ${group?.hashCode() ?? 'null'}`);
      log.debug(`  Next hashCode: ${changed?.hashCode() ?? 'null'}`);
      // Puts the invalidation off until the running notification is over; by then the provider may
      // be gone, hence the `mounted` check.
      queueMicrotask(() => {
        if (ref.mounted) ref.invalidateSelf();
      });
    });

    log.debug('🏗️ CURRENT RECORDING: build() called');
    log.debug(`  hasEchoGroup: ${group !== null}`);
    log.debug(`  currentEchoGroup: ${group ?? 'null'}`);

    const lines = transcript.value?.timeline;
    // Null without a group, without lines or when the group does not fit the transcript; then no
    // request is made.
    const details = group && lines ? echoGroupSpan(group, lines) : null;
    if (!details) return CurrentRecordingState.empty;
    let recording: Recording | null = null;
    try {
      recording = await this.service.fetchRecording(details.span, details.offset, vid);
    } catch (error) {
      // A failed fetch is logged and looks like a group without a take, so the provider gives data
      // and not an error.
      log.debug(`Error fetching recording: ${String(error)}`);
    }
    return new CurrentRecordingState({ recording, isAssessing: false });
  }

  /**
   * Gives null during loading and after an error even if the state still carries a value, so a
   * path from an earlier group is not handed out.
   */
  get localFilePath(): string | null {
    const state = this.state;
    return state.isLoading || state.hasError ? null : (state.value?.localFilePath ?? null);
  }

  /**
   * Replaces the whole state, which drops the old take's result. An assessment still running for
   * the old take then fails its id check and leaves this state alone.
   */
  async updateWithRecording(recording: Recording, localFilePath: string | null): Promise<void> {
    this.state = AsyncValue.data(
      new CurrentRecordingState({ recording, localFilePath, isAssessing: false }),
    );
  }

  async assessPronunciation(): Promise<void> {
    const ref = this.ref;
    const current = this.state.value ?? CurrentRecordingState.empty;
    if (current.isAssessing) {
      log.debug('Assessment already in progress');
      return;
    }
    if (current.assessmentResult) {
      log.debug('Assessment result already available, skipping assessment');
      return;
    }
    const recording = current.recording;
    if (!recording) throw new Error('No recording available for assessment');
    // Raised before the first await, so a second call made meanwhile stops at the check above and
    // does not send the take twice.
    this.state = AsyncValue.data(current.copyWith({ isAssessing: true }));

    // A result that arrives after the learner moved on is still stored on its recording,
    // but the state now belongs to another group (or another take) and is left alone.
    const stillOurs = () => ref.mounted && this.state.value?.recording?.id === recording.id;
    try {
      const assessment = await this.assessmentService.assessRecording(recording, {
        localFilePath: current.localFilePath,
      });
      // Stored before the check for a change of take, because the result belongs to the recording
      // whatever is on screen.
      const stored = await this.service.updateRecording(recording.id, {
        assessment: assessment.result,
      });
      if (!stillOurs()) {
        log.debug(
          'Pronunciation assessment stored on its recording; the echo group has changed since',
        );
        return;
      }
      this.state = AsyncValue.data(
        new CurrentRecordingState({
          recording: stored,
          localFilePath: current.localFilePath,
          isAssessing: false,
          assessmentResult: assessment.result,
        }),
      );
      log.debug('Pronunciation assessment completed successfully');
    } catch (error) {
      // Goes back to the snapshot from the start, which had no result, so the assessment can be
      // tried again.
      if (stillOurs()) this.state = AsyncValue.data(current.copyWith({ isAssessing: false }));
      log.debug(`Pronunciation assessment failed: ${String(error)}`);
      // Passed on even when the take has changed, so a caller must handle the rejection.
      throw error;
    }
  }
}

export const currentRecordingNotifierProvider = asyncNotifierProviderFamily(
  () => new CurrentRecordingNotifier(),
  { name: 'currentRecordingNotifierProvider' },
);
