/*
 * Mounts a video player into a 16:9 box and lays a tap overlay over it. One effect checks whether
 * the video needs a YouTube session; another waits until the player is ready, connects it to the
 * playback control and starts restoring the session. The player's box ignores pointer events, so
 * taps land on the overlay, which shows its button and hides it again after a while. Whether the
 * button reads play or pause follows the shared player state, not the taps.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '@/core/state';
import { withOpacity } from '@/core/theme';
import {
  playbackControlProvider,
  playerControllerProvider,
  playerStateProvider,
} from '@/features/playback';
import { PlayPauseButton, useSheetHost } from '@/features/shared';
import { youtubePlayerManagerWithContextProvider } from '@/features/youtube_auth';
import { useL10n } from '@/l10n';
import { PlayerState } from '@/platform/videoPlayer';

const OVERLAY_TIMEOUT_MS = 3000;

/** The embedded player at 16:9; its own page takes no touches, our overlay does. */
export function VideoPlayerWidget({ vid }: { vid: string }) {
  const container = useContainer();
  const player = useWatch(playerControllerProvider(vid));
  const playerState = useWatch(playerStateProvider);
  const host = useRef<HTMLDivElement | null>(null);
  const [overlay, setOverlay] = useState(false);
  const l10n = useL10n();
  const { openSheet, sheets } = useSheetHost();
  // The flag outlives single runs of the effect, so a repeated run on the same mounted view
  // returns at once.
  const authChecked = useRef(false);
  const authContext = useRef({ l10n, openSheet });
  // Refreshed on every render, so the check gets the current texts and sheet opener without
  // listing them as effect dependencies, which would run the effect again.
  authContext.current = { l10n, openSheet };

  // Once per video view, after its first frame: does this video need a YouTube session?
  useEffect(() => {
    if (authChecked.current) return;
    authChecked.current = true;
    const check = async () => {
      try {
        // The read is inside the try as well, so a manager that cannot be made is logged like a
        // failed check and playback goes on.
        const makeManager = container.read(youtubePlayerManagerWithContextProvider(vid));
        await makeManager(authContext.current).checkAndHandleAuth();
      } catch (error) {
        console.log(`Error checking YouTube authentication: ${String(error)}`);
      }
    };
    void check();
  }, [container, vid]);

  // One ready callback per view: attach the engine, then restore the session.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let fired = false;
    const onValue = () => {
      // The listener can be called for many value changes; only the first one that finds the
      // player ready gets past this line.
      if (fired || !player.value.isReady) return;
      fired = true;
      console.log('📺 Video player ready');
      const controller = container.read(playbackControlProvider(vid).notifier);
      controller.attachToController(player);
      void controller.restoreSession();
    };
    // Listening starts before mounting, so a change during the mount is not missed. The direct
    // call after the mount covers a player that was ready already and may send no further change.
    player.addListener(onValue);
    const unmount = player.mount(el);
    onValue();
    return () => {
      // The listener goes first, so changes caused by unmounting no longer reach it.
      player.removeListener(onValue);
      unmount();
    };
  }, [container, player, vid]);

  // Hides the overlay 3000 ms after it appears. The cleanup drops the timer when the overlay goes
  // or the view unmounts earlier.
  useEffect(() => {
    if (!overlay) return;
    const t = setTimeout(() => setOverlay(false), OVERLAY_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, [overlay]);

  const playing = playerState === PlayerState.playing;
  return (
    <div
      data-testid="video-view"
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{ position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: '16 / 9' }}
      >
        <div ref={host} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
        <VideoOverlay
          shown={overlay}
          playing={playing}
          onShow={() => setOverlay(true)}
          onToggle={() => {
            container.read(playbackControlProvider(vid).notifier).togglePlayPause();
            setOverlay(true);
          }}
        />
      </div>
      {sheets}
    </div>
  );
}

/**
 * While hidden, the whole surface takes the tap and only reveals the button, so pausing from a
 * bare picture needs two taps. While shown, the surface has no handler of its own, so a tap on the
 * button does not also count as a tap on the surface.
 */
function VideoOverlay({
  shown,
  playing,
  onShow,
  onToggle,
}: {
  shown: boolean;
  playing: boolean;
  onShow: () => void;
  onToggle: () => void;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <div
      data-testid="video-overlay"
      onClick={shown ? undefined : onShow}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: shown ? 'rgba(0,0,0,0.25)' : 'transparent',
      }}
    >
      {shown && (
        <PlayPauseButton
          playing={playing}
          onTap={onToggle}
          size={64}
          iconSize={40}
          color={scheme.onPrimary}
          background={withOpacity('#000000', 0.5)}
          labels={{ play: 'Play video', pause: 'Pause video' }}
        />
      )}
    </div>
  );
}
