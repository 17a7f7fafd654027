/*
 * Drives the transcript pane with pointer events and checks what reaches the playback controller,
 * the API and the scroll position. renderView mounts the pane with fixed transcript, video and
 * recording data and a fake controller that writes its calls to a shared log. The annotation
 * selection is not overridden, so selecting lines runs its own notifier. Taps, presses and empty
 * content come first, then the cases in which the list scrolls by itself or stays, and last the
 * echo group's buttons and word highlight.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/api';
import { AsyncValue, FamilyNotifier, type Ref } from '@/core/state';
import {
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
} from '@/features/annotations';
import {
  playbackControlProvider,
  playerStateProvider,
  transcriptScrollCommandProvider,
  EchoGroup,
  PlaybackState,
} from '@/features/playback';
import { PlayerMode } from '@/features/settings';
import {
  RecordingStats,
  RecordingStatsGroup,
  recordingDevicesProvider,
  recordingStatsNotifierProvider,
} from '@/features/recordings';
import { scriptedAudioPlayer } from '@/platform/audioPlayer/testing/scriptedAudioPlayer';
import {
  Transcript,
  TranscriptTimeline,
  mainTranscriptNotifierProvider,
} from '@/features/transcripts';
import { UserVideo, userVideoNotifierProvider } from '@/features/user_videos';
import { PlayerState } from '@/platform/videoPlayer';
import { renderInPlayer } from '@/features/player/widgets/testing/renderInPlayer';
import { LONG_PRESS_MS } from '@/features/shared';
import { FakeApi } from '../../../../../test/fakes';
import { TranscriptContentWidget } from './TranscriptContentWidget';

const VID = 'v1';
/**
 * Words start 100 ms apart and last 90 ms, whatever the line's duration: in a line at 1000, the
 * third word starts at 1200.
 */
const timed = (text: string, offset: number) =>
  new TranscriptTimeline({
    text,
    offset,
    duration: 1000,
    timeline: text
      .split(' ')
      .map((w, i) => new TranscriptTimeline({ text: w, offset: offset + i * 100, duration: 90 })),
  });
/**
 * Three shapes of line: ordinary timed words, a word split at its hyphen, and text without word
 * timing, which the view has to split itself.
 */
const lines = [
  timed('Hello there', 0),
  timed('well- known words', 1000),
  new TranscriptTimeline({ text: "I'm fine, ...", offset: 2000, duration: 1000 }),
];

/**
 * The fake controller appends one entry for each command it logs, so the tests can check order as
 * well as content.
 */
const calls: string[] = [];
/**
 * Replaced before each test and read when renderView builds its overrides, so replies set at the
 * start of a test belong to the fake that its pane uses.
 */
let api = new FakeApi();
class FakeController extends FamilyNotifier<PlaybackState, string> {
  /**
   * Static because the provider creates the controller itself. renderView must set it before
   * rendering, since build returns it as the first state.
   */
  static initial = PlaybackState.initial;
  build(_r: Ref, _v: string) {
    return FakeController.initial;
  }
  seekToLine(i: number) {
    calls.push(`seekToLine ${i}`);
  }
  seekToLineAndCreateEchoGroup(i: number) {
    calls.push(`seekToLineAndCreateEchoGroup ${i}`);
  }
  pauseAtLineEnd() {
    calls.push('pause');
    return true;
  }
  /**
   * Logs the call without changing the state, so the group on screen does not grow.
   */
  addNextLineToEchoGroup() {
    calls.push('addNext');
  }
}

function renderView(
  opts: {
    mode?: PlayerMode;
    state?: PlaybackState;
    /**
     * Null stands for a video without a transcript; leaving the option out gives the three default
     * lines.
     */
    transcript?: Transcript | null;
    player?: PlayerState;
  } = {},
) {
  FakeController.initial = opts.state ?? PlaybackState.initial;
  const transcript =
    opts.transcript === undefined
      ? new Transcript({ id: 1, vid: VID, language: 'en', timeline: lines })
      : opts.transcript;
  const overrides = [
    apiClientProvider.overrideWithValue(api.asClient()),
    recordingDevicesProvider.overrideWithValue({
      player: () => scriptedAudioPlayer().player,
    } as never),
    playbackControlProvider(VID).overrideWith(() => new FakeController() as never),
    playerStateProvider.overrideWithValue(opts.player ?? PlayerState.paused),
    mainTranscriptNotifierProvider(VID).overrideWithValue(AsyncValue.data(transcript)),
    userVideoNotifierProvider(VID).overrideWithValue(
      AsyncValue.data(
        new UserVideo({
          id: 1,
          vid: VID,
          status: 'w',
          userId: 1,
          playingTime: 0,
          maxPosition: 0,
          showTranslation: false,
        }),
      ),
    ),
    videoAnnotationsNotifierProvider(VID).overrideWithValue(AsyncValue.data([])),
    recordingStatsNotifierProvider(VID).overrideWithValue(
      AsyncValue.data(
        new RecordingStats({
          total: 3,
          totalDuration: 0,
          groups: [new RecordingStatsGroup({ offset: 1000, duration: 1000, count: 3 })],
        }),
      ),
    ),
  ];
  // The pane takes mode and layout as two props; here the echo layout simply follows the mode.
  const mode = opts.mode ?? PlayerMode.watch;
  return renderInPlayer(
    <TranscriptContentWidget vid={VID} mode={mode} useEchoLayout={mode === PlayerMode.echo} />,
    overrides,
  );
}

/**
 * In the echo layout the group's block carries this attribute too, with the index of its first
 * line.
 */
const line = (i: number) => document.querySelector(`[data-line-index="${i}"]`) as HTMLElement;
/**
 * Sends pointer events but no click, so it reaches the press gesture and not a button's click
 * handler.
 */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
}

beforeEach(() => {
  // Emptied in place, because the fake controller keeps pushing into this same array.
  calls.length = 0;
  api = new FakeApi();
});
// Undoes the fake clock of the long-press test; the auto-follow tests wait on real timers and
// would hang with it still in place.
afterEach(() => vi.useRealTimers());

describe('TranscriptContentWidget', () => {
  it('seeks to a tapped line in watch mode and looks up a tapped word instead', async () => {
    renderView();
    // The target is a div directly inside the line and not a word span, so the tap counts for the
    // line.
    tap(line(1).querySelector('[data-line-index] > div') as Element);
    expect(calls).toEqual(['seekToLine 1']);
    tap(screen.getByText('Hello'));
    // The log is unchanged because a tap on a word opens the sheet and does not seek as well.
    expect(calls).toEqual(['seekToLine 1']);
    const sheet = await screen.findByTestId('word-study-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent('Hello');
    await waitFor(() =>
      expect(api.requests('POST', '/headwords')).toEqual([
        { method: 'POST', path: '/headwords', body: { word: 'Hello' } },
      ]),
    );
  });

  // Each row pairs the word as shown with the word expected in the request. Null marks text that
  // is punctuation alone.
  it.each([
    ['morning.', 'morning'],
    ['“Hello,”', 'Hello'],
    ['o’clock', 'oclock'],
    ['café', 'café'],
    ['—', null],
  ])('a tapped "%s" shows as timed and looks up %j', async (shown, word) => {
    // The tapped word is timed at 5400 for 400 ms and its line at 5000 for 800 ms. The different
    // numbers let the request body at the end prove that the line's timing is sent, not the
    // word's.
    const said = new TranscriptTimeline({
      text: `Good ${shown}`,
      offset: 5000,
      duration: 800,
      timeline: ['Good', shown].map(
        (text, i) => new TranscriptTimeline({ text, offset: 5000 + i * 400, duration: 400 }),
      ),
    });
    api.reply('POST', '/headwords', () => ({ id: 1, word, language: 'en', status: 'resolved' }));
    api.reply('POST', '/transcripts/1/word_occurrences', () => ({ id: 2, status: 'resolved' }));
    renderView({
      transcript: new Transcript({ id: 1, vid: VID, language: 'en', timeline: [said] }),
    });
    tap(screen.getByText(shown));
    if (word === null) {
      // Nothing is left to look up: nothing opens, and the tap does not fall to the line.
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('word-study-sheet')).toBeNull();
      expect(api.calls).toEqual([]);
      // An empty log shows that the tap was used up by the word and did not seek.
      expect(calls).toEqual([]);
      return;
    }
    const sheet = await screen.findByTestId('word-study-sheet');
    expect(within(sheet).getByRole('heading', { level: 2 })).toHaveTextContent(word);
    await waitFor(() =>
      expect(api.requests('POST', '/transcripts/1/word_occurrences')).toHaveLength(1),
    );
    expect(api.requests('POST', '/headwords').map((c) => c.body)).toEqual([{ word }]);
    expect(api.requests('POST', '/transcripts/1/word_occurrences')[0].body).toEqual({
      word,
      offset: 5000,
      duration: 800,
    });
  });

  it('joins hyphenated words and strips punctuation from plain lookups', () => {
    renderView();
    // The first two timed words are "well-" and "known". No space is put after the hyphen, but one
    // is put before "words".
    expect(line(1).textContent).toContain('well-known words');
    expect(screen.getByText("I'm")).toHaveAttribute('data-word', 'Im');
    expect(screen.getByText('...')).not.toHaveAttribute('data-word');
  });

  it('makes a tapped line the group in echo mode and shows counts there only', () => {
    renderView({ mode: PlayerMode.echo });
    tap(line(0));
    expect(calls).toEqual(['seekToLineAndCreateEchoGroup 0']);
    // The line's offset of 1000 ms is shown as one second.
    expect(line(1)).toHaveTextContent('00:01');
    expect(screen.getByTestId('recording-count')).toHaveTextContent('3');
  });

  it('starts a selection on a long press and extends it with taps', () => {
    // The fake clock has to be in place before the press starts its timer, or advancing it would
    // not trigger the long press.
    vi.useFakeTimers();
    const container = renderView();
    fireEvent.pointerDown(line(0), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(line(0), { pointerId: 1 });
    expect(calls).toEqual(['pause']);
    tap(line(1));
    const s = container.read(annotationSelectionNotifierProvider(VID));
    expect([s.startIndex, s.endIndex]).toEqual([0, 1]);
    expect(calls).toEqual(['pause']);
    expect(screen.getByTestId('selection-bar')).toBeInTheDocument();
  });

  it('replays the group from a tap on its block; a disabled button lets the tap through', () => {
    renderView({
      mode: PlayerMode.echo,
      state: PlaybackState.initial.copyWith({
        mode: PlayerMode.echo,
        currentEchoGroup: new EchoGroup({ startLineIndex: 1, endLineIndex: 1 }),
        currentLineIndex: 1,
      }),
    });
    const block = document.querySelector('[data-echo-group]') as HTMLElement;
    tap(block.querySelector('[data-echo-control="disabled"]')!.parentElement!);
    expect(calls).toEqual(['seekToLine 1']);
    // The button listens for a click, which the tap helper does not send.
    fireEvent.click(screen.getByRole('button', { name: 'Add next line' }));
    expect(calls).toEqual(['seekToLine 1', 'addNext']);
  });

  it('offers a refetch when the transcript has no lines', () => {
    renderView({ transcript: null });
    expect(screen.getByText('No transcript available')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refetch Transcript' })).toBeInTheDocument();
  });
});

// The list has no layout here, so no line counts as visible: every follow scrolls.
describe('auto-follow', () => {
  it.each([
    ['follows while playing', PlayerState.playing, false, false, true],
    ['stays while paused', PlayerState.paused, false, false, false],
    ['stays while buffering', PlayerState.buffering, false, false, false],
    ['stays while lines are selected', PlayerState.playing, true, false, false],
    ['scrolls on a command while paused', PlayerState.paused, false, true, true],
  ])('%s', async (_, player, selecting, command, scrolls) => {
    const c = renderView({
      player,
      state: PlaybackState.initial.copyWith({ currentLineIndex: 2 }),
    });
    const writes: number[] = [];
    // Replaces scrollTop on this one element, so that writes are recorded instead of applied. It
    // happens after the first render, so earlier writes are not in the list.
    Object.defineProperty(screen.getByTestId('transcript-list'), 'scrollTop', {
      configurable: true,
      get: () => 0,
      set: (v: number) => writes.push(v),
    });
    act(() => {
      if (selecting) {
        c.read(annotationSelectionNotifierProvider(VID).notifier).startSelection(0, {
          existingAnnotations: [],
          timeline: lines,
        });
      }
      if (command) c.read(transcriptScrollCommandProvider(VID).notifier).scrollToLine(1);
    });
    // A scroll may come after act has returned. Waiting 80 ms of real time lets it happen, and
    // lets an unwanted one show up in the cases that expect none.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(writes.length > 0).toBe(scrolls);
  });
});

describe('auto-follow of a moved target in view', () => {
  // The group is one line long and the current line moves with it, so the target is the same line
  // in both senses.
  const echoAt = (line: number) =>
    PlaybackState.initial.copyWith({
      mode: PlayerMode.echo,
      currentEchoGroup: new EchoGroup({ startLineIndex: line, endLineIndex: line }),
      currentLineIndex: line,
    });
  const watchAt = (line: number) => PlaybackState.initial.copyWith({ currentLineIndex: line });

  it.each([
    // The learner makes another line the group; it plays on.
    ['the echo group moved to another line', PlayerMode.echo, echoAt, '[data-echo-group]'],
    ['the played line in watch mode', PlayerMode.watch, watchAt, '[data-current]'],
  ])('leaves %s where it is while it lies in the middle band', async (_, mode, at, target) => {
    const c = renderView({ mode, player: PlayerState.playing, state: at(0) });
    const list = screen.getByTestId('transcript-list');
    const writes: number[] = [];
    Object.defineProperties(list, {
      clientHeight: { configurable: true, value: 500 },
      scrollTop: { configurable: true, get: () => 0, set: (v: number) => writes.push(v) },
    });
    // The target lies at 60 % of the list, inside the band that counts as in view.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Mocked on the prototype because another element may be the target after the move; the
    // selector is matched at the time of each call. The target then spans 300 to 360 in a list 500
    // high.
    rect.mockImplementation(function (this: HTMLElement) {
      return { top: this.matches(target) ? 300 : 0, height: 60, width: 300 } as DOMRect;
    });
    try {
      act(() => {
        c.read(playbackControlProvider(VID).notifier).state = at(2);
      });
      await act(() => new Promise((r) => setTimeout(r, 80)));
      // Checks that the target did move; without this, an empty list of writes would prove
      // nothing.
      expect(document.querySelector(target)).toHaveAttribute('data-line-index', '2');
      expect(writes).toEqual([]);
    } finally {
      // The spy sits on a prototype shared by all elements, so it must be removed even when an
      // assertion fails.
      rect.mockRestore();
    }
  });
});

describe('echo group block', () => {
  // The current line is set to the group's first line, and a word index of -1 means no word is
  // current.
  const echoAt = (startLineIndex: number, endLineIndex: number, currentWordIndex = -1) =>
    PlaybackState.initial.copyWith({
      mode: PlayerMode.echo,
      currentEchoGroup: new EchoGroup({ startLineIndex, endLineIndex }),
      currentLineIndex: startLineIndex,
      currentWordIndex,
    });
  // The flags in the table below follow this order. For the group 2 to 2 of three lines, start <
  // end fails for both remove buttons, start >= 1 enables adding the previous line, and end < 2
  // fails for the next.
  const buttons = ['Remove first line', 'Add previous line', 'Remove last line', 'Add next line'];

  it.each([
    ['one line at the start', 0, 0, [false, false, false, true]],
    ['one line at the end', 2, 2, [false, true, false, false]],
    ['the whole transcript', 0, 2, [true, false, true, false]],
  ])('enables its buttons for %s', (_, start, end, enabled) => {
    renderView({ mode: PlayerMode.echo, state: echoAt(start, end) });
    // The attribute holds the opposite of enabled as text, so the expected flags are negated and
    // turned into strings.
    expect(
      buttons.map((name) => screen.getByRole('button', { name }).getAttribute('aria-disabled')),
    ).toEqual(enabled.map((on) => String(!on)));
  });

  it('counts the current word across the group lines', () => {
    renderView({ mode: PlayerMode.echo, state: echoAt(0, 1, 2) });
    const current = document.querySelectorAll('[data-echo-group] [data-current-word]');
    expect([...current].map((w) => w.textContent)).toEqual(['well-']);
  });
});
