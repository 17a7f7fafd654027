import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state';
import { PlayerState } from '@/platform/videoPlayer';
import type { SavedVideoSession } from './engineContext';
import { engineContextFactoryProvider } from './engineContextFactory';
import { playbackControlProvider } from './playbackControlProvider';
import { EchoGroup, type PlaybackState } from '@/features/playback/models';
import { PlayerMode } from '@/features/settings';
import { fakeEngineContext, makeLines } from './testing/fakeEngineContext';
import type { TranscriptLines } from './timeline';
import { runOnEngineTestClock } from '@/features/playback/engine/testing/engineTestClock';

const VID = 'v1';

/**
 * Leaving out `record` means the saved progress is still loading, while `lines: null` means there
 * is no transcript yet. Tests can supply both later through `progress.load` and `setLines`.
 */
function openEngine(
  options: { lines?: TranscriptLines | null; record?: SavedVideoSession; durationMs?: number } = {},
) {
  const fake = fakeEngineContext(VID, options);
  const container = new ProviderContainer({
    overrides: [engineContextFactoryProvider.overrideWithValue(() => fake.context)],
  });
  const entry = playbackControlProvider(VID);
  // This listener is the one watcher that keeps the engine alive. Calling `close` removes it,
  // which is how a test brings about the disposal and its closing save.
  const close = container.listen(entry, () => {});
  const controller = container.read(entry.notifier);
  const rates: number[] = [];
  // Bound before the method is replaced, because the wrapper below calls it on its own and would
  // otherwise lose `this`. `rates` then holds what was really sent to the player, which can differ
  // from the rate in the state.
  const setRate = fake.player.setPlaybackRate.bind(fake.player);
  fake.player.setPlaybackRate = (rate) => {
    rates.push(rate);
    setRate(rate);
  };
  return {
    ...fake,
    container,
    controller,
    rates,
    close,
    // Read anew on each call, so an assertion sees the state of that moment and not the one from
    // when the engine was opened.
    state: (): PlaybackState => container.read(entry),
    /** Attaches like the video view does once the player is ready. */
    attach: async () => {
      fake.player.markReady();
      controller.attachToController(fake.player);
      // Waits for the restore to finish. When the progress is still loading, a test must keep this
      // promise and load the record before awaiting it, or it would wait for something that never
      // comes.
      await controller.restoreSession();
    },
  };
}

// Called at the top level so that it covers every suite below. The tests need both the stepped
// clock and a mocked `console.log`, whose calls some of them read.
runOnEngineTestClock();

describe('opening sequence', () => {
  // A saved position of 0 is no session, so the default mode applies, while the rate of 1.5 still
  // comes from the record. The three deadlines are 500, 500 + 300 = 800 and 500 + 500 = 1000 ms,
  // each checked 1 ms before and on the moment.
  it('applies the defaults at 500 ms, sends the rate at 800 ms, builds the group at 1000 ms', async () => {
    const engine = openEngine({ record: { playbackPosition: 0, playbackRate: 1.5 } });
    engine.progress.defaultMode = PlayerMode.echo;
    expect(engine.state()).toMatchObject({ currentLineIndex: 0, mode: PlayerMode.watch });
    await vi.advanceTimersByTimeAsync(499);
    expect(engine.progress.callsOf('startSession')).toHaveLength(1);
    expect(engine.state().mode).toBe(PlayerMode.watch);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.state()).toMatchObject({ mode: PlayerMode.echo, playbackRate: 1.5 });
    expect(engine.state().currentEchoGroup).toBeNull();
    await vi.advanceTimersByTimeAsync(299);
    // The state has shown 1.5 since 500 ms, but the player hears of it only 300 ms later.
    expect(engine.rates).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.rates).toEqual([1.5]);
    await vi.advanceTimersByTimeAsync(199);
    expect(engine.state().currentEchoGroup).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Compared by value through `equals`. A missing group gives `undefined` here, which fails the
    // check as it should.
    expect(
      engine
        .state()
        .currentEchoGroup?.equals(new EchoGroup({ startLineIndex: 0, endLineIndex: 0 })),
    ).toBe(true);
  });

  it('restores the saved line, mode, rate and group at 500 ms without sending the rate', async () => {
    const engine = openEngine({
      record: { playbackPosition: 12_500, playerMode: 'echo', playbackRate: 1.25 },
    });
    await vi.advanceTimersByTimeAsync(1500);
    expect(engine.state()).toMatchObject({
      currentLineIndex: 6,
      mode: PlayerMode.echo,
      playbackRate: 1.25,
    });
    expect(
      engine
        .state()
        .currentEchoGroup?.equals(new EchoGroup({ startLineIndex: 6, endLineIndex: 6 })),
    ).toBe(true);
    // The 1500 ms run is well past 800 ms, when a default rate would go out. With a session the
    // rate goes to the player only in `restoreSession`, and nothing is attached here.
    expect(engine.rates).toEqual([]);
  });

  // The limit is strict: at exactly 5000 the saved reading mode is ignored and watch stays, and
  // one millisecond more brings it back.
  it.each([
    [5000, PlayerMode.watch],
    [5001, PlayerMode.reading],
  ])('treats a saved position of %i ms as a session only above 5000', async (position, mode) => {
    const engine = openEngine({ record: { playbackPosition: position, playerMode: 'reading' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(engine.state().mode).toBe(mode);
  });

  it('leaves the state while the progress is loading, and the line at -1 without lines', async () => {
    // No record at all, so the step at 500 ms finds nothing to apply and the initial state stays.
    const loading = openEngine();
    await vi.advanceTimersByTimeAsync(1500);
    expect(loading.state()).toMatchObject({ currentLineIndex: 0, mode: PlayerMode.watch });

    const noLines = openEngine({
      lines: null,
      record: { playbackPosition: 9000, playerMode: 'echo' },
    });
    await vi.advanceTimersByTimeAsync(1500);
    // 9000 ms is a session, so echo mode comes back, but without lines no index can be found and
    // the attempt to build a group at 1000 ms gives none.
    expect(noLines.state()).toMatchObject({ currentLineIndex: -1, mode: PlayerMode.echo });
    expect(noLines.state().currentEchoGroup).toBeNull();
  });

  it('runs no opening step after closing at 400 ms and still saves at dispose', async () => {
    const engine = openEngine({ record: { playbackPosition: 0, playbackRate: 1.5 } });
    engine.progress.defaultMode = PlayerMode.echo;
    // The player is moved without being attached, so the closing save has to find it through the
    // context.
    engine.player.seekTo(7000);
    await vi.advanceTimersByTimeAsync(400);
    engine.close();
    await vi.advanceTimersByTimeAsync(0);
    // Watch and 1.0 are the initial values: the engine closed 100 ms before echo and 1.5 would
    // have been applied.
    expect(engine.progress.callsOf('saveSession')).toEqual([[7000, PlayerMode.watch, 1.0, 0]]);
    const log = vi.mocked(console.log);
    // Cleared so that only lines written after closing count. The 2000 ms that follow run past all
    // three opening deadlines.
    log.mockClear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.rates).toEqual([]);
    expect(log.mock.calls.filter(([line]) => String(line).includes('SETTINGS'))).toEqual([]);
  });
});

describe('positions', () => {
  it('raises the max position only on forward jumps of more than 1000 ms', async () => {
    const engine = openEngine({ record: { playbackPosition: 0 } });
    await engine.attach();
    engine.player.seekTo(3000);
    engine.player.play();
    // The first forwarded position comes from -1.
    expect(engine.progress.callsOf('updateMaxPosition')).toEqual([[3000]]);
    await vi.advanceTimersByTimeAsync(200);
    // Rounded down so that the jump is measured from a whole millisecond.
    let last = Math.floor(engine.player.value.position);
    // A jump of exactly 1000 ms is not enough, so the count stays at one; the 1001 ms jump below
    // raises the maximum. `last` is read again in between because this seek has moved the
    // position.
    engine.player.seekTo(last + 1000);
    expect(engine.progress.callsOf('updateMaxPosition')).toHaveLength(1);
    last = Math.floor(engine.player.value.position);
    engine.player.seekTo(last + 1001);
    expect(engine.progress.callsOf('updateMaxPosition').at(-1)).toEqual([last + 1001]);
  });

  it.each([PlayerMode.watch, PlayerMode.reading])('follows the line in %s mode', async (mode) => {
    const engine = openEngine({ record: { playbackPosition: 0 } });
    // Lets the opening step pass first, so it cannot touch the mode set on the next line.
    await vi.advanceTimersByTimeAsync(500);
    engine.controller.setPlayerMode(mode);
    await engine.attach();
    engine.player.seekTo(4100);
    engine.player.play();
    expect(engine.state().currentLineIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.state().currentLineIndex).toBe(3);
    expect(engine.state().currentWordIndex).toBe(-1);
  });

  it('clears the line cache when the transcript changes', async () => {
    const engine = openEngine({ record: { playbackPosition: 0 } });
    await engine.attach();
    engine.player.seekTo(18_100);
    engine.player.play();
    expect(engine.state().currentLineIndex).toBe(9);
    engine.setLines(makeLines(4));
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.state().currentLineIndex).toBe(3);
  });
});

/** Runs the clock in small steps until a log line starting with `text` appears; gives the time. */
async function untilLogged(text: string): Promise<number> {
  const log = vi.mocked(console.log);
  // Gives up after 1000 steps of 5 ms, or 5000 ms on the clock.
  for (let i = 0; i < 1000; i += 1) {
    // Checked before the clock moves, so a line that is already logged returns the present time.
    // Otherwise the result is at most one 5 ms step late.
    if (log.mock.calls.some(([line]) => String(line).startsWith(text))) return Date.now();
    await vi.advanceTimersByTimeAsync(5);
  }
  throw new Error(`never logged: ${text}`);
}

/**
 * Gives an engine in echo mode with group (2, 3), playing from 4000 ms. The order matters: groups
 * are built and edited only in echo mode, and auto-repeat can be switched on only there.
 */
async function echoEngine(autoRepeat: boolean) {
  const engine = openEngine({ record: { playbackPosition: 0 } });
  await vi.advanceTimersByTimeAsync(500);
  engine.controller.seekToLineAndCreateEchoGroup(2);
  engine.controller.setPlayerMode(PlayerMode.echo);
  engine.controller.seekToLineAndCreateEchoGroup(2);
  engine.controller.addNextLineToEchoGroup();
  if (autoRepeat) engine.controller.toggleAutoRepeat();
  await engine.attach();
  // The tap's play comes 100 ms after its seek to line 2 (4000 ms); the group completes at
  // 7450 ms, 3550 ms from now.
  await vi.advanceTimersByTimeAsync(100);
  return engine;
}

describe('echo groups', () => {
  // Group (2, 3): line 3 runs from 6000 for 1500 ms, so it completes at 7450.
  it('pauses once 50 ms before the group ends', async () => {
    const engine = await echoEngine(false);
    const pause = vi.spyOn(engine.player, 'pause');
    expect(engine.player.value.playerState).toBe(PlayerState.playing);
    // From 4000 ms this leads to about 7440, 10 ms short of the completion point.
    await vi.advanceTimersByTimeAsync(3440);
    expect(pause).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(pause).toHaveBeenCalledTimes(1);
    const landed = engine.player.currentTime;
    expect(landed).toBeGreaterThanOrEqual(7450);
    // Checked on a timer at the end itself, not at the next 50 ms report.
    expect(landed).toBeLessThan(7452);
    // Playing on within the 200 ms guard does not pause again.
    engine.player.play();
    // The pause fell about 90 ms before the previous check ended, so this stops some 170 ms after
    // it, still inside the 200 ms guard.
    await vi.advanceTimersByTimeAsync(80);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('replays with auto-repeat 500 ms after the end, playing 100 ms after the seek', async () => {
    const engine = await echoEngine(true);
    const pause = vi.spyOn(engine.player, 'pause');
    const seek = vi.spyOn(engine.player, 'seekTo');
    const play = vi.spyOn(engine.player, 'play');
    // Found by polling, so the time may be up to 5 ms late. The steps of 490 and 20 ms leave room
    // for that on both sides of the 500 ms wait.
    const completedAt = await untilLogged('🛑 ECHO MODE: Echo group completed');
    await vi.advanceTimersByTimeAsync(490);
    expect(seek).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    // With auto-repeat the player runs on through the wait and is never paused; the seek back to
    // 4000 ms ends that stretch.
    expect(pause).not.toHaveBeenCalled();
    expect(seek).toHaveBeenCalledWith(4000);
    expect(play).not.toHaveBeenCalled();
    const seekAt = Date.now();
    await vi.advanceTimersByTimeAsync(100);
    expect(play).toHaveBeenCalledTimes(1);
    expect(seekAt - completedAt).toBeLessThanOrEqual(510);
  });

  it('turning auto-repeat off during the wait gives up the replay and pauses the next end', async () => {
    const engine = await echoEngine(true);
    const seek = vi.spyOn(engine.player, 'seekTo');
    await untilLogged('🛑 ECHO MODE: Echo group completed');
    engine.controller.toggleAutoRepeat();
    // The wait ends at 500 ms and clears the guard although it does not replay. The next report is
    // then past 7450 with auto-repeat off, so the player is paused.
    await vi.advanceTimersByTimeAsync(600);
    expect(seek).not.toHaveBeenCalled();
    // The given-up replay leaves no guard behind: the group, played past its end, is stopped.
    expect(engine.player.value.playerState).toBe(PlayerState.paused);
  });

  it('a line tap during the replay wait gets its own pause at the end', async () => {
    // Line 7 is short: from 14 000 to 14 200 ms.
    const lines = makeLines(10);
    lines[7] = { ...lines[7], duration: 200 };
    const engine = openEngine({ record: { playbackPosition: 0 }, lines });
    await vi.advanceTimersByTimeAsync(500);
    engine.controller.setPlayerMode(PlayerMode.echo);
    engine.controller.seekToLineAndCreateEchoGroup(2);
    engine.controller.toggleAutoRepeat();
    await engine.attach();
    await untilLogged('🛑 ECHO MODE: Echo group completed');
    // Auto-repeat goes off so that the next end pauses. The tap comes while the guard of the first
    // group is still up.
    engine.controller.toggleAutoRepeat();
    engine.controller.seekToLineAndCreateEchoGroup(7);
    await vi.advanceTimersByTimeAsync(300);
    expect(engine.player.value.playerState).toBe(PlayerState.paused);
    expect(engine.player.currentTime).toBeGreaterThanOrEqual(14_150);
    expect(engine.player.currentTime).toBeLessThan(14_200);
  });

  // Group (2, 3) completes and its replay wait starts; the learner goes to watch, back to echo,
  // then taps line 6 (12 000 to 13 500 ms: that group completes at 13 450 ms).
  it.each([
    ['back after the wait, tap at once', 100, 600, 0],
    ['back after the wait, tap a second later', 100, 600, 1000],
    ['back within the wait, tap after it', 100, 200, 300],
    ['back and tap within the wait', 100, 100, 100],
  ])('acts on the tapped group’s end: %s', async (_case, toWatch, toEcho, toTap) => {
    // The waits add up from the logged end: in the third row the learner is back in echo at 300
    // ms, inside the 500 ms wait, and taps at 600; in the fourth the tap comes at 300, still
    // inside it.
    const engine = await echoEngine(true);
    await untilLogged('🛑 ECHO MODE: Echo group completed');
    await vi.advanceTimersByTimeAsync(toWatch);
    engine.controller.setPlayerMode(PlayerMode.watch);
    await vi.advanceTimersByTimeAsync(toEcho);
    engine.controller.setPlayerMode(PlayerMode.echo);
    await vi.advanceTimersByTimeAsync(toTap);
    engine.controller.seekToLineAndCreateEchoGroup(6);
    // Where the player stood at each replay of the tapped group.
    const replayedFrom: number[] = [];
    const seek = engine.player.seekTo.bind(engine.player);
    // Installed after the tap, so the tap's own seek to 12 000 is not counted and each entry is a
    // replay.
    engine.player.seekTo = (at) => {
      if (at === 12_000) replayedFrom.push(Math.floor(engine.player.currentTime));
      seek(at);
    };
    let furthest = 0;
    // 72 steps of 50 ms make 3600 ms. The first end needs 1450 ms and its wait 500, so at least
    // one replay fits even if playing starts 100 ms after the tap.
    for (let i = 0; i < 72; i += 1) {
      await vi.advanceTimersByTimeAsync(50);
      furthest = Math.max(furthest, engine.player.currentTime);
    }
    // Replayed after each end and its 500 ms wait, and never before the end.
    expect(furthest).toBeLessThan(13_450 + 550);
    expect(replayedFrom.length).toBeGreaterThanOrEqual(1);
    // A replay from an earlier position would mean that the old group's wait had acted on the new
    // one.
    for (const at of replayedFrom) expect(at).toBeGreaterThanOrEqual(13_450);
  });

  it('treats a seek past the group as its end', async () => {
    const engine = await echoEngine(false);
    await vi.advanceTimersByTimeAsync(300);
    // No clock step follows, so the pause must come from the position report that the seek itself
    // causes.
    engine.player.seekTo(15_000);
    expect(engine.player.value.playerState).toBe(PlayerState.paused);
  });

  it('stops at the current line without a group', async () => {
    // Without lines the switch to echo cannot build a group. They are added only afterwards, which
    // leaves echo mode with lines but no group.
    const engine = openEngine({ record: { playbackPosition: 0 }, lines: null });
    await vi.advanceTimersByTimeAsync(500);
    engine.controller.setPlayerMode(PlayerMode.echo);
    engine.setLines(makeLines(10));
    await engine.attach();
    expect(engine.state().currentEchoGroup).toBeNull();
    // Not awaited, because it waits 100 ms on the stepped clock and would never finish before the
    // next line moves it.
    void engine.controller.playCurrentEchoGroup();
    // 100 ms before playing and 1450 to the completion point, with 100 to spare.
    await vi.advanceTimersByTimeAsync(1650);
    // Line 0 runs from 0 to 1500 ms: playing stops 50 ms before its end.
    expect(engine.player.value.playerState).toBe(PlayerState.paused);
    expect(engine.player.currentTime).toBeGreaterThanOrEqual(1450);
    expect(engine.player.currentTime).toBeLessThan(1500);
  });

  it('replays the group when the video ends in auto-repeat', async () => {
    // The video ends at 5400 ms, inside line 2 (4000 to 5500 ms).
    const engine = openEngine({
      record: { playbackPosition: 0 },
      lines: makeLines(3),
      durationMs: 5400,
    });
    await vi.advanceTimersByTimeAsync(500);
    engine.controller.setPlayerMode(PlayerMode.echo);
    engine.controller.seekToLineAndCreateEchoGroup(2);
    engine.controller.toggleAutoRepeat();
    await engine.attach();
    await vi.advanceTimersByTimeAsync(100);
    // The group would complete at 5450, but the video stops at 5400, so only the ended event can
    // start the replay.
    engine.player.seekTo(5300);
    // Spied on after the seek to 5300, so the last call seen is the replay's.
    const seek = vi.spyOn(engine.player, 'seekTo');
    await vi.advanceTimersByTimeAsync(150);
    expect(engine.player.value.playerState).toBe(PlayerState.ended);
    expect(engine.progress.calls).toBeDefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(seek).toHaveBeenLastCalledWith(4000);
    await vi.advanceTimersByTimeAsync(100);
    expect(engine.player.value.playerState).toBe(PlayerState.playing);
  });

  it('builds a new group on a tapped line, seeks to it and plays 100 ms later', async () => {
    const engine = await echoEngine(false);
    // Paused first, so that playing again can only come from the tap.
    engine.player.pause();
    const play = vi.spyOn(engine.player, 'play');
    expect(play).not.toHaveBeenCalled();
    engine.controller.seekToLineAndCreateEchoGroup(7);
    expect(
      engine
        .state()
        .currentEchoGroup?.equals(new EchoGroup({ startLineIndex: 7, endLineIndex: 7 })),
    ).toBe(true);
    expect(engine.player.value.position).toBe(14_000);
    await vi.advanceTimersByTimeAsync(99);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  // The current line moves to 7 but the group stays (2, 3), and playing starts from the group: the
  // seek to 14 000 is followed at once by one to 4000.
  it('seekToLine in echo mode plays the group from its first line', async () => {
    const engine = await echoEngine(false);
    engine.player.pause();
    engine.controller.seekToLine(7);
    expect(engine.state().currentLineIndex).toBe(7);
    await vi.advanceTimersByTimeAsync(100);
    expect(Math.floor(engine.player.value.position)).toBe(4000);
    expect(engine.player.value.playerState).toBe(PlayerState.playing);
  });

  it('edits the group within the transcript and refuses the rest', async () => {
    const engine = openEngine({ record: { playbackPosition: 0 }, lines: makeLines(6) });
    await vi.advanceTimersByTimeAsync(500);
    engine.controller.setPlayerMode(PlayerMode.echo);
    const c = engine.controller;
    const group = () => {
      const g = engine.state().currentEchoGroup;
      // Gives `null` when there is no group, which then fails the comparison with the expected
      // pair.
      return g && [g.startLineIndex, g.endLineIndex];
    };
    // Each step starts from the group the previous one left. A one-line group cannot shrink, and a
    // group cannot grow past index 5, the last of six lines, or below 0; a refused edit leaves it
    // unchanged.
    const steps: Array<[() => void, number[]]> = [
      [() => c.seekToLineAndCreateEchoGroup(3), [3, 3]],
      [() => c.removeFirstLineFromEchoGroup(), [3, 3]],
      [() => c.removeLastLineFromEchoGroup(), [3, 3]],
      [() => c.addNextLineToEchoGroup(), [3, 4]],
      [() => c.addNextLineToEchoGroup(), [3, 5]],
      [() => c.addNextLineToEchoGroup(), [3, 5]],
      [() => c.removeLastLineFromEchoGroup(), [3, 4]],
      [() => c.removeFirstLineFromEchoGroup(), [4, 4]],
      [() => c.seekToLineAndCreateEchoGroup(1), [1, 1]],
      [() => c.addPreviousLineToEchoGroup(), [0, 1]],
      [() => c.addPreviousLineToEchoGroup(), [0, 1]],
      [() => c.addNextLineToEchoGroup(), [0, 2]],
    ];
    for (const [step, expected] of steps) {
      step();
      expect(group()).toEqual(expected);
    }
    expect(c.getCurrentEchoGroupText()).toBe('line 0 line 1 line 2');
  });
});

describe('modes and rates', () => {
  it('switches modes as the learner asks and remembers the default', async () => {
    const engine = openEngine({ record: { playbackPosition: 0 } });
    await vi.advanceTimersByTimeAsync(500);
    const c = engine.controller;
    c.seekToLine(4);
    // The group is built on the current line, which the seek just before set to 4.
    c.setPlayerMode(PlayerMode.echo);
    expect(
      engine
        .state()
        .currentEchoGroup?.equals(new EchoGroup({ startLineIndex: 4, endLineIndex: 4 })),
    ).toBe(true);
    // Asking for the mode already in use changes nothing, which is why the remembered defaults
    // below hold three entries and not four.
    c.setPlayerMode(PlayerMode.echo);
    c.setPlayerMode(PlayerMode.reading);
    expect(engine.state().currentEchoGroup).not.toBeNull();
    // Refused outside echo mode, so auto-repeat stays off.
    c.toggleAutoRepeat();
    expect(engine.state().autoRepeat).toBe(false);
    c.setPlayerMode(PlayerMode.watch);
    expect(engine.state().currentEchoGroup).toBeNull();
    expect(engine.state().echoGroups).toEqual([]);
    expect(engine.defaults.mode).toEqual([PlayerMode.echo, PlayerMode.reading, PlayerMode.watch]);
  });

  it('keeps a mode and a rate the learner chose before the saved ones apply at 500 ms', async () => {
    const engine = openEngine({
      record: { playbackPosition: 12_500, playerMode: 'echo', playbackRate: 1.25 },
    });
    await vi.advanceTimersByTimeAsync(300);
    engine.controller.setPlayerMode(PlayerMode.reading);
    engine.controller.setPlaybackRate(0.75);
    // Runs past 500 ms, when the saved echo and 1.25 would apply, and past 1000 ms, when a group
    // would be built. Both choices made at 300 ms must still stand.
    await vi.advanceTimersByTimeAsync(1200);
    expect(engine.state()).toMatchObject({ mode: PlayerMode.reading, playbackRate: 0.75 });
  });

  it('sends no default rate over a rate the learner set before it', async () => {
    const engine = openEngine({ record: { playbackPosition: 0, playbackRate: 1.5 } });
    // At 600 ms the default of 1.5 is already in the state and waits to be sent at 800. The
    // learner's 0.75 comes in between, so the waiting send must be dropped.
    await vi.advanceTimersByTimeAsync(600);
    engine.controller.setPlaybackRate(0.75);
    await vi.advanceTimersByTimeAsync(400);
    expect(engine.rates).toEqual([0.75]);
    expect(engine.state().playbackRate).toBe(0.75);
  });

  // Both limits are included. A refused rate leaves the state at 1.0 and reaches neither the saved
  // progress nor the remembered default.
  it.each([
    [0.49, false],
    [0.5, true],
    [2.0, true],
    [2.01, false],
    [2.5, false],
  ])('takes the rate %f only from 0.5 to 2.0', async (rate, accepted) => {
    const engine = openEngine({ record: { playbackPosition: 0 } });
    engine.controller.setPlaybackRate(rate);
    expect(engine.state().playbackRate).toBe(accepted ? rate : 1.0);
    expect(engine.progress.callsOf('updatePlaybackRate')).toEqual(accepted ? [[rate]] : []);
    expect(engine.defaults.rate).toEqual(accepted ? [rate] : []);
  });
});

describe('restoreSession', () => {
  it('seeks to the saved position, rebuilds the group and sends a saved rate', async () => {
    const engine = openEngine({ lines: null });
    // Not awaited yet: the restore waits for the progress, which is loaded on the next line.
    const restoring = engine.attach();
    engine.progress.load({ playbackPosition: 9000, playerMode: 'echo', playbackRate: 1.25 });
    engine.setLines(makeLines(10));
    await restoring;
    expect(engine.player.value.position).toBe(9000);
    expect(engine.rates).toEqual([1.25]);
    expect(engine.progress.callsOf('updatePlaybackRate')).toEqual([[1.25]]);
    // One call comes from the opening sequence and one from the restore.
    expect(engine.progress.callsOf('startSession')).toHaveLength(2);
    expect(engine.state()).toMatchObject({
      mode: PlayerMode.echo,
      currentLineIndex: 4,
      playbackRate: 1.25,
    });
    expect(
      engine
        .state()
        .currentEchoGroup?.equals(new EchoGroup({ startLineIndex: 4, endLineIndex: 4 })),
    ).toBe(true);
  });

  // The restored values are laid over the state as it is after the wait, so the 1.5 set meanwhile
  // survives. The saved 1.0 is not sent, and the player gets 1.5 alone.
  it('keeps what happened during the wait and leaves a rate of 1.0 alone', async () => {
    const engine = openEngine();
    const restoring = engine.attach();
    engine.controller.toggleAutoRepeat();
    engine.controller.setPlaybackRate(1.5);
    engine.progress.load({ playbackPosition: 7000, playerMode: 'watch', playbackRate: 1.0 });
    await restoring;
    expect(engine.state()).toMatchObject({ mode: PlayerMode.watch, playbackRate: 1.5 });
    expect(engine.rates).toEqual([1.5]);
  });

  it('restores once per engine: a rebuilt video view only attaches', async () => {
    const engine = openEngine({
      record: { playbackPosition: 9000, playerMode: 'echo', playbackRate: 1.25 },
    });
    await engine.attach();
    engine.controller.setPlayerMode(PlayerMode.watch);
    engine.player.seekTo(2000);
    // A second attach on the same engine. Another restore would bring back echo mode, 9000 ms and
    // a second send of 1.25.
    await engine.attach();
    expect(engine.state().mode).toBe(PlayerMode.watch);
    expect(engine.player.value.position).toBe(2000);
    expect(engine.rates).toEqual([1.25]);
  });

  it('does nothing without a saved session', async () => {
    // 4000 is not above 5000, so neither the position nor the echo mode is restored.
    const engine = openEngine({ record: { playbackPosition: 4000, playerMode: 'echo' } });
    const seek = vi.spyOn(engine.player, 'seekTo');
    await engine.attach();
    expect(seek).not.toHaveBeenCalled();
    expect(engine.state().mode).toBe(PlayerMode.watch);
  });
});
