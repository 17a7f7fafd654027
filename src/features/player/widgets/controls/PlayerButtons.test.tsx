/*
 * Checks what a tap on the play/pause and annotate buttons does, with the playback controller
 * replaced by a fake that logs calls into a shared array. Transcript, annotations and player state
 * are overridden with fixed values; the selection notifier is not, so the annotate cases read
 * their result from it. Each case renders through one helper, clicks, then compares the log or the
 * selected range.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, FamilyNotifier, type Ref } from '@/core/state';
import {
  Annotation,
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
} from '@/features/annotations';
import {
  playbackControlProvider,
  playerStateProvider,
  EchoGroup,
  PlaybackState,
} from '@/features/playback';
import { PlayerMode } from '@/features/settings';
import {
  Transcript,
  TranscriptTimeline,
  mainTranscriptNotifierProvider,
} from '@/features/transcripts';
import { PlayerState } from '@/platform/videoPlayer';
import { renderInPlayer } from '@/features/player/widgets/testing/renderInPlayer';
import { AnnotateButton, PlayPauseButton } from './PlayerButtons';

const VID = 'v1';
const calls: string[] = [];
/**
 * Three back-to-back lines, each 1000 long: 0 to 1000, 1000 to 2000 and 2000 to 3000.
 */
const lines = [0, 1000, 2000].map(
  (offset) => new TranscriptTimeline({ text: `line at ${offset}`, offset, duration: 1000 }),
);

class FakeController extends FamilyNotifier<PlaybackState, string> {
  /**
   * Static so that the helper can set it before the provider builds the fake; a value set after
   * that would come too late.
   */
  static initial = PlaybackState.initial;
  build(_r: Ref, _v: string) {
    return FakeController.initial;
  }
  togglePlayPause() {
    calls.push('toggle');
  }
  initializeEchoGroup() {
    calls.push('initGroup');
  }
  pauseAtLineEnd() {
    calls.push('pause');
    return true;
  }
  playCurrentEchoGroup() {
    calls.push('playGroup');
    return Promise.resolve(true);
  }
}

function renderButton(
  ui: React.ReactNode,
  opts: {
    state?: PlaybackState;
    player?: PlayerState;
    timeline?: TranscriptTimeline[];
    annotations?: AsyncValue<Annotation[]>;
  },
) {
  FakeController.initial = opts.state ?? PlaybackState.initial;
  return renderInPlayer(ui, [
    playbackControlProvider(VID).overrideWith(() => new FakeController() as never),
    playerStateProvider.overrideWithValue(opts.player ?? PlayerState.paused),
    mainTranscriptNotifierProvider(VID).overrideWithValue(
      AsyncValue.data(
        new Transcript({ id: 1, vid: VID, language: 'en', timeline: opts.timeline ?? lines }),
      ),
    ),
    videoAnnotationsNotifierProvider(VID).overrideWithValue(
      opts.annotations ?? AsyncValue.data([]),
    ),
  ]);
}

beforeEach(() => {
  // Emptied in place, since the fake pushes into this very array.
  calls.length = 0;
});

const group = new EchoGroup({ startLineIndex: 1, endLineIndex: 1 });
const echo = PlaybackState.initial.copyWith({ mode: PlayerMode.echo, currentLineIndex: 1 });

describe('PlayPauseButton', () => {
  // The playback state is in echo mode in each row, even on the watch and reading pages, which
  // shows that the button goes by its pageMode. Buffering is not playing, so that row plays the
  // group instead of pausing.
  it.each([
    ['watch page, playing', PlayerMode.watch, echo, PlayerState.playing, lines, ['toggle']],
    ['reading page, paused', PlayerMode.reading, echo, PlayerState.paused, lines, ['toggle']],
    ['echo page, no lines', PlayerMode.echo, echo, PlayerState.paused, [], []],
    ['echo page, no group', PlayerMode.echo, echo, PlayerState.paused, lines, ['initGroup']],
    [
      'echo page, group, playing',
      PlayerMode.echo,
      echo.copyWith({ currentEchoGroup: group }),
      PlayerState.playing,
      lines,
      ['pause'],
    ],
    [
      'echo page, group, buffering',
      PlayerMode.echo,
      echo.copyWith({ currentEchoGroup: group }),
      PlayerState.buffering,
      lines,
      ['playGroup'],
    ],
  ])('%s', (_, pageMode, state, player, timeline, expected) => {
    renderButton(<PlayPauseButton vid={VID} pageMode={pageMode} />, { state, player, timeline });
    fireEvent.click(screen.getByRole('button'));
    expect(calls).toEqual(expected);
  });
});

describe('AnnotateButton', () => {
  const spanning = Annotation.fromJson({
    id: 1,
    vid: VID,
    users_count: 1,
    notes_count: 0,
    offset: 500,
    duration: 2000,
  });
  // A null range means that no selection starts. With three lines, index 3 is the first one past
  // the end.
  it.each([
    ['selects the annotated span around the current line', 1, AsyncValue.data([spanning]), [0, 2]],
    ['selects the current line alone', 1, AsyncValue.data([]), [1, 1]],
    ['does nothing before a line is current', -1, AsyncValue.data([]), null],
    ['waits for the annotations', 1, AsyncValue.loading<Annotation[]>(), null],
    ['does nothing past the last line', 3, AsyncValue.data([]), null],
  ])('%s', (_, currentLineIndex, annotations, range) => {
    const c = renderButton(<AnnotateButton vid={VID} />, {
      state: PlaybackState.initial.copyWith({ currentLineIndex }),
      annotations,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Annotate' }));
    const s = c.read(annotationSelectionNotifierProvider(VID));
    expect(s.isSelecting ? [s.startIndex, s.endIndex] : null).toEqual(range);
    // The button calls no controller method itself; the pause comes from starting the selection,
    // so it is expected only where a range is.
    expect(calls).toEqual(range ? ['pause'] : []);
  });

  it('clears an active selection instead of starting one', () => {
    const c = renderButton(<AnnotateButton vid={VID} />, {
      state: PlaybackState.initial.copyWith({ currentLineIndex: 0 }),
    });
    act(() =>
      c
        .read(annotationSelectionNotifierProvider(VID).notifier)
        .startSelection(2, { existingAnnotations: [], timeline: lines }),
    );
    // Starting the selection above may log a pause; dropping it lets the last check show that
    // clearing a selection calls nothing.
    calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Annotate' }));
    expect(c.read(annotationSelectionNotifierProvider(VID)).isSelecting).toBe(false);
    expect(calls).toEqual([]);
  });
});
