/*
 * Implements AudioPlayer without sound, for tests that use a player. Each method logs its name and
 * argument in calls and, where it applies, sets the state and notifies listeners. The end of
 * playback, positions and durations come only from the returned functions, so the test decides
 * when they happen.
 */
import { Emitter } from '../emitter';
import type { AudioPlayer, AudioPlayerState } from '../types';

/** Tests only: a player that records its calls and reports what the test tells it to. */
export function scriptedAudioPlayer(options: { failUrls?: readonly string[] } = {}) {
  const states = new Emitter<AudioPlayerState>();
  const positions = new Emitter<number>();
  const durations = new Emitter<number>();
  const calls: string[] = [];
  let state: AudioPlayerState | null = null;
  const set = (next: AudioPlayerState) => {
    state = next;
    states.emit(next);
  };
  const player: AudioPlayer = {
    get state() {
      return state;
    },
    async playFile(path) {
      calls.push(`playFile ${path}`);
      set('playing');
    },
    async playUrl(url) {
      calls.push(`playUrl ${url}`);
      // The call is already logged, while the state stays as it was and no listener is told.
      if (options.failUrls?.includes(url)) throw new Error(`Cannot play ${url}`);
      set('playing');
    },
    async pause() {
      calls.push('pause');
      if (state === 'playing') set('paused');
    },
    async stop() {
      calls.push('stop');
      // Silent before the first state is set, but still logged.
      if (state !== null) set('stopped');
    },
    async release() {
      calls.push('release');
      set('released');
    },
    onState: (l) => states.on(l),
    onPosition: (l) => positions.on(l),
    onDuration: (l) => durations.on(l),
  };
  return {
    player,
    calls,
    // Reports the end whatever the current state is.
    complete: () => set('completed'),
    position: (ms: number) => positions.emit(ms),
    duration: (ms: number) => durations.emit(ms),
  };
}
