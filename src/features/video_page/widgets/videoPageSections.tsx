/*
 * Supplies the video page's tag row and statistics row. The statistics mix two sources: level,
 * words and everyone's echo time come from the video passed in, while the learner's own echoes are
 * watched through a separate provider and can load or fail on their own. Both echo tiles show
 * their time through the same split into hours, minutes and seconds.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWatch } from '@/core/state';
import { icons, schemeOf, Icon, type IconCodePoint } from '@/core/theme';
import { recordingStatsNotifierProvider } from '@/features/recordings';
import { VideoTagWidget } from '@/features/tags';
import { Tag, type Video } from '@/features/videos';
import { useL10n } from '@/l10n';

/** The video's tag keys as chips in a row that scrolls sideways. */
export function VideoTagsWidget({ tags }: { tags: readonly string[] }) {
  // The video carries only tag names, so each chip gets a Tag with a count of 0 as filler. The
  // name is also the React key, so names should not repeat within one video.
  return (
    <Box data-video-tags sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
      {tags.map((name) => (
        <VideoTagWidget key={name} tag={new Tag({ name, taggingsCount: 0 })} />
      ))}
    </Box>
  );
}

/** h, min and sec of a duration in milliseconds; hours only when there are any. */
export function durationParts(ms: number): Array<[number, 'h' | 'min' | 'sec']> {
  // Hours have no upper limit and never roll over into days: 90_000_000 ms gives 25 h.
  const h = Math.trunc(ms / 3_600_000);
  // The total minutes are cut first and then reduced to the part within the hour. For 3_725_000 ms
  // that is 62 minutes, so 2 remain beside the 1 h; the seconds go from 3725 to 5 in the same way.
  const m = Math.trunc(ms / 60_000) % 60;
  const s = Math.trunc(ms / 1000) % 60;
  // Minutes and seconds stay in the list even at zero, so a duration of 0 still shows two figures
  // instead of an empty tile.
  return [...(h > 0 ? [[h, 'h'] as [number, 'h']] : []), [m, 'min'], [s, 'sec']];
}

function StyledDuration({ ms }: { ms: number }) {
  const l10n = useL10n();
  // The keys match the unit names durationParts returns; a new unit there needs a label here.
  const unit = {
    h: l10n.videoPage.hoursUnit,
    min: l10n.videoPage.minutesUnit,
    sec: l10n.videoPage.secondsUnit,
  };
  return (
    <Box data-duration sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
      {durationParts(ms).map(([figure, key]) => (
        <Box key={key} component="span" sx={{ display: 'inline-flex', alignItems: 'baseline' }}>
          <Typography component="span" variant="titleLarge" sx={{ fontWeight: 700 }}>
            {figure}
          </Typography>
          <Typography component="span" sx={{ fontSize: 11, fontWeight: 600, mx: 0.25 }}>
            {unit[key]}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function StatItem(props: {
  label: string;
  icon: IconCodePoint;
  value: ReactNode;
  caption: string;
}) {
  // The tile neither grows nor shrinks and is at least 104 wide, so tiles that do not fit make the
  // row scroll instead of being squeezed.
  const colors = schemeOf(useTheme());
  return (
    <Box
      data-stat={props.label}
      sx={{
        flex: '0 0 auto',
        minWidth: 104,
        p: 1.5,
        borderRadius: 3,
        bgcolor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colors.onSurfaceVariant }}>
        <Icon codePoint={props.icon} size={14} color={colors.onSurfaceVariant} />
        <Typography component="span" sx={{ fontSize: 12, color: colors.onSurfaceVariant }}>
          {props.label}
        </Typography>
      </Box>
      {props.value}
      <Typography noWrap sx={{ fontSize: 10, color: colors.onSurfaceVariant }}>
        {props.caption}
      </Typography>
    </Box>
  );
}

/** Level, everyone's echo time and the learner's own, in tiles that scroll sideways. */
export function VideoStatsRow({ video }: { video: Video }) {
  const l10n = useL10n();
  const t = l10n.videoPage;
  // The spinner shows only while there is no earlier value, so a reload keeps the old figures on
  // screen. An error or an empty value removes just this tile, and the other two stay.
  const mine = useWatch(recordingStatsNotifierProvider(video.vid));
  const stats = video.stats;
  return (
    <Box
      data-video-stats
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, overflowX: 'auto' }}
    >
      <StatItem
        label={t.level}
        icon={icons.signalCellularAlt}
        value={
          <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
            {video.difficultyLevelString(l10n.languageCode)}
          </Typography>
        }
        caption={t.words(stats?.wordsCount ?? 0)}
      />
      <StatItem
        label={t.echoes}
        icon={icons.echoTime}
        value={<StyledDuration ms={stats?.recordingsDuration ?? 0} />}
        caption={t.participants(stats?.recordingsUsersCount ?? 0)}
      />
      {mine.isLoading && !mine.hasValue ? (
        <Box sx={{ p: 2 }} data-my-echoes-loading>
          <CircularProgress size={24} />
        </Box>
      ) : mine.hasError || !mine.value ? null : (
        <StatItem
          label={t.myEchoes}
          icon={icons.mic}
          value={<StyledDuration ms={mine.value.totalDuration} />}
          caption={t.times(mine.value.total)}
        />
      )}
    </Box>
  );
}
