/*
 * Draws the text parts of a video: a header with titles and statistics, and sections that preview
 * a long text and open it in full. The description and summary widgets only choose a heading and a
 * text for TextSection, which clamps the preview. The header's info button and a tapped preview
 * both lead to TextSheet. Whoever renders the sheet holds its open flag, so two sheets never share
 * state.
 */
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { icons, Icon, lineClamp } from '@/core/theme';
import { NumberUtils, TimeUtils } from '@/core/utils';
import { BottomSheet } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { useL10n } from '@/l10n';

/**
 * Built once at module load and spread into the preview's sx; the sheet leaves it out and so shows
 * the text unclamped.
 */
const threeLines = lineClamp(3);

/** Title, second title, and the line of views, upload date and the description button. */
export function VideoHeaderWidget({ video }: { video: Video }) {
  const l10n = useL10n();
  // Set by the info button and cleared through the sheet's onClose; the sheet itself keeps no
  // flag.
  const [open, setOpen] = useState(false);
  // The whole line hangs on stats: when they are missing, the upload date and the description
  // button are not drawn either. With stats present, the date and the button each bring their own
  // leading dot, so a null one leaves no stray separator.
  const stats = video.stats;
  // The second title is compared exactly, so "rain" under "Rain" still gets its own line, while an
  // identical or null one is dropped.
  return (
    <Box data-video-header sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="titleLarge" component="h2">
        {video.title}
      </Typography>
      {video.titleText !== null && video.titleText !== video.title && (
        <Typography variant="bodyMedium">{video.titleText}</Typography>
      )}
      {stats && (
        <Box data-views-line sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography variant="bodySmall">
            {l10n.videoPage.views(NumberUtils.formatNumber(stats.viewsCount))}
          </Typography>
          {video.uploadDate !== null && (
            <>
              <Typography variant="bodySmall">·</Typography>
              <Typography variant="bodySmall">
                {TimeUtils.formatDate(video.uploadDate.toDate())}
              </Typography>
            </>
          )}
          {video.description !== null && (
            <>
              <Typography variant="bodySmall">·</Typography>
              <IconButton
                size="small"
                aria-label={l10n.videoPage.description}
                onClick={() => setOpen(true)}
                sx={{ p: 0.25 }}
              >
                <Icon codePoint={icons.info} size={16} />
              </IconButton>
              <TextSheet
                open={open}
                onClose={() => setOpen(false)}
                heading={l10n.videoPage.description}
                text={video.description}
              />
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

function TextSection({ heading, text }: { heading: string; text: string | null }) {
  const [open, setOpen] = useState(false);
  // This return must stay below useState: hooks have to run in the same order on every render,
  // also when text changes between null and a string. Only null hides the section; an empty string
  // still draws the heading.
  if (text === null) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
        {heading}
      </Typography>
      <ButtonBase
        onClick={() => setOpen(true)}
        sx={{ display: 'block', textAlign: 'start', width: '100%' }}
      >
        {/* Plain text only: the service's texts are never read as markup. */}
        <Typography variant="bodyLarge" sx={{ ...threeLines, whiteSpace: 'pre-line' }}>
          {text}
        </Typography>
      </ButtonBase>
      <TextSheet open={open} onClose={() => setOpen(false)} heading={heading} text={text} />
    </Box>
  );
}

/** The whole text in a sheet 70 % of the screen's height. */
function TextSheet(props: {
  open: boolean;
  onClose: () => void;
  heading: string;
  /**
   * Null gives a sheet without content, though both callers here have already ruled it out.
   */
  text: string | null;
}) {
  // With border-box the safe-area padding counts inside the 70vh instead of adding to it. The last
  // box takes the remaining height and scrolls alone, so heading and divider stay in place;
  // pre-line keeps the text's own line breaks.
  return (
    <BottomSheet open={props.open} onClose={props.onClose} showDragHandle swipeToClose>
      {props.text !== null && (
        <Box
          data-text-sheet
          sx={{
            height: '70vh',
            boxSizing: 'border-box',
            pb: 'env(safe-area-inset-bottom)',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Typography variant="titleMedium" sx={{ fontWeight: 600, px: 2, pb: 1 }}>
            {props.heading}
          </Typography>
          <Divider />
          <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
            <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-line' }}>
              {props.text}
            </Typography>
          </Box>
        </Box>
      )}
    </BottomSheet>
  );
}

/**
 * The hook call inside the JSX still runs unconditionally on each render, as hooks require.
 */
export function VideoDescriptionWidget({ video }: { video: Video }) {
  return <TextSection heading={useL10n().videoPage.description} text={video.description} />;
}

export function VideoSummaryWidget({ video }: { video: Video }) {
  return <TextSection heading={useL10n().videoPage.summary} text={video.summary} />;
}
