import type { Ref } from '@/core/state';
import type { PlayerState, VideoPlayerController } from '@/platform/videoPlayer';
import { type PlayerMode } from '@/features/settings';
import type { TranscriptLines } from './timeline';

/** The learner's record of one video, as far as the engine reads it. */
export interface SavedVideoSession {
  readonly playbackPosition?: number | null;
  readonly playerMode?: string | null;
  readonly playbackRate?: number | null;
}

/** The per-video progress holder of one video. */
export interface VideoProgress {
  /** The loaded record, or undefined while loading or failed. */
  current(): SavedVideoSession | undefined;
  /** Resolves once the record has loaded. */
  loaded(): Promise<unknown>;
  startSession(): Promise<void>;
  updateUsageAndSession(playingTime: number | null, position: number | null): Promise<void>;
  updateMaxPosition(position: number): Promise<void>;
  updatePlaybackRate(rate: number): Promise<void>;
  /** The final save: position, mode and rate from 5000 ms on, and the playing time not yet handed over. */
  saveSession(position: number, mode: PlayerMode, rate: number, playingTime: number): Promise<void>;
  hasSessionData(): boolean;
  getEffectivePlayerMode(): PlayerMode;
  getEffectivePlaybackRate(): number;
}

/** The learner's player defaults. */
export interface PlayerDefaults {
  updatePlayerMode(mode: PlayerMode): Promise<void> | void;
  updatePlaybackRate(rate: number): Promise<void> | void;
}

/** Everything the engine's components read or call outside the engine, for one video. */
export interface EngineContext {
  readonly vid: string;
  /** The embedded player's controller of this video; throws when it cannot be had. */
  playerController(): VideoPlayerController;
  /** The main transcript's lines; null while it is loading, absent or failed. */
  transcriptLines(): TranscriptLines | null;
  /** Calls back whenever the main transcript's value changes; returns the unsubscribe. */
  onTranscriptChange(callback: () => void): () => void;
  readonly progress: VideoProgress;
  readonly defaults: PlayerDefaults;
  publishPlayerState(state: PlayerState): void;
}

export type EngineContextFactory = (ref: Ref, vid: string) => EngineContext;
