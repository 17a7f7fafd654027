import { useEffect, useState } from 'react';
import { PlayerMode } from '@/features/settings';
import { TranscriptContentWidget } from '../transcript/TranscriptContentWidget';
import { VideoPlayerWidget } from './VideoPlayerWidget';

export interface AdaptiveVideoPlayerWidgetProps {
  vid: string;
  mode: PlayerMode;
  showVideo: boolean;
  showTranscript: boolean;
}

/** The screen's width, which sets the height of the video box. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The video over the transcript; in portrait reading mode the video stays, 1 px and unseen. */
export function AdaptiveVideoPlayerWidget({
  vid,
  mode,
  showVideo,
  showTranscript,
}: AdaptiveVideoPlayerWidgetProps) {
  const width = useScreenWidth();
  if (!showVideo && !showTranscript) return <div style={{ width: 0, height: 0 }} />;
  const videoHeight = (width * 9) / 16;
  const videoBox: React.CSSProperties = !showTranscript
    ? { top: 0, left: 0, right: 0, bottom: 0, opacity: 1 }
    : showVideo
      ? { top: 0, left: 0, right: 0, height: videoHeight, opacity: 1 }
      : { top: 0, left: 0, right: 0, height: 1, opacity: 0 };
  const transcriptTop = showVideo ? videoHeight : 0;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div data-testid="video-box" style={{ position: 'absolute', ...videoBox }}>
        {/* One tree shape in every mode, so the video view stays and keeps playing. Hidden,
            the box is 1 px high but the player inside keeps its 16:9 size, unseen and under
            the transcript: embedded players need a viewport of at least 200 by 200 to play. */}
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: showVideo ? '100%' : videoHeight,
            pointerEvents: showVideo ? undefined : 'none',
          }}
        >
          <VideoPlayerWidget vid={vid} />
        </div>
      </div>
      {showTranscript && (
        <div style={{ position: 'absolute', top: transcriptTop, left: 0, right: 0, bottom: 0 }}>
          <TranscriptContentWidget vid={vid} mode={mode} useEchoLayout={mode === PlayerMode.echo} />
        </div>
      )}
    </div>
  );
}
