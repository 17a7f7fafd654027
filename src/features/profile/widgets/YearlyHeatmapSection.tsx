/*
 * Chooses between a progress bar, an error card and the heat map from three watched providers. The
 * year's counts and the summary decide which one shows; the profile adds just the number of
 * recordings and never holds the map back.
 */
import { Box, Card, LinearProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '@/core/state';
import { schemeOf } from '@/core/theme';
import { useL10n } from '@/l10n';
import { profileNotifierProvider } from '../notifiers/profileNotifier';
import {
  heatmapSummaryStatsProvider,
  profileRecordingStatsNotifierProvider,
} from '../notifiers/profileRecordingStatsNotifier';
import { PeriodHeatmap } from './PeriodHeatmap';

/** The profile tab's heat map over the year's daily counts, with the summary beside it. */
export function YearlyHeatmapSection() {
  const counts = useWatch(profileRecordingStatsNotifierProvider('year'));
  const summary = useWatch(heatmapSummaryStatsProvider);
  const profile = useWatch(profileNotifierProvider);
  // The summary is waited for once the counts have arrived without error. If the counts failed,
  // this test is false and the error card shows at once, whatever the summary is doing.
  if (counts.isLoading || (counts.hasValue && !counts.hasError && summary.isLoading)) {
    return (
      <Box sx={{ my: 1 }}>
        <LinearProgress sx={{ height: 2 }} />
      </Box>
    );
  }
  // An empty map of counts is still truthy, so a year without recordings draws an empty heat map,
  // not the error card.
  if (counts.hasError || summary.hasError || !counts.value || !summary.value) {
    return <HeatmapErrorCard />;
  }
  return (
    <Box sx={{ mx: 2, my: 1 }}>
      <PeriodHeatmap
        counts={counts.value}
        totalRecordings={profile.value?.stats?.recordingsCount ?? 0}
        activeDays={summary.value.activeDays}
        currentStreak={summary.value.currentStreak}
      />
    </Box>
  );
}

/**
 * Has no retry of its own; it goes away when the watched providers deliver values.
 */
function HeatmapErrorCard() {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  return (
    <Card variant="outlined" sx={{ mx: 2, my: 1, p: 2 }}>
      <Typography variant="titleMedium">{l10n.profile.studyThisMonth}</Typography>
      <Typography
        variant="bodyMedium"
        sx={{ mt: 1, textAlign: 'center', color: colors.onSurfaceVariant }}
      >
        {l10n.profile.failedToLoad}
      </Typography>
    </Card>
  );
}
