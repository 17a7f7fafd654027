import { useEffect, useState } from 'react';
import { useWatch } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { PlayerMode } from '@/features/settings';
import { PlayerControllerWidget } from '../widgets/controls/PlayerControllerWidget';
import { FloatingRecordButton } from '../widgets/recording/FloatingRecordButton';
import { TranscriptContentWidget } from '../widgets/transcript/TranscriptContentWidget';
import { AdaptiveVideoPlayerWidget } from '../widgets/video/AdaptiveVideoPlayerWidget';
import { PlayerAppBar } from '../widgets/video/PlayerAppBar';

/** Landscape when the window is wider than tall; a square is portrait. */
export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

function useWindowShape(): boolean {
  const [landscape, setLandscape] = useState(() =>
    isLandscape(window.innerWidth, window.innerHeight),
  );
  useEffect(() => {
    const onResize = () => setLandscape(isLandscape(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/** One video for practice; everything it shows follows the engine's mode. */
export function PlayerScreen({ vid }: { vid: string }) {
  const { mode } = useWatch(playbackControlProvider(vid));
  const landscape = useWindowShape();

  useEffect(() => {
    return () => {
      console.log(`🗑️ PLAYER SCREEN: Starting dispose for ${vid}`);
      console.log(`✅ PLAYER SCREEN: Dispose completed for ${vid}`);
    };
  }, [vid]);

  if (landscape) {
    return (
      <div
        data-testid="player-screen"
        data-layout="landscape"
        style={{ height: '100dvh', width: '100%' }}
      >
        {mode === PlayerMode.reading ? (
          <TranscriptContentWidget vid={vid} mode={PlayerMode.reading} useEchoLayout={false} />
        ) : (
          <AdaptiveVideoPlayerWidget vid={vid} mode={mode} showVideo showTranscript={false} />
        )}
      </div>
    );
  }
  return (
    <div
      data-testid="player-screen"
      data-layout="portrait"
      data-mode={mode.name}
      style={{ height: '100dvh', width: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PlayerAppBar vid={vid} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <AdaptiveVideoPlayerWidget
            vid={vid}
            mode={mode}
            showVideo={mode !== PlayerMode.reading}
            showTranscript
          />
        </div>
        <PlayerControllerWidget vid={vid} />
        {mode === PlayerMode.echo && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 'calc(144px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div style={{ pointerEvents: 'auto' }}>
              <FloatingRecordButton vid={vid} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
