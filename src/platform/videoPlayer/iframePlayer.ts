/*
 * Plays a video in an embedded iframe and presents it as a controller with a published value and
 * listeners. Mounting creates the iframe and loads the API; commands given before the page is
 * ready are kept and applied in onReady, later ones go straight to the page. Page times pass
 * through the media clock, which smooths them and holds seek targets, and results go out through
 * the notifier. Positions are in milliseconds here and in seconds on the page. Unmounting allows a
 * later mount, while dispose is final.
 */
import { MediaClock } from './mediaClock';
import { PlayerValueNotifier } from './playerValueNotifier';
import {
  buildEmbedUrl,
  loadIFrameApi,
  type IFramePlayer,
  type IFramePlayerConstructor,
  type IFramePlayerEvent,
} from './iframeApi';
import {
  PlayerState,
  type PlayerListener,
  type PlayerValue,
  type VideoPlayerController,
} from './types';

/**
 * A code outside this table falls back to unStarted in onReady and to unknown in onStateChange.
 */
const STATE_BY_CODE: Record<number, PlayerState> = {
  [-1]: PlayerState.unStarted,
  0: PlayerState.ended,
  1: PlayerState.playing,
  2: PlayerState.paused,
  3: PlayerState.buffering,
  5: PlayerState.cued,
};

export interface IFramePlayerOptions {
  /** Replaced in tests; loads the site's script otherwise. */
  loadApi?: () => Promise<IFramePlayerConstructor>;
  origin?: string;
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

/**
 * Null means no such command was given. A later command of the same kind replaces the earlier one,
 * so play followed by pause leaves false and nothing starts on ready.
 */
interface PendingCommands {
  seekMs: number | null;
  rate: number | null;
  play: boolean | null;
}

// The embedded page has no position events: while it plays, the adapter reads its time on
// every animation frame and reports it through the 50 ms gate.
export class IFrameVideoPlayer implements VideoPlayerController {
  readonly initialVideoId: string;
  private readonly notifier = new PlayerValueNotifier();
  private readonly clock = new MediaClock();
  private readonly loadApi: () => Promise<IFramePlayerConstructor>;
  private readonly origin: string;
  private readonly now: () => number;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private player: IFramePlayer | null = null;
  private iframe: HTMLIFrameElement | null = null;
  private frame: number | null = null;
  /**
   * Numbers the mounts, so that a late API load or event from a replaced iframe can be told from
   * the current one and dropped.
   */
  private mountCount = 0;
  private disposed = false;
  private readonly pending: PendingCommands = { seekMs: null, rate: null, play: null };

  constructor(videoId: string, options: IFramePlayerOptions = {}) {
    this.initialVideoId = videoId;
    this.loadApi = options.loadApi ?? loadIFrameApi;
    this.origin = options.origin ?? window.location.origin;
    this.now = options.now ?? (() => performance.now());
    this.requestFrame = options.requestFrame ?? ((cb) => requestAnimationFrame(() => cb()));
    this.cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
  }

  get value(): PlayerValue {
    return this.notifier.value;
  }

  /**
   * Reads the page afresh, so it can be ahead of the published position, which moves in steps
   * during playback. Without a ready page it gives the last published position.
   */
  get currentTime(): number {
    const player = this.readyPlayer();
    return player ? this.readPosition(player) : this.value.position;
  }

  addListener(listener: PlayerListener): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: PlayerListener): void {
    this.notifier.removeListener(listener);
  }

  /**
   * Shows the video in the host, replacing an earlier view of this controller. The returned
   * function takes down this mount alone: once another mount has followed, it does nothing.
   */
  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.takeDown();
    const mount = ++this.mountCount;
    const iframe = document.createElement('iframe');
    iframe.src = buildEmbedUrl(this.initialVideoId, this.origin);
    // Embeds refuse to play when no referrer is sent.
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    iframe.allow = 'autoplay; encrypted-media; picture-in-picture';
    iframe.title = 'Video player';
    iframe.style.cssText = 'width:100%;height:100%;border:0;pointer-events:none';
    host.appendChild(iframe);
    this.iframe = iframe;
    this.loadApi()
      .then((Player) => {
        // The script loads asynchronously, so the controller may have been disposed or mounted
        // elsewhere by now.
        if (this.disposed || mount !== this.mountCount) return;
        this.player = new Player(iframe, {
          events: {
            onReady: (event) => this.onReady(event, mount),
            onStateChange: (event) => this.onStateChange(event, mount),
            onPlaybackRateChange: (event) => this.onRateChange(event, mount),
            onError: (event) => console.warn('Video player error:', event.data),
          },
        });
      })
      .catch((error: unknown) => console.warn('Video player failed to load:', error));
    return () => {
      if (mount === this.mountCount) this.takeDown();
    };
  }

  play(): void {
    this.ensureAlive();
    const player = this.readyPlayer();
    if (player) player.playVideo();
    else this.pending.play = true;
  }

  pause(): void {
    this.ensureAlive();
    const player = this.readyPlayer();
    if (player) player.pauseVideo();
    else this.pending.play = false;
  }

  /**
   * Negative targets become 0; there is no upper limit. The target is published at once, and the
   * clock then holds it, because the page may go on answering with the old time for a while.
   */
  seekTo(positionMs: number): void {
    this.ensureAlive();
    const target = Math.max(0, positionMs);
    const player = this.readyPlayer();
    if (!player) {
      this.pending.seekMs = target;
      this.notifier.emit({ position: target });
      return;
    }
    player.seekTo(target / 1000, true);
    this.clock.seek(target, this.now());
    this.notifier.emit({ position: target });
  }

  setPlaybackRate(rate: number): void {
    this.ensureAlive();
    const player = this.readyPlayer();
    if (!player) {
      this.pending.rate = rate;
      return;
    }
    // Read before the new rate is published, so the time run so far counts at the old rate: 200 ms
    // after a reading of 1000 at 1x gives 1200, whatever the new rate is.
    const position = this.readPosition(player);
    player.setPlaybackRate(rate);
    this.notifier.emit({ playbackRate: rate, position });
  }

  dispose(): void {
    // Set before takeDown, which then publishes no change to the listeners.
    this.disposed = true;
    this.takeDown();
    this.notifier.clearListeners();
  }

  private ensureAlive(): void {
    if (this.disposed) throw new Error('The video player was disposed');
  }

  /**
   * The player object exists as soon as it is constructed, but takes commands only after onReady
   * has published isReady.
   */
  private readyPlayer(): IFramePlayer | null {
    return this.value.isReady ? this.player : null;
  }

  private onReady(event: IFramePlayerEvent, mount: number): void {
    if (this.disposed || mount !== this.mountCount) return;
    const player = event.target;
    this.player = player;
    const { seekMs, rate, play } = this.pending;
    // Cleared once copied, so a later mount does not replay them.
    this.pending.seekMs = this.pending.rate = this.pending.play = null;
    if (rate !== null) player.setPlaybackRate(rate);
    if (seekMs !== null) {
      player.seekTo(seekMs / 1000, true);
      this.clock.seek(seekMs, this.now());
    }
    // A requested rate and seek target are preferred to the page's own answers, which may not
    // reflect the commands yet.
    this.notifier.emit({
      isReady: true,
      duration: safeDuration(player),
      playbackRate: rate ?? safeRate(player),
      playerState: STATE_BY_CODE[player.getPlayerState()] ?? PlayerState.unStarted,
      position: seekMs ?? this.readPosition(player),
    });
    if (play === true) player.playVideo();
  }

  private onStateChange(event: IFramePlayerEvent, mount: number): void {
    if (this.disposed || mount !== this.mountCount || !this.player) return;
    const playerState = STATE_BY_CODE[event.data ?? -2] ?? PlayerState.unknown;
    // The new state is passed in because the published value still holds the old one, and the
    // clock must know whether time is running.
    const position = this.readPosition(this.player, playerState);
    this.notifier.emit({ playerState, position, duration: safeDuration(this.player) });
    if (playerState === PlayerState.playing) this.startFrames();
    else this.stopFrames();
  }

  private onRateChange(event: IFramePlayerEvent, mount: number): void {
    if (this.disposed || mount !== this.mountCount || typeof event.data !== 'number') return;
    this.notifier.emit({ playbackRate: event.data });
  }

  /**
   * Takes seconds from the page and returns smoothed milliseconds; an unreadable time counts as 0.
   * Each call also moves the clock's state forward.
   */
  private readPosition(player: IFramePlayer, state = this.value.playerState): number {
    const raw = (Number(player.getCurrentTime()) || 0) * 1000;
    return this.clock.read(raw, this.now(), state === PlayerState.playing, this.value.playbackRate);
  }

  /**
   * Keeps at most one chain of frames: a non-null handle means one is already scheduled. A failed
   * read is logged and the chain goes on; it ends when playback stops or the player is gone.
   */
  private startFrames(): void {
    if (this.frame !== null) return;
    const step = () => {
      this.frame = null;
      const player = this.player;
      if (this.disposed || !player || this.value.playerState !== PlayerState.playing) return;
      try {
        this.notifier.reportPosition(this.readPosition(player));
      } catch (error) {
        console.warn('Video player time could not be read:', error);
      }
      this.frame = this.requestFrame(step);
    };
    this.frame = this.requestFrame(step);
  }

  private stopFrames(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }

  /**
   * Also runs with nothing mounted. The iframe is removed even if destroy throws. Position and
   * rate stay in the value, while isReady turns false, so new commands are kept for the next
   * mount.
   */
  private takeDown(): void {
    this.stopFrames();
    try {
      this.player?.destroy();
    } catch (error) {
      console.warn('Video player could not be destroyed:', error);
    }
    this.player = null;
    this.iframe?.remove();
    this.iframe = null;
    if (!this.disposed && this.value.isReady) {
      this.notifier.emit({ isReady: false, playerState: PlayerState.unknown });
    }
  }
}

/**
 * Converts to milliseconds, 120 to 120_000; a missing, zero or infinite length becomes 0.
 */
function safeDuration(player: IFramePlayer): number {
  const seconds = Number(player.getDuration());
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

function safeRate(player: IFramePlayer): number {
  const rate = Number(player.getPlaybackRate());
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}
