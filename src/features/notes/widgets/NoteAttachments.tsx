/*
 * Shows what a note refers to as up to two tappable boxes in a column, the annotation's quote
 * first. Both share one frame that supplies the button, its accessible name and the coloured edge,
 * so they differ only in content. A tap pushes the video route built from the `vid` of the
 * annotation or the video itself, so the quote works without a video object.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { VideoRoute } from '@/core/router/routes';
import { icons } from '@/core/theme/icons';
import { schemeOf, withOpacity, Icon, lineClamp } from '@/core/theme';
import { TimeUtils } from '@/core/utils/timeUtils';
import { type Annotation } from '@/features/annotations';
import { NetworkImage } from '@/features/shared';
import type { Video } from '@/features/videos';

/**
 * The whole box is one button, so children must not hold controls of their own. `label` becomes
 * the accessible name in place of the content, and the card tests find the boxes by it.
 */
function QuoteBox({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  label: string;
}) {
  const colors = schemeOf(useTheme());
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: '10px',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: colors.surfaceContainerLow ?? colors.surface,
        borderLeft: `3px solid ${withOpacity(colors.primary, 0.7)}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * The offset is tested against null, not for truthiness, so an offset of 0 still shows a time. It
 * is in milliseconds: 61500 is written as 01:01.
 */
function AnnotationQuote({ annotation }: { annotation: Annotation }) {
  const colors = schemeOf(useTheme());
  const navigator = useAppNavigator();
  // A transcript of only spaces trims to '' and is left out, while the icon and time stay.
  // Otherwise the untrimmed text is drawn with its line breaks, cut after three lines.
  const transcript = annotation.transcript;
  return (
    <QuoteBox onTap={() => navigator.push(VideoRoute(annotation.vid))} label="annotation">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon
          codePoint={icons.formatQuote}
          size={16}
          color={withOpacity(colors.primary, 0.8)}
          style={{ transform: 'rotate(180deg)' }}
        />
        {annotation.offset !== null && (
          <Typography variant="labelSmall" sx={{ opacity: 0.7 }}>
            {TimeUtils.formatOffset(annotation.offset)}
          </Typography>
        )}
      </Box>
      {transcript !== null && transcript.trim() !== '' && (
        <Typography
          variant="bodySmall"
          sx={{
            mt: '6px',
            lineHeight: 1.3,
            ...lineClamp(3),
            whiteSpace: 'pre-wrap',
          }}
        >
          {transcript}
        </Typography>
      )}
    </QuoteBox>
  );
}

/**
 * The duration is in seconds and the formatter takes milliseconds, so 3725 is passed as 3725000
 * and reads 1:02:05. Null drops the badge. The thumbnail keeps its 56 by 40 because it may not
 * shrink beside a long title.
 */
function VideoRow({ video }: { video: Video }) {
  const navigator = useAppNavigator();
  return (
    <QuoteBox onTap={() => navigator.push(VideoRoute(video.vid))} label="video">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            position: 'relative',
            width: 56,
            height: 40,
            borderRadius: '2px',
            overflow: 'hidden',
            backgroundColor: '#000',
            flexShrink: 0,
          }}
        >
          <NetworkImage src={video.thumbnailUrl} sx={{ position: 'absolute', inset: 0 }} />
          {video.duration !== null && (
            <Box
              component="span"
              data-testid="duration-badge"
              sx={{
                position: 'absolute',
                right: 4,
                bottom: 4,
                px: '3px',
                borderRadius: '4px',
                backgroundColor: 'rgba(0,0,0,0.87)',
                color: '#fff',
                fontSize: 10,
                fontWeight: 600,
                lineHeight: '14px',
              }}
            >
              {TimeUtils.formatDurationFromMs(video.duration * 1000)}
            </Box>
          )}
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{
            fontWeight: 600,
            ...lineClamp(2),
          }}
        >
          {video.title}
        </Typography>
      </Box>
    </QuoteBox>
  );
}

/** A note's context: the annotated passage, then the video; each opens the video page. */
export function NoteAttachments({
  annotation,
  video,
}: {
  annotation: Annotation | null;
  video: Video | null;
}) {
  // Cards mount this even with attachments switched off, passing two nulls. Returning null then
  // avoids an empty box whose top margin would still take space.
  if (!annotation && !video) return null;
  return (
    <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {annotation && <AnnotationQuote annotation={annotation} />}
      {video && <VideoRow video={video} />}
    </Box>
  );
}
