// The profile feature's front door: the learner's own profile and daily practice counts.
export {
  ProfileService,
  avatarMediaType,
  profileServiceProvider,
  type ProfileUpdate,
} from './services/profileService';
export {
  ProfileNotifier,
  profileNotifierProvider,
  sessionUserIdProvider,
} from './notifiers/profileNotifier';
export {
  ProfileRecordingStatsNotifier,
  heatmapSummaryStatsProvider,
  profileRecordingStatsNotifierProvider,
} from './notifiers/profileRecordingStatsNotifier';
export {
  addDays,
  dayKey,
  heatmapSummary,
  parseDailyCounts,
  startOfDay,
  type DailyCounts,
  type DayKey,
  type HeatmapSummaryStats,
} from './notifiers/dailyCounts';
