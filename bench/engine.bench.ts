// Playback engine benchmarks.
//   engine_position_event_us:   one position notification through the engine (event handler,
//                               line search, state), 10 000 lines, every event searching.
//   engine_position_vs_linear:  that cost divided by a linear scan of the lines per event.
//   echo_pause_overshoot_ms:    with the simulated player at 60 Hz, how far past end − 50 ms
//                               (media time) the pause lands; the worst of 60 groups.
import { installVirtualClock } from './engineClock';
import { size } from './workload';
import { ProviderContainer, notifierProviderFamily, provider } from '@/core/state';
import type { EngineContextFactory } from '@/features/playback/engine/engineContext';
import { PlaybackController } from '@/features/playback/engine/playbackController';
import { type PlaybackState } from '@/features/playback/models';
import { PlayerMode } from '@/features/settings';
import { fakeEngineContext } from '@/features/playback/engine/testing/fakeEngineContext';
import type { TimelineEntry } from '@/features/playback/engine/timeline';
import {
  PlayerState,
  initialPlayerValue,
  type PlayerValue,
  type VideoPlayerController,
} from '@/platform/videoPlayer';

/**
 * Installed before any controller exists, so the timers they start run on simulated time.
 * performance.now is left alone and still measures real time.
 */
const clock = installVirtualClock();
const quiet = () => {};
// Anything the engine logs would mix with the results and add to the timings; print writes to
// stdout directly and is not affected.
console.log = quiet;
const print = (name: string, value: number, unit: string) =>
  process.stdout.write(`bench ${name} ${value.toFixed(3)} ${unit}\n`);

/** A controller whose value the benchmark sets directly. */
class ManualPlayer implements VideoPlayerController {
  readonly initialVideoId = 'bench';
  value: PlayerValue = { ...initialPlayerValue, isReady: true };
  get currentTime() {
    return this.value.position;
  }
  private readonly listeners = new Set<() => void>();
  addListener = (l: () => void) => void this.listeners.add(l);
  removeListener = (l: () => void) => void this.listeners.delete(l);
  play() {}
  pause() {}
  seekTo() {}
  setPlaybackRate() {}
  mount = () => () => {};
  dispose() {}
  /**
   * Listeners run synchronously, so timing a call to report covers all the work they do before
   * returning. The value is replaced first, because they may read it back from the player.
   */
  report(position: number, playerState: PlayerState = PlayerState.playing) {
    this.value = { ...this.value, position, playerState };
    this.listeners.forEach((l) => l());
  }
}

/**
 * With a player given, the engine's context hands out that one; without it, the fake context's own
 * simulated player stays in place, reachable through the returned fake.
 */
function openController(
  lines: TimelineEntry[],
  player?: VideoPlayerController,
  durationMs?: number,
) {
  const fake = fakeEngineContext('bench', { lines, record: { playbackPosition: 0 }, durationMs });
  const context = player ? { ...fake.context, playerController: () => player } : fake.context;
  const factory = provider<EngineContextFactory>(() => () => context);
  const entry = notifierProviderFamily<PlaybackController, PlaybackState, string>(
    () => new PlaybackController(factory),
  )('bench');
  const container = new ProviderContainer();
  container.listen(entry, () => {});
  return { controller: container.read(entry.notifier), state: () => container.read(entry), fake };
}

async function positionEvents(): Promise<void> {
  // Lines start every 3000 ms and last 2500 to 2800 ms, which leaves gaps of 200 to 500 ms where a
  // position belongs to no line.
  const lines: TimelineEntry[] = Array.from({ length: 10_000 }, (_, i) => ({
    text: `line ${i}`,
    offset: i * 3000,
    duration: 2500 + (i % 7) * 50,
    timeline: [],
  }));
  const end = lines.at(-1)!.offset + 3000;
  const player = new ManualPlayer();
  const { controller } = openController(lines, player);
  await clock.advance(600);
  controller.attachToController(player);

  // Playback moving 60 ms an event, with a jump to a random place every 200 events.
  const events = size(200_000, 2_000);
  // Worked out beforehand, so the timed loops do nothing but read them, and the engine and the
  // linear scan get exactly the same positions.
  const positions = new Float64Array(events);
  let position = 0;
  let seed = 12345;
  for (let i = 0; i < events; i += 1) {
    if (i % 200 === 0) {
      // The fixed seed gives the same jumps on every run, which keeps results comparable.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      position = (seed / 2 ** 31) * end;
    } else position += 60;
    positions[i] = Math.floor(position % end);
  }

  let now = Date.now();
  // Replaces the virtual clock's time with a counter that run moves by hand, so no timers need
  // stepping between events.
  Date.now = () => now;
  const run = () => {
    const started = performance.now();
    for (let i = 0; i < events; i += 1) {
      now += 50; // every event is allowed a line search
      player.report(positions[i]);
    }
    // Milliseconds for the whole run become microseconds per event: 100 ms over 200,000 events is
    // 0.5 us.
    return ((performance.now() - started) * 1000) / events;
  };
  // This run is thrown away as a warm-up. The minimum of the next three is the one least disturbed
  // by other activity on the machine.
  run();
  const engineUs = Math.min(run(), run(), run());

  // Collects the scan's results so that the work cannot be optimised away. It is a sum of whole
  // numbers, so the comparison with 0.5 below uses it without ever printing.
  let sink = 0;
  const linear = () => {
    const started = performance.now();
    for (let i = 0; i < events; i += 1) {
      const p = positions[i];
      sink += lines.findIndex((l) => l.offset <= p && p < l.offset + l.duration);
    }
    return ((performance.now() - started) * 1000) / events;
  };
  linear();
  const linearUs = Math.min(linear(), linear(), linear());
  if (sink === 0.5) print('never', 0, '');
  print('engine_position_event_us', engineUs, 'us');
  print('engine_position_vs_linear', engineUs / linearUs, 'ratio');
  // Hands time back to the virtual clock, on which the echo measurement depends.
  Date.now = clock.now;
}

async function echoPauseOvershoot(): Promise<void> {
  // Line ends fall at every phase of the 60 Hz frames.
  const lines: TimelineEntry[] = [];
  let offset = 1000;
  for (let i = 0; i < 70; i += 1) {
    const duration = 1500 + ((i * 137) % 1000) + ((i * 7.31) % 17);
    lines.push({
      text: `line ${i}`,
      offset: Math.round(offset),
      duration: Math.round(duration),
      timeline: [],
    });
    offset += duration + 400;
  }
  const { controller, fake } = openController(lines, undefined, offset + 60_000);
  const player = fake.player;
  await clock.advance(600);
  player.markReady();
  controller.attachToController(player);
  controller.setPlayerMode(PlayerMode.echo);

  let worst = -Infinity;
  const groups = size(60, 3);
  for (let g = 0; g < groups; g += 1) {
    controller.seekToLineAndCreateEchoGroup(g);
    // runUntil tests its condition before it moves time, so a player still paused from the
    // previous group would count at once. These 150 ms come first to let playback start.
    await clock.advance(150);
    const paused = await clock.runUntil(
      () => player.value.playerState === PlayerState.paused,
      lines[g].duration + 2000,
    );
    if (!paused) throw new Error(`group ${g} never paused`);
    const target = lines[g].offset + lines[g].duration - 50;
    worst = Math.max(worst, player.currentTime - target);
    await clock.advance(300);
  }
  print('echo_pause_overshoot_ms', worst, 'ms');
}

await positionEvents();
await echoPauseOvershoot();
process.exit(0);
