// The transcript pane alone, fed a long transcript and a playback state that advances at 2x.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import {
  AsyncValue,
  FamilyNotifier,
  ProviderContainer,
  ProviderScope,
  type Ref,
} from '@/core/state';
import { lightTheme } from '@/core/theme';
import { videoAnnotationsNotifierProvider } from '@/features/annotations/notifiers/videoAnnotationsNotifier';
import { playbackControlProvider, playerStateProvider } from '@/features/playback/engine';
import { PlaybackState } from '@/features/playback/models';
import { PlayerMode } from '@/features/settings';
import { TranscriptContentWidget } from '@/features/player/widgets/transcript/TranscriptContentWidget';
import { RecordingStats, RecordingStatsGroup } from '@/features/recordings/models';
import { recordingStatsNotifierProvider } from '@/features/recordings/notifiers/recordingStatsNotifier';
import { Transcript, TranscriptTimeline } from '@/features/transcripts/models';
import { mainTranscriptNotifierProvider } from '@/features/transcripts/notifiers/mainTranscriptNotifier';
import { mainTranslationTranscriptNotifierProvider } from '@/features/transcripts/notifiers/translationTranscriptsNotifier';
import { UserVideo } from '@/features/user_videos/models';
import { userVideoNotifierProvider } from '@/features/user_videos/notifiers/userVideoNotifier';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';
import { PlayerState } from '@/platform/videoPlayer';
import { size } from './workload';

const VID = 'bench_video';
const LINES = size(5000, 500);
/**
 * Must equal the length of `words`: `advance` uses it to keep the word index in range.
 */
const WORDS = 8;
/**
 * Each line owns a slot of this length: 200 ms of silence, then 2200 ms of line.
 */
const LINE_MS = 2400;
/**
 * Starts well inside the transcript, with lines on both sides. A full run plays about 40 s of it,
 * some 16 lines, so the end is never reached.
 */
const START_LINE = size(2000, 200);
const RATE = 2;
// Long enough for the short run's check of five lines followed.
const FOLLOW_MS = size(20_000, 7_000);
const TICK_MS = 50;

const words = ['practice', 'makes', 'progress', 'every', 'single', 'day', 'we', 'speak'];
/**
 * Words start 270 ms apart and last 250 ms, so the eighth ends 2140 ms into its line, before the
 * line's own end at 2200 ms.
 */
const lines = Array.from({ length: LINES }, (_, i) => {
  const offset = i * LINE_MS + 200;
  return new TranscriptTimeline({
    text: `${i} ${words.join(' ')}`,
    offset,
    duration: LINE_MS - 200,
    timeline: words.map(
      (w, k) => new TranscriptTimeline({ text: w, offset: offset + k * 270, duration: 250 }),
    ),
  });
});
const transcript = new Transcript({
  id: 1,
  vid: VID,
  language: 'en',
  source: 'official',
  timeline: lines,
});
const translation = new Transcript({
  id: 2,
  vid: VID,
  language: 'zh-CN',
  referenceId: 1,
  timeline: lines.map(
    (l, i) =>
      new TranscriptTimeline({ text: `第 ${i} 行译文`, offset: l.offset, duration: l.duration }),
  ),
});
/**
 * Steps of 97 lines, wrapped at the end, spread the 50 groups over the transcript without using a
 * line twice, in the full run and the short one.
 */
const stats = new RecordingStats({
  total: 50,
  totalDuration: 100_000,
  groups: Array.from(
    { length: 50 },
    (_, i) =>
      new RecordingStatsGroup({
        offset: lines[(i * 97) % LINES].offset,
        duration: LINE_MS,
        count: 1 + (i % 3),
      }),
  ),
});

// Stands in for the engine: the current line and word of a clock running at 2x.
class FollowingController extends FamilyNotifier<PlaybackState, string> {
  build(_ref: Ref, _vid: string): PlaybackState {
    return PlaybackState.initial.copyWith({ currentLineIndex: START_LINE });
  }
  /**
   * Seeking does nothing here, so the position is moved by `advance` alone.
   */
  seekToLine(): void {}
  seekToLineAndCreateEchoGroup(): void {}
  pauseAtLineEnd(): boolean {
    return true;
  }
  advance(position: number): void {
    const line = Math.min(LINES - 1, Math.floor(position / LINE_MS));
    const into = position - lines[line].offset;
    const word = into < 0 ? -1 : Math.min(WORDS - 1, Math.floor(into / 270));
    const s = this.state;
    // A tick moves the position by about 100 ms, less than a word's 270 ms, so many ticks change
    // nothing. Those assign no state, and the run measures real line and word changes only.
    if (s.currentLineIndex !== line || s.currentWordIndex !== word) {
      this.state = s.copyWith({ currentLineIndex: line, currentWordIndex: word });
    }
  }
}

/**
 * The pane's data is ready from the first render, with no loading state. The React tree and
 * `follow` share this container, so advancing the controller read from it moves the pane on
 * screen. Every override must use the same `VID` as the widget.
 */
const container = new ProviderContainer({
  overrides: [
    playbackControlProvider(VID).overrideWith(() => new FollowingController() as never),
    playerStateProvider.overrideWithValue(PlayerState.playing),
    mainTranscriptNotifierProvider(VID).overrideWithValue(AsyncValue.data(transcript)),
    mainTranslationTranscriptNotifierProvider(VID).overrideWithValue(AsyncValue.data(translation)),
    userVideoNotifierProvider(VID).overrideWithValue(
      AsyncValue.data(
        new UserVideo({
          id: 1,
          vid: VID,
          status: 'watching',
          userId: 1,
          playingTime: 0,
          maxPosition: 0,
          showTranslation: true,
        }),
      ),
    ),
    videoAnnotationsNotifierProvider(VID).overrideWithValue(AsyncValue.data([])),
    recordingStatsNotifierProvider(VID).overrideWithValue(AsyncValue.data(stats)),
  ],
});

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <LocalizationsScope l10n={appLocalizationsEn}>
        <div style={{ height: '100vh' }}>
          <TranscriptContentWidget vid={VID} mode={PlayerMode.watch} useEchoLayout={false} />
        </div>
      </LocalizationsScope>
    </ThemeProvider>
  </ProviderScope>,
);

/**
 * Plays from the start line for `FOLLOW_MS` while an observer collects the long tasks, then
 * reports them with how far the playback got and whether the pane kept up.
 */
async function follow(): Promise<{
  longestTaskMs: number;
  tasks: number;
  linesFollowed: number;
  currentInView: boolean;
}> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const controller = container.read(
    playbackControlProvider(VID).notifier,
  ) as unknown as FollowingController;
  // Let the first render and the first jump to the start line settle.
  await new Promise((r) => setTimeout(r, 1500));
  // Emptied in place, because the observer's callback keeps pushing to this same array.
  longTasks.length = 0;
  const startAt = performance.now();
  const startPosition = lines[START_LINE].offset;
  await new Promise<void>((resolve) => {
    // The position comes from the clock and not from a count of ticks, so a tick delayed by a slow
    // render skips ahead instead of slowing the playback.
    const timer = setInterval(() => {
      const elapsed = performance.now() - startAt;
      controller.advance(startPosition + elapsed * RATE);
      if (elapsed >= FOLLOW_MS) {
        clearInterval(timer);
        resolve();
      }
    }, TICK_MS);
  });
  // Leaves time for the last update to render and for its long task to be reported before the
  // observer is disconnected.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  const linesFollowed = container.read(playbackControlProvider(VID)).currentLineIndex - START_LINE;
  const current = document.querySelector('[data-current]')?.getBoundingClientRect();
  // A line that is partly visible counts as in view; no current line in the document counts as
  // not.
  const currentInView = !!current && current.bottom > 0 && current.top < window.innerHeight;
  // The browser reports only tasks of 50 ms or more as long, so a longest task of 0 means that
  // none reached that.
  return {
    longestTaskMs: Math.max(0, ...longTasks),
    tasks: longTasks.length,
    linesFollowed,
    currentInView,
  };
}

declare global {
  interface Window {
    __transcriptBench?: { follow: typeof follow };
  }
}
window.__transcriptBench = { follow };
