/*
 * Plays one source at a time through an audio element and turns its events into player states and
 * millisecond positions. The play counter ties the asynchronous steps together: play, stop and
 * release raise it before detaching, and work begun under an older number then drops out. The
 * current element and its source are held until detach, which frees both.
 */
import type { AppFiles, PlayableUrl } from '../appFiles';
import { Emitter } from './emitter';
import type { AudioPlayer, AudioPlayerState } from './types';

export type AudioElementFactory = () => HTMLAudioElement;

/**
 * The duration is NaN until metadata loads and can be infinite for a stream; both become 0.
 */
const toMs = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

// One element per play: events of an element that an earlier play used are ignored, so a
// late "ended" or "pause" of that play cannot change the state of the current one.
export function createHtmlAudioPlayer(
  files: AppFiles,
  createElement: AudioElementFactory = () => new Audio(),
): AudioPlayer {
  const states = new Emitter<AudioPlayerState>();
  const positions = new Emitter<number>();
  const durations = new Emitter<number>();
  let state: AudioPlayerState | null = null;
  let element: HTMLAudioElement | null = null;
  let source: PlayableUrl | null = null;
  let playId = 0;
  let released = false;

  function setState(next: AudioPlayerState) {
    state = next;
    states.emit(next);
  }

  function detach() {
    if (element) {
      element.pause();
      element.removeAttribute('src');
      // Loading with no src makes the element let go of its media, before the address is released
      // below.
      element.load();
      element = null;
    }
    source?.release();
    source = null;
  }

  async function play(load: () => Promise<PlayableUrl>) {
    if (released) throw new Error('The player was released');
    // Raised before detach, so the pause event that detach causes already counts as belonging to
    // an old play.
    const id = ++playId;
    detach();
    const playable = await load();
    // Another play, a stop or a release came during the load. This address was never stored in
    // source, so detach could not free it.
    if (id !== playId) {
      playable.release();
      return;
    }
    source = playable;
    const audio = createElement();
    element = audio;
    const current = () => id === playId && element === audio;
    audio.addEventListener('pause', () => {
      // At the natural end an element fires pause before ended, with ended already true; without
      // that check listeners would hear "paused" before "completed".
      if (current() && !audio.ended && state === 'playing') setState('paused');
    });
    audio.addEventListener('ended', () => {
      if (current()) setState('completed');
    });
    audio.addEventListener('timeupdate', () => {
      if (current()) positions.emit(toMs(audio.currentTime));
    });
    audio.addEventListener('durationchange', () => {
      if (current() && Number.isFinite(audio.duration)) durations.emit(toMs(audio.duration));
    });
    audio.src = playable.url;
    try {
      await audio.play();
    } catch (error) {
      // A newer play or a stop took over: not this caller's failure.
      if (!current()) return;
      throw error;
    }
    if (current()) setState('playing');
  }

  return {
    get state() {
      return state;
    },
    playFile: (path) => play(() => files.playableUrl(path)),
    playUrl: (url) => play(async () => ({ url, release: () => {} })),
    async pause() {
      if (element && state === 'playing') {
        // A browser element fires its pause event later; by then the state is "paused", so the
        // handler stays silent and listeners hear it once.
        element.pause();
        // The element's own event may already have said so.
        if (state === 'playing') setState('paused');
      }
    },
    async stop() {
      // Also cancels a play that is still loading; with no element yet, no state is reported.
      playId++;
      const had = element !== null;
      detach();
      if (had) setState('stopped');
    },
    async release() {
      if (released) return;
      playId++;
      released = true;
      detach();
      // Reported before the listeners are cleared, or they would miss it.
      setState('released');
      states.clear();
      positions.clear();
      durations.clear();
    },
    onState: (listener) => states.on(listener),
    onPosition: (listener) => positions.on(listener),
    onDuration: (listener) => durations.on(listener),
  };
}
