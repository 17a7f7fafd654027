/*
 * Shows the learner's annotations of one video in a sheet with a fixed header over a changing
 * body: spinner, error card, empty hint or scrolling list. The body follows the watched
 * annotations entry, and a retry goes to that entry's notifier, whose new state comes back the
 * same way. Tapping an item seeks the player and then calls onClose. The parent owns the open
 * flag, so nothing here closes the sheet by itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ErrorWidgetBuilder } from '@/core/error';
import { useRead, useWatch, when } from '@/core/state';
import { icons, Icon, withOpacity, type IconCodePoint, lineClamp } from '@/core/theme';
import { TimeUtils } from '@/core/utils';
import { playbackControlProvider } from '@/features/playback';
import { BottomSheet, DragHandle } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Annotation } from '../models';
import { myVideoAnnotationsNotifierProvider } from '../notifiers/videoAnnotationsNotifier';
import { annotationDate } from './annotationDate';

// The loading and empty states sit in the middle of the sheet's free height.
const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function Content({ vid, onClose }: { vid: string; onClose: () => void }) {
  const l10n = useL10n();
  const texts = l10n.annotations;
  const scheme = useTheme().colorScheme;
  const entry = myVideoAnnotationsNotifierProvider(vid);
  // The list is the one thing watched here. The two notifiers below are fetched for their methods,
  // so the sheet does not follow the playback state.
  const mine = useWatch(entry);
  const list = useRead(entry.notifier);
  const controller = useRead(playbackControlProvider(vid).notifier);
  // Turns the state of the load into exactly one body, which the frame below places under its
  // header; the header therefore stays in place while loading and after an error.
  const body = when<Annotation[], ReactNode>(mine, {
    loading: () => (
      <Box sx={{ ...centred, gap: 2 }}>
        <CircularProgress sx={{ color: scheme.primary }} />
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {texts.loadingAnnotations}
        </Typography>
      </Box>
    ),
    // The retry needs no loading flag of its own, because the states of the refresh arrive through
    // the watched entry.
    error: (error, stackTrace) =>
      ErrorWidgetBuilder.fromError(error, { stackTrace, onRetry: () => list.refresh() }),
    data: (annotations) =>
      annotations.length === 0 ? (
        <Empty />
      ) : (
        <Box
          data-testid="my-annotations-list"
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {annotations.map((a) => (
            <AnnotationItem
              key={a.id}
              annotation={a}
              onTap={() => {
                // Without an offset there is nowhere to go.
                if (a.offset === null) return;
                // An offset of 0 gets here and seeks to the start, because the guard above
                // compares with null and does not test for a falsy value.
                controller.seekTo(a.offset);
                onClose();
              }}
            />
          ))}
        </Box>
      ),
  });
  // The fixed height and the column layout belong together: the body takes the space left under
  // the header through flex 1, and the list scrolls inside that space while the header stays put.
  return (
    <Box
      data-testid="my-annotations"
      sx={{
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: scheme.surface,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: `0 -2px 12px ${withOpacity(scheme.shadow, 0.12)}`,
      }}
    >
      <DragHandle width={40} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pb: 1.5 }}>
        <Icon codePoint={icons.bookmark} size={24} color={scheme.primary} />
        <Typography variant="titleLarge" sx={{ fontWeight: 600 }}>
          {texts.myAnnotations}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: withOpacity(scheme.outlineVariant, 0.5) }} />
      {body}
    </Box>
  );
}

/**
 * Stands for a finished load with zero annotations, not for a load that is running or has failed.
 * Its vertical centring relies on the flex 1 in centred, so it has to be a direct child of a
 * column with a set height.
 */
function Empty() {
  const texts = useL10n().annotations;
  const scheme = useTheme().colorScheme;
  return (
    <Box sx={{ ...centred, textAlign: 'center', gap: 1, p: 3 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: withOpacity(scheme.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <Icon codePoint={icons.bookmarkAdd} size={40} color={scheme.primary} />
      </Box>
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        {texts.noAnnotationsYet}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        {texts.selectLinesToStart}
      </Typography>
    </Box>
  );
}

/**
 * A small pill with one icon and a short label, used for the time stamp and for the notes count.
 * Digits of equal width keep stamps of the same length equally wide from item to item.
 */
function Chip({
  icon,
  background,
  color,
  children,
}: {
  icon: IconCodePoint;
  /**
   * Goes with color as a pair: callers pass a container colour of the scheme here and its matching
   * "on" colour there, which keeps the label readable in each theme.
   */
  background: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 2,
        bgcolor: background,
        color,
      }}
    >
      <Icon codePoint={icon} size={14} color={color} />
      <Typography
        variant="labelSmall"
        sx={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums', color }}
      >
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Draws each part only when its value is there: offset, transcript and creation time must not be
 * null, and the notes count must be above 0. An offset of 0 still gets its stamp. The empty
 * flexible box between the chips stays in any case, so the notes chip keeps to the right edge even
 * without a stamp.
 */
function AnnotationItem({ annotation, onTap }: { annotation: Annotation; onTap: () => void }) {
  const l10n = useL10n();
  const scheme = useTheme().colorScheme;
  const { offset, notesCount, transcript, createdAt } = annotation;
  // The whole card is a single button. ButtonBase centres its content by default, so stretch and
  // left alignment are set to make it read like a list entry.
  return (
    <ButtonBase
      data-testid="my-annotation"
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: scheme.surfaceContainerLowest,
        border: `1px solid ${withOpacity(scheme.outlineVariant, 0.4)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {offset !== null && (
          <Chip
            icon={icons.playArrow}
            background={scheme.primaryContainer}
            color={scheme.onPrimaryContainer}
          >
            {TimeUtils.formatTimestamp(offset)}
          </Chip>
        )}
        <Box sx={{ flex: 1 }} />
        {notesCount > 0 && (
          <Chip
            icon={icons.stickyNote2}
            background={scheme.secondaryContainer}
            color={scheme.onSecondaryContainer}
          >
            {notesCount}
          </Chip>
        )}
      </Box>
      {transcript !== null && (
        <Typography
          variant="bodyMedium"
          sx={{
            ...lineClamp(2),
          }}
        >
          {transcript}
        </Typography>
      )}
      {createdAt !== null && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {annotationDate(createdAt.toDate(), l10n)}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** The learner's own annotations of the video; a tap seeks to one and closes the sheet. */
export function MyAnnotationsBottomSheet({
  vid,
  open,
  onClose,
}: {
  vid: string;
  /**
   * Held by the parent; this component keeps no copy of it and asks for a change through onClose.
   */
  open: boolean;
  /**
   * Handed both to the sheet and to its content, which calls it after a tap that has sought the
   * player.
   */
  onClose: () => void;
}) {
  // The sheet itself is transparent because Content draws the surface, the rounded top corners and
  // the shadow.
  return (
    <BottomSheet open={open} onClose={onClose} transparent>
      <Content vid={vid} onClose={onClose} />
    </BottomSheet>
  );
}
