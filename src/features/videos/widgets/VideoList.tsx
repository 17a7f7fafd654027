import { Box } from '@mui/material';
import { memo, type RefObject } from 'react';
import { WindowedColumn } from '@/features/shared';
import type { Video } from '@/features/videos/models';
import { VideoCard, VideoLoadingCard } from './VideoCard';

const GAP = 12;
const MARGINS = 32;

// A card is its 16:9 thumbnail, 16 px in from each side.
const rowHeight = (width: number) => ((width - MARGINS) * 9) / 16 + GAP;

/** Cards of `videos`, drawn near the view only, then `extra` placeholders. */
// Kept as it is while the page around it redraws (a keystroke in the search field).
export const VideoList = memo(function VideoList({
  videos,
  extra,
  scroller,
}: {
  videos: readonly Video[];
  extra: number;
  scroller: RefObject<HTMLElement | null>;
}) {
  return (
    <Box data-video-list sx={{ py: 1.5 }}>
      <WindowedColumn
        scroller={scroller}
        count={videos.length}
        rowHeight={rowHeight}
        gap={GAP}
        rowKey={(i) => videos[i].vid}
        renderRow={(i) => <VideoCard video={videos[i]} />}
      />
      {Array.from({ length: extra }, (_, i) => (
        <Box key={`loading-${i}`} sx={{ pb: `${GAP}px` }}>
          <VideoLoadingCard />
        </Box>
      ))}
    </Box>
  );
});
