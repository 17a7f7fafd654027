/*
 * Drives the handler with a fake player on a controlled clock and checks what reaches its
 * callbacks and the published state. Setup marks the player ready and attaches the handler with
 * the callbacks already in place, collecting position pairs and event names in arrays. The cases
 * cover the position threshold, the silence while paused, the periodic check, a vanished view,
 * disposal and a change of player.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlayerState } from '@/platform/videoPlayer';
import type { PlayerValueNotifier } from '@/platform/videoPlayer/playerValueNotifier';
import { PlayerEventHandler } from './playerEventHandler';
import { fakeEngineContext } from './testing/fakeEngineContext';
import { runOnEngineTestClock } from '@/features/playback/engine/testing/engineTestClock';

function setup() {
  const fake = fakeEngineContext('v1');
  const handler = new PlayerEventHandler(fake.context);
  const positions: Array<[number, number]> = [];
  const events: string[] = [];
  handler.onPositionChange = (previous, next) => positions.push([previous, next]);
  handler.onPlay = () => events.push('play');
  handler.onPause = () => events.push('pause');
  handler.onEnded = () => events.push('ended');
  fake.player.markReady();
  handler.attachToController(fake.player);
  return { ...fake, handler, positions, events };
}

runOnEngineTestClock();

describe('PlayerEventHandler', () => {
  it('forwards the first playing position from -1 and drops moves under 50 ms', () => {
    const { player, positions, events, playerStates } = setup();
    player.seekTo(10_000);
    player.play();
    // The seek from not started leaves the player paused.
    expect(events).toEqual(['pause', 'play']);
    expect(playerStates).toEqual([PlayerState.paused, PlayerState.playing]);
    // The 40 ms steps to 10_040 and 10_080 are dropped but still move the base, so the next pair
    // starts at 10_080. The step to 10_130 is exactly 50 and passes, and so does the 180 ms move
    // back.
    const steps = [10_040, 10_080, 10_130, 9_950];
    for (const to of steps) player.seekTo(to);
    expect(positions).toEqual([
      [-1, 10_000],
      [10_080, 10_130],
      [10_130, 9_950],
    ]);
  });

  it('follows no position while paused', () => {
    const { player, positions } = setup();
    player.seekTo(10_000);
    player.seekTo(20_000);
    expect(positions).toEqual([]);
  });

  it('notices a missed pause within 5 s, once', () => {
    const { player, handler, events, playerStates } = setup();
    player.play();
    vi.advanceTimersByTime(300);
    // A pause the handler never hears of.
    player.removeListener((handler as unknown as { listener: () => void }).listener);
    // With the listener gone, only the interval tick 5000 ms after attaching can see this pause.
    // It records the paused state, and later ticks compare only while playing is recorded, so no
    // second event follows.
    player.pause();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['play', 'pause']);
    expect(playerStates.at(-1)).toBe(PlayerState.paused);
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual(['play', 'pause']);
  });

  it.each([PlayerState.playing, PlayerState.buffering])(
    'counts a fall from %s to unknown (the view went away) as a pause',
    (from) => {
      const { player, events } = setup();
      const value = (player as unknown as { notifier: PlayerValueNotifier }).notifier;
      value.emit({ playerState: from });
      value.emit({ playerState: PlayerState.unknown, isReady: false });
      expect(events.at(-1)).toBe('pause');
    },
  );

  it('ignores late notifications and ticks after dispose', () => {
    const { player, handler, positions, events } = setup();
    handler.dispose();
    player.play();
    // 6000 ms is past the 5000 ms interval, so a timer left running would have fired.
    vi.advanceTimersByTime(6000);
    expect(positions).toEqual([]);
    expect(events).toEqual([]);
    expect(handler.getCurrentState()).toBeNull();
    handler.attachToController(player);
    expect(handler.attached).toBe(false);
  });

  it('moves to a new controller and starts again from -1', () => {
    const { player, handler, positions } = setup();
    player.play();
    vi.advanceTimersByTime(200);
    const next = fakeEngineContext('v1').player;
    next.markReady();
    handler.attachToController(next);
    next.seekTo(3000);
    next.play();
    expect(positions.at(-1)).toEqual([-1, 3000]);
    const count = positions.length;
    // The first player is still playing, so a listener left on it would forward this jump.
    player.seekTo(50_000);
    expect(positions).toHaveLength(count);
  });
});
