import { Box } from '@mui/material';
import type { Video } from '@/features/videos/models';
import { VideoCard, VideoLoadingCard } from './VideoCard';

/** A column of cards with `extra` placeholders after them. */
export function VideoList({ videos, extra }: { videos: readonly Video[]; extra: number }) {
  return (
    <Box data-video-list sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1.5 }}>
      {videos.map((video) => (
        <VideoCard key={video.vid} video={video} />
      ))}
      {Array.from({ length: extra }, (_, i) => (
        <VideoLoadingCard key={`loading-${i}`} />
      ))}
    </Box>
  );
}
