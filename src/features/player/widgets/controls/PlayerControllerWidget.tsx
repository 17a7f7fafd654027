/*
 * Draws a panel of mode tabs, a progress bar and a sideways pager with one row of buttons for each
 * mode. The mode lives in the playback provider, and the page shown here follows it in both
 * directions: a tab tap or a swipe sets the mode, and a mode set elsewhere scrolls the pager. Each
 * path writes `pageRef` before it goes on, so that the change coming back from the provider finds
 * the page already right and stops there.
 */
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { playbackControlProvider } from '@/features/playback';
import { useL10n, type AppLocalizations } from '@/l10n';
import { haptics } from '@/platform/haptics';
import { PlayerMode } from '@/features/settings';
import { modeOfPage, pageModes, pageOfMode } from '../common/playerModes';
import { animateScrollLeft } from './pagerAnimation';
import {
  AnnotateButton,
  LocationButton,
  LoopButton,
  PlayPauseButton,
  PlaybackRateButton,
  VideoChatButton,
} from './PlayerButtons';
import { PlayerProgressBar } from './PlayerProgressBar';

const PAGE_ANIMATION_MS = 250;

function tabLabel(mode: PlayerMode, l10n: AppLocalizations): string {
  const texts = l10n.player;
  if (mode === PlayerMode.echo) return texts.echoTab;
  if (mode === PlayerMode.reading) return texts.readTab;
  return texts.watchTab;
}

/**
 * The row takes the mode of its page, not the current mode, so neighbouring pages can show their
 * own buttons during a swipe. Equal `flex: 3` sides keep the play button centred though they hold
 * different numbers of buttons.
 */
function ControlButtonsRow({ vid, mode }: { vid: string; mode: PlayerMode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 64, padding: '0 8px' }}>
      <div style={{ flex: 3, display: 'flex', alignItems: 'center' }}>
        <AnnotateButton vid={vid} />
        <VideoChatButton vid={vid} />
      </div>
      <PlayPauseButton vid={vid} pageMode={mode} />
      <div style={{ flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {mode === PlayerMode.echo && <LoopButton vid={vid} pageMode={mode} />}
        <PlaybackRateButton vid={vid} />
        <LocationButton vid={vid} />
      </div>
    </div>
  );
}

/** The panel under the transcript: mode tabs, progress and a pager kept in step with the mode. */
export function PlayerControllerWidget({ vid }: { vid: string }) {
  const l10n = useL10n();
  const scheme = useTheme().colorScheme;
  const container = useContainer();
  const state = useWatch(playbackControlProvider(vid));
  const controller = useRead(playbackControlProvider(vid).notifier);
  const [currentPage, setCurrentPage] = useState(() =>
    pageOfMode(container.read(playbackControlProvider(vid)).mode),
  );
  // Handlers and the listener read the page here, because `currentPage` in their closures changes
  // only with the next render.
  const pageRef = useRef(currentPage);
  pageRef.current = currentPage;
  // The page the pager last reported, apart from the current page: a tab tap moves the
  // current page first, and the pager still reports the page when it gets there.
  const reported = useRef(currentPage);
  const pager = useRef<HTMLDivElement | null>(null);
  const animating = useRef<(() => void) | null>(null);
  const mounted = useRef(false);

  // Stopping the running animation first matters: its stop puts the snap style back and clears
  // `animating`. Started without that, the new animation would save 'none' as the style to restore
  // and leave the pager without snapping. Page 2 of a pager 360 wide scrolls to 720.
  const animateToPage = useCallback((page: number) => {
    const el = pager.current;
    if (!el) return;
    animating.current?.();
    animating.current = animateScrollLeft(el, page * el.clientWidth, PAGE_ANIMATION_MS, () => {
      animating.current = null;
    });
  }, []);
  const jumpToPage = useCallback((page: number) => {
    const el = pager.current;
    if (!el) return;
    // A frame still pending would overwrite the position set below.
    animating.current?.();
    el.scrollLeft = page * el.clientWidth;
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The pager opens on the page of the mode.
    jumpToPage(pageRef.current);
    return () => {
      mounted.current = false;
      animating.current?.();
    };
  }, [jumpToPage]);

  useListen(playbackControlProvider(vid), (_prev, next) => {
    const page = pageOfMode(next.mode);
    // Changes that began with a tap or a swipe have already moved `pageRef`, so they fail this
    // test and start no second scroll.
    if (page !== pageRef.current && mounted.current) {
      pageRef.current = page;
      setCurrentPage(page);
      animateToPage(page);
    }
  });

  const onTab = (i: number) => {
    // Measured before `pageRef` moves. A neighbour, as from page 0 to 1, slides; a tap from 0 to 2
    // jumps, so the page between is not scrolled through and not reported as a mode.
    const distance = Math.abs(i - pageRef.current);
    pageRef.current = i;
    setCurrentPage(i);
    if (distance <= 1) animateToPage(i);
    else jumpToPage(i);
    controller.setPlayerMode(modeOfPage(i));
  };

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: with a width of 360, a position of 170
    // gives page 0 and 190 gives page 1.
    const p = Math.round(el.scrollLeft / el.clientWidth);
    // Many scroll events fall on the same page, so one equal to the last report is dropped; the
    // bounds drop pages that overscroll could yield.
    if (p === reported.current || p < 0 || p >= pageModes.length) return;
    reported.current = p;
    pageRef.current = p;
    setCurrentPage(p);
    controller.setPlayerMode(modeOfPage(p));
    void haptics.selection();
  };

  return (
    <div
      data-testid="control-panel"
      style={{
        width: '100%',
        background: scheme.surface,
        borderTop: `0.5px solid ${scheme.outlineVariant}`,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="tablist"
        style={{ display: 'flex', justifyContent: 'center', gap: 24, paddingTop: 6 }}
      >
        {pageModes.map((mode, i) => (
          <button
            key={mode.name}
            role="tab"
            type="button"
            aria-selected={i === currentPage}
            onClick={() => onTab(i)}
            style={{
              border: 0,
              background: 'none',
              padding: '4px 6px',
              fontSize: 12,
              fontWeight: i === currentPage ? 600 : 400,
              color: i === currentPage ? scheme.primary : scheme.onSurfaceVariant,
              cursor: 'pointer',
            }}
          >
            {tabLabel(mode, l10n).toUpperCase()}
          </button>
        ))}
      </div>
      <PlayerProgressBar vid={vid} interactive={state.mode === PlayerMode.watch} />
      <div
        ref={pager}
        data-testid="mode-pager"
        onScroll={onPagerScroll}
        style={{
          display: 'flex',
          height: 64,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pageModes.map((mode) => (
          <div
            key={mode.name}
            data-page={mode.name}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <ControlButtonsRow vid={vid} mode={mode} />
          </div>
        ))}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)', background: scheme.surface }} />
    </div>
  );
}
