/*
 * Checks on a controlled clock how much playing time is handed to the progress, when, and with
 * which position. Setup starts the 10 s timer at once, and its saves helper returns the arguments
 * of the periodic saves so far. Playing is simulated by calling the manager directly, so the fake
 * player stays where seekTo put it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerMode } from '@/features/settings';
import { PlayerSessionManager } from './playerSessionManager';
import { fakeEngineContext } from './testing/fakeEngineContext';
import { runOnEngineTestClock } from '@/features/playback/engine/testing/engineTestClock';

function setup() {
  const fake = fakeEngineContext('v1', { record: { playbackPosition: 0 } });
  const manager = new PlayerSessionManager(fake.context);
  manager.initialize();
  return { ...fake, manager, saves: () => fake.progress.callsOf('updateUsageAndSession') };
}

runOnEngineTestClock();

describe('PlayerSessionManager', () => {
  it('hands over the wall-clock playing time every 10 s', () => {
    const { manager, player, saves } = setup();
    player.seekTo(20_000);
    vi.advanceTimersByTime(100);
    manager.onPlaybackStarted();
    vi.advanceTimersByTime(25_000);
    manager.onPlaybackPaused();
    vi.advanceTimersByTime(5_000);
    const total = saves().reduce((sum, [t]) => sum + ((t as number | null) ?? 0), 0);
    // The stretch starts at 100 ms, so the tick at 10_000 takes 9900 and the one at 20_000 takes
    // 10_000. The pause at 25_100 leaves 5100 for the tick at 30_000.
    expect(saves().map(([t]) => t)).toEqual([9900, 10_000, 5100]);
    expect(total).toBe(25_000);
  });

  it.each([
    ['paused at 8 s with nothing played', 8000, false, [[null, 8000]]],
    ['paused at 3 s with nothing played', 3000, false, []],
    ['playing while the player reports 0', 0, true, []],
  ])('%s', (_name, position, playing, expected) => {
    const { manager, player, saves } = setup();
    player.seekTo(position);
    if (playing) manager.onPlaybackStarted();
    vi.advanceTimersByTime(10_000);
    expect(saves()).toEqual(expected);
  });

  it('keeps the playing time when the player cannot be read', () => {
    const fake = fakeEngineContext('v1');
    const manager = new PlayerSessionManager(fake.context, undefined, () => {
      throw new Error('gone');
    });
    // This manager was not initialized, so no timer runs and the save is called by hand.
    manager.onPlaybackStarted();
    vi.advanceTimersByTime(4000);
    manager.saveCurrentSession();
    expect(fake.progress.callsOf('updateUsageAndSession')).toEqual([[4000, null]]);
  });

  it('hands the playing time since the last save to the final save at close', () => {
    const { manager, player, progress, saves } = setup();
    player.seekTo(12_000);
    manager.onPlaybackStarted();
    vi.advanceTimersByTime(4000);
    manager.saveSessionNow(PlayerMode.echo, 1.25);
    manager.dispose();
    // Two intervals would pass in this time if dispose had left the timer running.
    vi.advanceTimersByTime(20_000);
    expect(progress.callsOf('saveSession')).toEqual([[12_000, PlayerMode.echo, 1.25, 4000]]);
    expect(saves()).toEqual([]);
  });

  it('keeps the running stretch when playing resumes after buffering', () => {
    const { manager, player, saves } = setup();
    player.seekTo(20_000);
    manager.onPlaybackStarted();
    vi.advanceTimersByTime(3000);
    // Buffering calls no pause; playing again calls the start once more.
    vi.advanceTimersByTime(1000);
    manager.onPlaybackStarted();
    vi.advanceTimersByTime(2000);
    manager.onPlaybackPaused();
    vi.advanceTimersByTime(4000);
    // A second start that reset the stretch would leave only the last 2000 ms here.
    expect(saves()).toEqual([[6000, 20_000]]);
  });
});
