/*
 * Loads a video's recording statistics from the service and lets a finished upload be added to
 * them without another fetch. The local addition builds on the loaded value and lasts only until
 * `build` runs again.
 */
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  type Ref,
} from '@/core/state';
import { RecordingStats, RecordingStatsGroup } from '../models';
import { recordingServiceProvider, type RecordingService } from '../services/recordingService';

/** The learner's recording statistics of one video, fetched on every build. */
export class RecordingStatsNotifier extends FamilyAsyncNotifier<RecordingStats, string> {
  private service!: RecordingService;

  build(ref: Ref, vid: string): Promise<RecordingStats> {
    // Watched, so a replaced service triggers a rebuild and a new fetch.
    this.service = ref.watch(recordingServiceProvider);
    return this.service.fetchRecordingsStats(vid);
  }

  /** Counts a take just uploaded, until the next build brings the service's numbers. */
  async applyLocalRecording(duration: number, offset: number): Promise<void> {
    const current = this.state;
    // Without loaded statistics there is nothing to add to, so the take is dropped.
    if (current.isLoading || current.hasError || !current.hasValue || !current.value) return;
    const stats = current.value;
    // Builds a new object instead of changing the old one. The take becomes its own group even if
    // one with the same offset exists; 2 takes of 5000 ms plus one of 3000 give 3 and 8000.
    this.state = AsyncValue.data(
      new RecordingStats({
        groups: [...stats.groups, new RecordingStatsGroup({ offset, duration, count: 1 })],
        totalDuration: stats.totalDuration + duration,
        total: stats.total + 1,
      }),
    );
  }
}

export const recordingStatsNotifierProvider = asyncNotifierProviderFamily<
  RecordingStatsNotifier,
  RecordingStats,
  string
>(() => new RecordingStatsNotifier(), { name: 'recordingStatsNotifierProvider' });
