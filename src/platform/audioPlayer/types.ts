export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'released';

export type Unsubscribe = () => void;

export interface AudioPlayer {
  readonly state: AudioPlayerState | null;
  // Each play loads the source afresh and starts from its beginning; resolves once playing.
  playFile(path: string): Promise<void>;
  playUrl(url: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  onState(listener: (state: AudioPlayerState) => void): Unsubscribe;
  // Milliseconds.
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onDuration(listener: (durationMs: number) => void): Unsubscribe;
}
