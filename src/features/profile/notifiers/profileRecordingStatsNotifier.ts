/*
 * Fetches the learner's practice counts for a range, one notifier per range, and turns them into
 * counts by local day. `build` makes the first request and remembers the range and the service,
 * which `refresh` then uses again. The summary provider derives active days and the current streak
 * from the "year" counts.
 */
import { log } from '@/core/utils';
import {
  AsyncValue,
  FamilyAsyncNotifier,
  asyncNotifierProviderFamily,
  futureProvider,
  type Ref,
} from '@/core/state';
import { profileServiceProvider, type ProfileService } from '../services/profileService';
import {
  heatmapSummary,
  parseDailyCounts,
  type DailyCounts,
  type HeatmapSummaryStats,
} from './dailyCounts';

/** The learner's recordings per local day over a range; the app asks for "year". */
export class ProfileRecordingStatsNotifier extends FamilyAsyncNotifier<DailyCounts, string> {
  private _range = '';
  private service!: ProfileService;

  async build(ref: Ref, range: string): Promise<DailyCounts> {
    this._range = range;
    this.service = ref.watch(profileServiceProvider);
    log.info(`🔄 RecordingStatsNotifier: Fetching stats for range: ${range}`);
    return parseDailyCounts(await this.service.getRecordingsStats(range));
  }

  async refresh(): Promise<void> {
    log.info(`🔄 ProfileRecordingStatsNotifier: Refreshing stats for range: ${this._range}`);
    // Handing over the previous state keeps the old counts readable while the new ones load.
    this.state = AsyncValue.loading(this.state);
    try {
      const counts = parseDailyCounts(await this.service.getRecordingsStats(this._range));
      this.state = AsyncValue.data(counts);
      log.info(`✅ ProfileRecordingStatsNotifier: Successfully refreshed ${counts.size} entries`);
    } catch (error) {
      log.info(`❌ ProfileRecordingStatsNotifier: Error refreshing stats: ${String(error)}`);
      // The failure ends up in the state, with the last counts beside it, and isn't thrown: a
      // caller awaiting `refresh` must look at the state to learn of it.
      this.state = AsyncValue.error(error, undefined, this.state);
    }
  }
}

export const profileRecordingStatsNotifierProvider = asyncNotifierProviderFamily<
  ProfileRecordingStatsNotifier,
  DailyCounts,
  string
>(() => new ProfileRecordingStatsNotifier(), { name: 'profileRecordingStatsNotifierProvider' });

/**
 * It watches the same "year" entry that a refresh updates, so new counts recompute the summary.
 * "Today" is taken at the moment of that computation.
 */
export const heatmapSummaryStatsProvider = futureProvider<HeatmapSummaryStats>(
  async (ref) =>
    heatmapSummary(await ref.watch(profileRecordingStatsNotifierProvider('year').future)),
  { name: 'heatmapSummaryStatsProvider' },
);
