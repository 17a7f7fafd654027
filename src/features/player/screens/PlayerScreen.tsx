import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useWatch } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { PlayerMode } from '@/features/settings';
import { PlayerControllerWidget } from '../widgets/controls/PlayerControllerWidget';
import { FloatingRecordButton } from '../widgets/recording/FloatingRecordButton';
import {
  TRANSCRIPT_END_ROOM,
  TranscriptContentWidget,
} from '../widgets/transcript/TranscriptContentWidget';
import { AdaptiveVideoPlayerWidget } from '../widgets/video/AdaptiveVideoPlayerWidget';
import { PlayerAppBar } from '../widgets/video/PlayerAppBar';

// The recording bar floats this far above the bottom inset, over the transcript's lower part.
const BAR_LIFT = 'calc(144px + env(safe-area-inset-bottom, 0px))';
// The bar's pill and its record button.
const BAR_HEIGHT = 48;
// Between the transcript's last line and the bar.
const BAR_GAP = 8;

/** The element's height, followed as it changes. */
function useHeight(): [(el: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const read = () => setHeight(el.offsetHeight);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(read);
    observer.current.observe(el);
  }, []);
  return [ref, height];
}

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
  const [panelRef, panelHeight] = useHeight();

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
        <div style={{ flex: 1, minHeight: 0, ...recordingBarRoom(mode, panelHeight) }}>
          <AdaptiveVideoPlayerWidget
            vid={vid}
            mode={mode}
            showVideo={mode !== PlayerMode.reading}
            showTranscript
          />
        </div>
        <div ref={panelRef}>
          <PlayerControllerWidget vid={vid} />
        </div>
        {mode === PlayerMode.echo && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: BAR_LIFT,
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

/**
 * In echo mode the transcript leaves room after its last line for the part of it that the
 * recording bar covers, so that the last line and the group's buttons can be scrolled clear.
 */
function recordingBarRoom(mode: PlayerMode, panelHeight: number): CSSProperties {
  if (mode !== PlayerMode.echo) return {};
  const room = `max(0px, calc(${BAR_LIFT} + ${BAR_HEIGHT + BAR_GAP - panelHeight}px))`;
  return { [TRANSCRIPT_END_ROOM]: room } as CSSProperties;
}
