/*
 * Builds an in-memory engine context for tests around a simulated player, with a progress that
 * logs its calls and arrays that collect defaults and published player states. The returned object
 * exposes the same instances the context uses, so a test can drive the player, load a record late,
 * swap the transcript and then read what came out. Until a record is loaded, loaded() stays
 * pending and startSession rejects.
 */
import { SimulatedVideoPlayer, type PlayerState } from '@/platform/videoPlayer';
import type { EngineContext, SavedVideoSession, VideoProgress } from '../engineContext';
import { PlayerMode } from '@/features/settings';
import type { TimelineEntry, TranscriptLines } from '../timeline';

/**
 * The method's name first, then its arguments in order.
 */
export type ProgressCall = [string, ...unknown[]];

/** A per-video progress that records what the engine hands it. */
export class FakeVideoProgress implements VideoProgress {
  calls: ProgressCall[] = [];
  defaultMode: PlayerMode = PlayerMode.watch;
  defaultRate: number | null = null;
  private record: SavedVideoSession | undefined;
  /**
   * Assigned while loadedPromise is initialised, because a promise runs its executor at once; load
   * can therefore be called from the constructor. Keep it declared above that field, or
   * initialising this one could overwrite the function.
   */
  private resolveLoaded!: () => void;
  private readonly loadedPromise = new Promise<void>((resolve) => (this.resolveLoaded = resolve));

  constructor(record?: SavedVideoSession) {
    if (record) this.load(record);
  }

  load(record: SavedVideoSession): void {
    // Set before resolving, so whoever waits on loaded() finds the record through current().
    this.record = record;
    this.resolveLoaded();
  }

  current = () => this.record;
  loaded = () => this.loadedPromise;
  startSession = async () => {
    // Like the real holder: nothing to mark before the record has loaded.
    if (!this.record) throw new Error('progress not loaded');
    this.calls.push(['startSession']);
  };
  updateUsageAndSession = async (t: number | null, p: number | null) =>
    void this.calls.push(['updateUsageAndSession', t, p]);
  updateMaxPosition = async (p: number) => void this.calls.push(['updateMaxPosition', p]);
  updatePlaybackRate = async (r: number) => void this.calls.push(['updatePlaybackRate', r]);
  saveSession = async (p: number, mode: PlayerMode, rate: number, playingTime: number) =>
    void this.calls.push(['saveSession', p, mode, rate, playingTime]);
  /**
   * Exactly 5000 does not count, and neither does a missing record, whose position is taken as 0.
   */
  hasSessionData = () => (this.record?.playbackPosition ?? 0) > 5000;
  getEffectivePlayerMode = () =>
    this.hasSessionData() ? PlayerMode.fromName(this.record?.playerMode) : this.defaultMode;
  /**
   * Unlike the mode, a saved rate applies whatever the saved position is.
   */
  getEffectivePlaybackRate = () => this.record?.playbackRate ?? this.defaultRate ?? 1.0;

  callsOf(name: string): unknown[][] {
    // Drops the name: one updateMaxPosition(1200) gives [[1200]].
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** Lines of `duration` ms, one every `step` ms, each with `words` words. */
export function makeLines(count: number, step = 2000, duration = 1500, words = 3): TimelineEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const offset = i * step;
    // Rounded down, so words may end before their line: 1000 ms in 3 words gives 333 each and
    // leaves the last millisecond without a word.
    const wordLength = Math.floor(duration / words);
    return {
      text: `line ${i}`,
      offset,
      duration,
      timeline: Array.from({ length: words }, (_, w) => ({
        text: `w${w}`,
        offset: offset + w * wordLength,
        duration: wordLength,
        timeline: [],
      })),
    };
  });
}

export interface FakeEngine {
  context: EngineContext;
  player: SimulatedVideoPlayer;
  progress: FakeVideoProgress;
  defaults: { mode: unknown[]; rate: unknown[] };
  playerStates: PlayerState[];
  setLines(lines: TranscriptLines | null): void;
}

export function fakeEngineContext(
  vid: string,
  options: { lines?: TranscriptLines | null; record?: SavedVideoSession; durationMs?: number } = {},
): FakeEngine {
  // An explicit null means no transcript; leaving the option out gives ten default lines.
  let lines = options.lines === undefined ? makeLines(10) : options.lines;
  const transcriptListeners = new Set<() => void>();
  const player = new SimulatedVideoPlayer(vid, { durationMs: options.durationMs ?? 600_000 });
  const progress = new FakeVideoProgress(options.record);
  const defaults = { mode: [] as unknown[], rate: [] as unknown[] };
  const playerStates: PlayerState[] = [];
  const context: EngineContext = {
    vid,
    playerController: () => player,
    transcriptLines: () => lines,
    onTranscriptChange: (cb) => {
      transcriptListeners.add(cb);
      return () => transcriptListeners.delete(cb);
    },
    progress,
    defaults: {
      updatePlayerMode: (mode) => void defaults.mode.push(mode),
      updatePlaybackRate: (rate) => void defaults.rate.push(rate),
    },
    publishPlayerState: (state) => void playerStates.push(state),
  };
  return {
    context,
    player,
    progress,
    defaults,
    playerStates,
    setLines: (next) => {
      // Replaced before the listeners run, since they may read transcriptLines straight away.
      lines = next;
      transcriptListeners.forEach((cb) => cb());
    },
  };
}
