/*
 * Draws a video's ratings: the percentage, a bar for each step, and the learner's own rating with
 * the buttons that change it. The widgets hand no rating data to each other; they watch the two
 * rating providers for their vid, so once rateVideo invalidates both, they redraw from the values
 * read anew. The panel opens VideoReviewBottomSheet, which in turn renders MyRating from here. The
 * two modules therefore import each other, which works because neither uses the other's export
 * before rendering.
 */
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useContainer, useWatch } from '@/core/state';
import { icons, schemeOf, useAppColors, withOpacity, Icon, type IconCodePoint } from '@/core/theme';
import { globalErrorHandler } from '@/core/error';
import { useL10n, type AppLocalizations } from '@/l10n';
import {
  videoRatingNotifierProvider,
  videoRatingStatsNotifierProvider,
} from '../notifiers/videoRatingNotifiers';
import { VideoReviewBottomSheet } from './VideoReviewBottomSheet';

/** A member's value is its text form. */
export enum RateButtonSizeEnum {
  small = 'RateButtonSizeEnum.small',
  medium = 'RateButtonSizeEnum.medium',
  large = 'RateButtonSizeEnum.large',
}

/**
 * How one button size is drawn. labelSize is in pixels, while gap and padding go through sx as
 * theme spacing units: 0.5 is 4px at MUI's default spacing of 8px.
 */
interface RatingSizeConfig {
  iconSize: number;
  labelSize: number;
  gap: number;
  padding: number;
  /**
   * True lets the button grow and share its row evenly with its neighbours; false keeps it as wide
   * as its content.
   */
  fullWidth: boolean;
  /**
   * False hides the label just while the button is unselected; a selected button shows it at any
   * size.
   */
  showLabel: boolean;
}

/**
 * The Record type demands an entry for each member, so a new size without a config does not
 * compile.
 */
const sizeConfigs: Record<RateButtonSizeEnum, RatingSizeConfig> = {
  [RateButtonSizeEnum.small]: {
    iconSize: 16,
    labelSize: 12,
    gap: 0.5,
    padding: 0.5,
    fullWidth: false,
    showLabel: false,
  },
  [RateButtonSizeEnum.medium]: {
    iconSize: 24,
    labelSize: 14,
    gap: 0.75,
    padding: 1,
    fullWidth: true,
    showLabel: true,
  },
  [RateButtonSizeEnum.large]: {
    iconSize: 32,
    labelSize: 16,
    gap: 1,
    padding: 1.5,
    fullWidth: true,
    showLabel: true,
  },
};

interface RatingInfo {
  icon: IconCodePoint;
  color: string;
  label: string;
}

/**
 * Returns a lookup instead of one result: the hooks run once here, and the chart can then call the
 * lookup inside its map without calling hooks in a loop.
 */
function useRatingInfo(): (value: number) => RatingInfo | null {
  const l10n = useL10n();
  const colors = useAppColors();
  return (value) => getRatingInfo(value, l10n, colors);
}

/**
 * Knows the steps 1 to 3 and answers null for any other value, which callers have to handle:
 * RateButton draws an empty box, and the chart asks for known steps alone.
 */
function getRatingInfo(
  value: number,
  l10n: AppLocalizations,
  colors: { danger: string; warning: string; success: string },
): RatingInfo | null {
  switch (value) {
    case 1:
      return {
        icon: icons.sentimentVeryDissatisfied,
        color: colors.danger,
        label: l10n.videoPage.poor,
      };
    case 2:
      return { icon: icons.sentimentNeutral, color: colors.warning, label: l10n.videoPage.average };
    case 3:
      return {
        icon: icons.sentimentVerySatisfied,
        color: colors.success,
        label: l10n.videoPage.good,
      };
    default:
      return null;
  }
}

export interface RateButtonProps {
  value: number;
  vid: string;
  /**
   * Runs on each tap, also when the button is already selected. The button changes nothing itself:
   * MyRating passes a function that rates, the panel one that opens the sheet.
   */
  onTap: () => void;
  size: RateButtonSizeEnum;
}

/** One step of the scale; selected when it is the learner's stored rating. */
export function RateButton({ value, vid, onTap, size }: RateButtonProps) {
  const colors = schemeOf(useTheme());
  const info = useRatingInfo()(value);
  // Undefined while no rating is held, which equals no step, so no button is selected.
  const mine = useWatch(videoRatingNotifierProvider(vid)).value?.rating;
  // Stands after the hooks on purpose: an earlier return would change the number of hooks called
  // when value changes between a known and an unknown step.
  if (!info) return <Box sx={{ width: 0, height: 0 }} />;
  const config = sizeConfigs[size];
  // Selection follows the stored rating and not the tap, so a button lights up once the new rating
  // has been read.
  const selected = mine === value;
  const dimmed = withOpacity(colors.onSurface, 0.5);
  return (
    <ButtonBase
      aria-label={info.label}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: config.fullWidth ? 1 : '0 0 auto',
        gap: config.gap,
        p: config.padding,
        borderRadius: 2,
        bgcolor: selected ? withOpacity(info.color, 0.12) : colors.surfaceContainerHighest,
      }}
    >
      <Icon codePoint={info.icon} size={config.iconSize} color={selected ? info.color : dimmed} />
      {(config.showLabel || selected) && (
        <Typography
          component="span"
          sx={{
            fontSize: config.labelSize,
            color: selected ? info.color : dimmed,
            fontWeight: selected ? 600 : 400,
          }}
        >
          {info.label}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** "No ratings", centred and dimmed. */
export function EmptyRattingWidget() {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  return (
    <Typography
      variant="bodyMedium"
      sx={{ textAlign: 'center', color: withOpacity(colors.onSurface, 0.5) }}
    >
      {l10n.videoPage.noRatings}
    </Typography>
  );
}

/** The colour of a rating percentage: above 90 green, above 66 orange, else on-surface. */
export function percentageColour(
  percentage: number,
  status: { success: string; warning: string },
  onSurface: string,
): string {
  // The higher limit has to be tested first; in the other order 95 would already match the lower
  // one and show as a warning.
  if (percentage > 90) return status.success;
  if (percentage > 66) return status.warning;
  return onSurface;
}

/** The video's rating percentage, or "No ratings". */
export function VideoRatingIndicator({ vid }: { vid: string }) {
  const stats = useWatch(videoRatingStatsNotifierProvider(vid)).value;
  const colors = schemeOf(useTheme());
  const status = useAppColors();
  // A total of 0 counts as unrated whatever the percentage says. A failed read gives null
  // statistics and ends in the same text.
  if (!stats || stats.total === 0) return <EmptyRattingWidget />;
  const color = percentageColour(stats.percentage, status, colors.onSurface);
  return (
    <Box data-percentage sx={{ display: 'flex', alignItems: 'baseline', color }}>
      <Typography component="span" sx={{ fontSize: 32, fontWeight: 700, color }}>
        {stats.percentage.toFixed(1)}
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, color }}>
        %
      </Typography>
    </Box>
  );
}

/** The count of each rating step; later groups of a rating replace earlier ones. */
export function ratingCounts(groups: ReadonlyArray<{ rating: number; count: number }>) {
  // Seeding the three drawn steps gives each a count even without a group, and keeps Math.max
  // below from running on nothing, which would give -Infinity.
  const table = new Map<number, number>([
    [1, 0],
    [2, 0],
    [3, 0],
  ]);
  // set overwrites and does not add: counts of 5 and then 2 for rating 3 leave 2. A rating outside
  // 1 to 3 gets an entry of its own.
  for (const group of groups) table.set(group.rating, group.count);
  // The scale is taken over all entries, including those without a row: 20 for rating 5 and 10 for
  // rating 3 give 20.
  return { table, scale: Math.max(...table.values()) };
}

/**
 * The share of the window's width that the bar with the largest count asks for; the bar's maxWidth
 * still caps it at its track.
 */
const BAR_SHARE_OF_SCREEN = 0.6;

/** Bars of how many ratings each step received, 3 at the top. */
export function VideoRatingsChart({ vid }: { vid: string }) {
  const stats = useWatch(videoRatingStatsNotifierProvider(vid)).value;
  const colors = schemeOf(useTheme());
  const info = useRatingInfo();
  // Missing statistics are treated as no groups, so the chart still draws its three rows, each
  // with a count of 0.
  const { table, scale } = ratingCounts(stats?.groups ?? []);
  return (
    <Box
      sx={{ height: 80, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
    >
      {[3, 2, 1].map((rating) => {
        // The assertion holds because the list above has just the steps getRatingInfo knows; a
        // step added there needs a case in that function too.
        const step = info(rating)!;
        const count = table.get(rating) ?? 0;
        // With no ratings the scale is 0, and dividing by it would give NaN and an invalid width.
        const fraction = scale < 1 ? 0 : count / scale;
        // In a window 1000 wide, a count of 5 on a scale of 10 gives 0.6 * 1000 * 0.5 = 300
        // pixels. A step without ratings keeps a 2 pixel stub so its row still shows a bar.
        const width = count < 1 ? 2 : BAR_SHARE_OF_SCREEN * window.innerWidth * fraction;
        return (
          <Box
            key={rating}
            data-rating={rating}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Icon codePoint={step.icon} size={16} color={step.color} />
            <Box
              sx={{
                position: 'relative',
                flex: 1,
                height: 14,
                borderRadius: 1,
                bgcolor: withOpacity(colors.onSurface, 0.08),
                overflow: 'hidden',
              }}
            >
              <Box
                data-bar
                style={{ width: `${width}px` }}
                sx={{
                  height: '100%',
                  maxWidth: '100%',
                  borderRadius: 1,
                  bgcolor: step.color,
                  transition: 'width 600ms cubic-bezier(0.33, 1, 0.68, 1)',
                }}
              />
              {count > 0 && (
                <Typography
                  data-count
                  component="span"
                  style={{ color: fraction > 0.5 ? '#FFFFFF' : colors.onSurface }}
                  sx={{
                    position: 'absolute',
                    right: 4,
                    top: 0,
                    fontSize: 10,
                    lineHeight: '14px',
                  }}
                >
                  {count}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** The title with the learner's rating (or the Rate chip), the percentage and the chart. */
export function VideoRatingsPanel({ vid }: { vid: string }) {
  const l10n = useL10n();
  const mine = useWatch(videoRatingNotifierProvider(vid)).value;
  // The panel owns the sheet's open state: the chip and the small button both set it, and the
  // sheet's onClose clears it.
  const [reviewing, setReviewing] = useState(false);
  const open = () => setReviewing(true);
  return (
    <Box data-ratings-panel sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
          {l10n.videoPage.ratingsTitle}
        </Typography>
        {mine ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="bodySmall">{l10n.videoPage.iRated}</Typography>
            <RateButton
              value={mine.rating}
              vid={vid}
              onTap={open}
              size={RateButtonSizeEnum.small}
            />
          </Box>
        ) : (
          <Chip size="small" color="primary" label={l10n.videoPage.rate} onClick={open} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ minWidth: 96, display: 'flex', justifyContent: 'center' }}>
          <VideoRatingIndicator vid={vid} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <VideoRatingsChart vid={vid} />
        </Box>
      </Box>
      <VideoReviewBottomSheet vid={vid} open={reviewing} onClose={() => setReviewing(false)} />
    </Box>
  );
}

/** The learner's three rating buttons; a tap rates without waiting, the sheet stays open. */
export function MyRating({ vid }: { vid: string }) {
  const l10n = useL10n();
  const container = useContainer();
  // Reads the notifier at the moment of the tap, without subscribing this widget to it. The
  // notifier picks between creating and updating the rating, then invalidates both providers,
  // which is what moves the selection.
  const rate = (value: number) => {
    // Nobody waits for the rating: a failure ends in the last resort, the buttons stay as they were.
    container
      .read(videoRatingNotifierProvider(vid).notifier)
      .rateVideo(value)
      .catch((error: unknown) =>
        globalErrorHandler(error, error instanceof Error ? error.stack : undefined),
      );
  };
  return (
    <Box data-my-rating sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        {l10n.videoPage.myRating}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[3, 2, 1].map((value) => (
          <RateButton
            key={value}
            value={value}
            vid={vid}
            onTap={() => rate(value)}
            size={RateButtonSizeEnum.medium}
          />
        ))}
      </Box>
    </Box>
  );
}
