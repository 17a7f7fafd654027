/*
 * Drives the HTML audio player with fake elements whose events the tests fire by hand. Setup
 * returns the player, the elements it created in order, and the states it reported. Most cases
 * concern overlap: a newer play must silence the events and failures of an older one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../appFiles';
import { createHtmlAudioPlayer } from './htmlAudioPlayer';
import type { AudioPlayerState } from './types';

class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  ended = false;
  paused = true;
  playResult: Promise<void> = Promise.resolve();
  play() {
    this.paused = false;
    return this.playResult;
  }
  /**
   * Fires its event synchronously, and none when already paused.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute() {
    this.src = '';
  }
  load() {}
  finish() {
    // Set before the pause event, since the player reads ended to tell reaching the end from a
    // real pause.
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Shared by all tests and not reset, so assertions check for a path's presence, not the exact
 * list.
 */
const released: string[] = [];
const files = {
  playableUrl: async (path: string) => ({
    url: `blob:${path}`,
    release: () => released.push(path),
  }),
} as unknown as AppFiles;

function setup(playResults: Promise<void>[] = []) {
  const elements: FakeAudio[] = [];
  const player = createHtmlAudioPlayer(files, () => {
    const element = new FakeAudio();
    // Results are used up in creation order; later elements play successfully at once.
    element.playResult = playResults.shift() ?? Promise.resolve();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  const states: AudioPlayerState[] = [];
  player.onState((state) => states.push(state));
  return { player, elements, states };
}

describe('createHtmlAudioPlayer', () => {
  it('reports playing, then completed at the end', async () => {
    const { player, elements, states } = setup();
    await player.playFile('/documents/a.m4a');
    expect(elements[0].src).toBe('blob:/documents/a.m4a');
    elements[0].finish();
    expect(states).toEqual(['playing', 'completed']);
  });

  it('ignores late events of an earlier play', async () => {
    const { player, elements, states } = setup();
    await player.playFile('/documents/a.m4a');
    await player.playUrl('https://example.test/b.m4a');
    // The first element still has its listeners, so this shows that the player filters its events
    // by play.
    elements[0].finish();
    elements[0].dispatchEvent(new Event('timeupdate'));
    expect(player.state).toBe('playing');
    expect(states).toEqual(['playing', 'playing']);
    expect(released).toContain('/documents/a.m4a');
  });

  it('a play overtaken by a newer one neither fails nor reports', async () => {
    // Keeps the first play hanging until the test rejects it.
    let rejectFirst!: (error: Error) => void;
    const pending = new Promise<void>((_, reject) => (rejectFirst = reject));
    const { player, elements, states } = setup([pending]);
    const first = player.playFile('/documents/a.m4a');
    // The element is created only after the file's address has loaded, so the test waits for it
    // before starting the second play.
    await vi.waitFor(() => expect(elements).toHaveLength(1));
    const second = player.playFile('/documents/b.m4a');
    // By now the second play is the current one, so the first call returns quietly instead of
    // throwing.
    rejectFirst(new Error('aborted'));
    await expect(first).resolves.toBeUndefined();
    await second;
    expect(states).toEqual(['playing']);
  });

  it('pause, stop and release report their states; streams carry milliseconds', async () => {
    const { player, elements, states } = setup();
    const positions: number[] = [];
    const durations: number[] = [];
    player.onPosition((ms) => positions.push(ms));
    player.onDuration((ms) => durations.push(ms));
    await player.playFile('/documents/a.m4a');
    const audio = elements[0];
    audio.duration = 2.5;
    audio.dispatchEvent(new Event('durationchange'));
    // 1.2345 s is 1234.5 ms, which rounds up to 1235.
    audio.currentTime = 1.2345;
    audio.dispatchEvent(new Event('timeupdate'));
    await player.pause();
    await player.stop();
    await player.release();
    expect(positions).toEqual([1235]);
    expect(durations).toEqual([2500]);
    // "paused" appears once even though both the element's event and the pause method could report
    // it.
    expect(states).toEqual(['playing', 'paused', 'stopped', 'released']);
    await expect(player.playFile('/documents/a.m4a')).rejects.toThrow();
  });
});
