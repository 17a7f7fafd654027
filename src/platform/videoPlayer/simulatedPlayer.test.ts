/*
 * Drives the simulated player on fake timers and checks that it keeps the controller's rules:
 * readiness after a delay, time that moves only while playing, stepped position reports, immediate
 * seeks and an end at the duration. Apart from the readiness test, the tests give commands without
 * mounting, so playback here depends on neither a host element nor readiness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedVideoPlayer } from './simulatedPlayer';
import { PlayerState, type PlayerValue } from './types';

/**
 * Collects the value at each notification, not at each frame, so the list shows what listeners are
 * told.
 */
function record(player: SimulatedVideoPlayer): PlayerValue[] {
  const values: PlayerValue[] = [];
  player.addListener(() => values.push(player.value));
  return values;
}

describe('SimulatedVideoPlayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('becomes ready after mounting and starts unstarted', () => {
    const player = new SimulatedVideoPlayer('v1', { readyDelayMs: 200 });
    expect(player.value.playerState).toBe(PlayerState.unStarted);
    player.mount(document.createElement('div'));
    vi.advanceTimersByTime(199);
    expect(player.value.isReady).toBe(false);
    vi.advanceTimersByTime(1);
    expect(player.value.isReady).toBe(true);
  });

  it('advances at the set rate and reports in steps of at least 50 ms', () => {
    const player = new SimulatedVideoPlayer('v1');
    const values = record(player);
    player.setPlaybackRate(1.5);
    player.play();
    vi.advanceTimersByTime(1000);
    // One second at 1.5x is 1500 ms of media time.
    expect(player.currentTime).toBeCloseTo(1500, 0);
    const positions = values
      .filter((v) => v.playerState === PlayerState.playing)
      .map((v) => Math.floor(v.position));
    for (let i = 1; i < positions.length; i += 1) {
      expect(positions[i] - positions[i - 1]).toBeGreaterThanOrEqual(50);
    }
    // 60 Hz frames at 1.5x move about 25 ms each: every second or third frame is reported.
    expect(positions.length).toBeGreaterThanOrEqual(20);
  });

  // Neither the paused second nor the 300 ms of buffering counts: 500 ms before them and 100 ms
  // after make 600.
  it('holds the clock while paused or buffering', () => {
    const player = new SimulatedVideoPlayer('v1');
    player.play();
    vi.advanceTimersByTime(500);
    player.pause();
    vi.advanceTimersByTime(1000);
    expect(player.value.playerState).toBe(PlayerState.paused);
    expect(player.currentTime).toBeCloseTo(500, 0);
    player.play();
    player.buffer(300);
    expect(player.value.playerState).toBe(PlayerState.buffering);
    vi.advanceTimersByTime(300);
    expect(player.value.playerState).toBe(PlayerState.playing);
    vi.advanceTimersByTime(100);
    expect(player.currentTime).toBeCloseTo(600, 0);
  });

  it('reports a seek at once, also while paused', () => {
    const player = new SimulatedVideoPlayer('v1');
    const values = record(player);
    player.seekTo(42_000);
    expect(values.at(-1)?.position).toBe(42_000);
    expect(player.value.playerState).toBe(PlayerState.paused);
  });

  // From 1900, 200 ms of play would reach 2100; the position stops at 2000 instead. Playing from
  // the ended state goes back to 0 at once, before any timer runs.
  it('ends at the duration and plays again from the start', () => {
    const player = new SimulatedVideoPlayer('v1', { durationMs: 2000 });
    player.seekTo(1900);
    player.play();
    vi.advanceTimersByTime(200);
    expect(player.value.playerState).toBe(PlayerState.ended);
    expect(player.value.position).toBe(2000);
    player.play();
    expect(player.value.position).toBe(0);
    expect(player.value.playerState).toBe(PlayerState.playing);
  });

  // A command after dispose throws instead of being ignored, so a caller that kept the player too
  // long finds out.
  it('refuses commands after dispose', () => {
    const player = new SimulatedVideoPlayer('v1');
    player.dispose();
    expect(() => player.play()).toThrow();
  });
});
