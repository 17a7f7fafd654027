// The embedded player's controller as the player uses it: four commands and a value that
// notifies its listeners whenever position, state or readiness change.

export const PlayerState = {
  unknown: 'unknown',
  unStarted: 'unStarted',
  ended: 'ended',
  playing: 'playing',
  paused: 'paused',
  buffering: 'buffering',
  cued: 'cued',
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

export interface PlayerValue {
  /** Media time in milliseconds (may carry a fraction). */
  readonly position: number;
  readonly playerState: PlayerState;
  readonly isReady: boolean;
  readonly playbackRate: number;
  /** Length of the video in milliseconds; 0 until known. */
  readonly duration: number;
}

export const initialPlayerValue: PlayerValue = Object.freeze({
  position: 0,
  playerState: PlayerState.unknown,
  isReady: false,
  playbackRate: 1,
  duration: 0,
});

export type PlayerListener = () => void;

export interface VideoPlayerController {
  readonly initialVideoId: string;
  readonly value: PlayerValue;
  /** The media time at this moment, also between two position reports. */
  readonly currentTime: number;
  addListener(listener: PlayerListener): void;
  removeListener(listener: PlayerListener): void;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  setPlaybackRate(rate: number): void;
  /** Shows the player inside `host`; returns the function that takes the view down again. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
}

/**
 * Position reports finer than this never reach the engine (its event handler drops smaller
 * moves and still advances its last position), so the players emit at this step at most.
 */
export const POSITION_REPORT_STEP_MS = 50;
