/*
 * Exercises the control panel and the rate sheet against a fake controller that logs its calls and
 * also writes modes and rates back into its state, so a test can check both what a view sent and
 * how it redraws. The pager is driven by faked scroll positions, because the test DOM does no
 * layout. The render helper gives the transcript an empty timeline, so no case here has lines.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue, FamilyNotifier, type Ref } from '@/core/state';
import { playbackControlProvider, playerStateProvider, PlaybackState } from '@/features/playback';
import { PlayerMode } from '@/features/settings';
import { Transcript, mainTranscriptNotifierProvider } from '@/features/transcripts';
import { haptics } from '@/platform/haptics';
import { PlayerState } from '@/platform/videoPlayer';
import { renderInPlayer } from '@/features/player/widgets/testing/renderInPlayer';
import { PlaybackRateBottomSheet } from './PlaybackRateBottomSheet';
import { PlayerControllerWidget } from './PlayerControllerWidget';

const VID = 'v1';
const calls: string[] = [];

// Takes rates and modes as the engine would, so the views follow its state.
class FakeController extends FamilyNotifier<PlaybackState, string> {
  static initial = PlaybackState.initial;
  build(_r: Ref, _v: string) {
    return FakeController.initial;
  }
  setPlayerMode(mode: PlayerMode) {
    calls.push(`mode ${mode.name}`);
    // The call is logged even when the mode stays the same, but the state is written only on a
    // real change; a tap followed by the pager's report gives two log entries and one state
    // change.
    if (mode !== this.state.mode) this.state = this.state.copyWith({ mode });
  }
  setPlaybackRate(rate: number) {
    calls.push(`rate ${rate}`);
    this.state = this.state.copyWith({ playbackRate: rate });
  }
  toggleAutoRepeat() {
    calls.push('repeat');
  }
}

function renderWith(ui: React.ReactNode, state = PlaybackState.initial) {
  FakeController.initial = state;
  return renderInPlayer(ui, [
    playbackControlProvider(VID).overrideWith(() => new FakeController() as never),
    playerStateProvider.overrideWithValue(PlayerState.paused),
    mainTranscriptNotifierProvider(VID).overrideWithValue(
      AsyncValue.data(new Transcript({ id: 1, vid: VID, language: 'en', timeline: [] })),
    ),
  ]);
}

beforeEach(() => {
  calls.length = 0;
});
// Puts back the haptics spy, so its call count doesn't carry over to the next case.
afterEach(() => vi.restoreAllMocks());

/** The pager as the browser would report it: pages 100 px wide, scrolled to `page`. */
function pagerReaches(page: number) {
  // Width and scroll offset have to be defined by hand here. The offset is writable so that later
  // assignments work; page 2 sets it to 200, which at a width of 100 is page 2 again.
  const pager = screen.getByTestId('mode-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 100 });
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, writable: true, value: 0 });
  pager.scrollLeft = page * 100;
  fireEvent.scroll(pager);
}

describe('PlayerControllerWidget', () => {
  it('sets the mode of a tapped tab and marks it', () => {
    renderWith(<PlayerControllerWidget vid={VID} />);
    expect(screen.getByRole('tab', { name: 'WATCH' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'READ' }));
    expect(calls).toEqual(['mode reading']);
    expect(screen.getByRole('tab', { name: 'READ' })).toHaveAttribute('aria-selected', 'true');
  });

  // Each row lists the tab tapped, the pages then reached, the expected modes and the number of
  // haptic clicks. A tap reports the mode once and the pager's arrival reports it again, yet there
  // is only one click. Reaching the same page twice in a row reports it once, and a jump from page
  // 0 to 2 leaves echo out.
  it.each([
    ['a tap on ECHO, then the pager reaching it', 'ECHO', [1], ['mode echo', 'mode echo'], 1],
    ['a swipe to the echo page', null, [1], ['mode echo'], 1],
    ['a swipe that settles back on the same page', null, [1, 1], ['mode echo'], 1],
    ['a tap on READ, jumping past the echo page', 'READ', [2], ['mode reading', 'mode reading'], 1],
  ])('reports every page the pager reaches: %s', (_, tab, pages, modes, clicks) => {
    const click = vi.spyOn(haptics, 'selection').mockResolvedValue();
    renderWith(<PlayerControllerWidget vid={VID} />);
    if (tab) fireEvent.click(screen.getByRole('tab', { name: tab }));
    for (const p of pages) pagerReaches(p);
    expect(calls).toEqual(modes);
    expect(click).toHaveBeenCalledTimes(clicks);
  });

  it('follows a mode set elsewhere', () => {
    const c = renderWith(<PlayerControllerWidget vid={VID} />);
    act(() => c.read(playbackControlProvider(VID).notifier).setPlayerMode(PlayerMode.echo));
    expect(screen.getByRole('tab', { name: 'ECHO' })).toHaveAttribute('aria-selected', 'true');
  });

  it('hides the location button before a line is current and has a loop without lines do nothing', () => {
    renderWith(
      <PlayerControllerWidget vid={VID} />,
      PlaybackState.initial.copyWith({ currentLineIndex: -1, mode: PlayerMode.echo }),
    );
    expect(screen.queryByRole('button', { name: 'Current line' })).toBeNull();
    // The loop button is still there and takes the click; with an empty timeline it has no
    // handler, so nothing is logged.
    fireEvent.click(screen.getByRole('button', { name: 'Auto-repeat off' }));
    expect(calls).toEqual([]);
  });

  it('labels the rate button only away from 1.0', () => {
    renderWith(
      <PlayerControllerWidget vid={VID} />,
      PlaybackState.initial.copyWith({ playbackRate: 1.1 }),
    );
    expect(screen.getAllByRole('button', { name: 'Playback rate' })[0]).toHaveTextContent('1.1x');
  });
});

describe('PlaybackRateBottomSheet', () => {
  // The rate 1.02 is no preset but lies within 0.05 of 1.0, so that chip is pressed while the
  // headline keeps the exact rate. After the tap on 0.75x the headline changes because the fake
  // wrote the rate into its state.
  it('sends a chip rate at once and shows the state it gets back', () => {
    renderWith(
      <PlaybackRateBottomSheet vid={VID} onDone={() => {}} />,
      PlaybackState.initial.copyWith({ playbackRate: 1.02 }),
    );
    expect(screen.getByTestId('rate-headline')).toHaveTextContent('1.02x');
    expect(screen.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '0.75x' }));
    expect(calls).toEqual(['rate 0.75']);
    expect(screen.getByTestId('rate-headline')).toHaveTextContent('0.75x');
  });
});
