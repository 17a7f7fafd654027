/*
 * Holds the player's control buttons, each bound to one video by its id. What a button draws comes
 * from watched providers, whereas the play and annotate taps read state afresh through the
 * container, so they act on the values at the moment of the tap. Actions go to the playback,
 * scroll or selection notifier. The buttons that open a sheet keep its open flag in local state
 * and render the sheet beside themselves.
 */
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useContainer, useRead, useWatch } from '@/core/state';
import { withOpacity, icons, Icon } from '@/core/theme';
import { ChatSheet } from '@/features/chats';
import {
  annotationSelectionNotifierProvider,
  videoAnnotationsNotifierProvider,
  MyAnnotationsBottomSheet,
} from '@/features/annotations';
import {
  playbackControlProvider,
  playerStateProvider,
  transcriptScrollCommandProvider,
} from '@/features/playback';
// The player's own button of this name wraps the shared one.
import { PlayPauseButton as RoundPlayPauseButton } from '@/features/shared';
import { mainTranscriptNotifierProvider } from '@/features/transcripts';
import { haptics } from '@/platform/haptics';
import { PlayerState } from '@/platform/videoPlayer';
import { PlayerMode } from '@/features/settings';
import { rateLabel } from './formats';
import { PlaybackRateSheetHost } from './PlaybackRateBottomSheet';
import { PlayerControlButtonLayout } from './PlayerControlButtonLayout';

interface ButtonProps {
  vid: string;
}

/**
 * False while the transcript has no value yet, when its value is null and when its timeline is
 * empty.
 */
function useHasLines(vid: string): boolean {
  return useWatch(
    mainTranscriptNotifierProvider(vid).select((t) =>
      t.hasValue && t.value ? t.value.timeline.length > 0 : false,
    ),
  );
}

/**
 * Outside the echo page, judged by pageMode and not by the playback state's mode, a tap simply
 * toggles playback. On the echo page it works on the echo group: without lines nothing happens,
 * without a group one is set up, and with a group a playing video goes to pauseAtLineEnd, while
 * any other player state, buffering included, plays the group.
 */
export function PlayPauseButton({ vid, pageMode }: ButtonProps & { pageMode: PlayerMode }) {
  const scheme = useTheme().colorScheme;
  const container = useContainer();
  const playerState = useWatch(playerStateProvider);
  const controller = useRead(playbackControlProvider(vid).notifier);
  const playing = playerState === PlayerState.playing;
  const onTap = () => {
    void haptics.light();
    if (pageMode !== PlayerMode.echo) {
      controller.togglePlayPause();
      return;
    }
    const state = container.read(playbackControlProvider(vid));
    const main = container.read(mainTranscriptNotifierProvider(vid));
    const hasLines = main.hasValue && !!main.value && main.value.timeline.length > 0;
    if (!hasLines) return;
    if (!state.currentEchoGroup) controller.initializeEchoGroup();
    else if (container.read(playerStateProvider) === PlayerState.playing)
      controller.pauseAtLineEnd();
    else void controller.playCurrentEchoGroup();
  };
  return (
    <RoundPlayPauseButton
      playing={playing}
      onTap={onTap}
      iconSize={30}
      color={scheme.onPrimary}
      background={scheme.primary}
      sx={{ boxShadow: `0 2px 6px ${withOpacity(scheme.shadow, 0.25)}` }}
    />
  );
}

export function LoopButton({ vid }: ButtonProps & { pageMode: PlayerMode }) {
  const autoRepeat = useWatch(playbackControlProvider(vid).select((s) => s.autoRepeat));
  // Decides whether a tap toggles anything: without lines the layout gets no handler, yet still
  // gives its haptic.
  const hasLines = useHasLines(vid);
  const controller = useRead(playbackControlProvider(vid).notifier);
  return (
    <PlayerControlButtonLayout
      ariaLabel={autoRepeat ? 'Auto-repeat on' : 'Auto-repeat off'}
      icon={autoRepeat ? icons.repeatOne : icons.repeat}
      rounded
      onTap={hasLines ? () => controller.toggleAutoRepeat() : undefined}
    />
  );
}

export function LocationButton({ vid }: ButtonProps) {
  const state = useWatch(playbackControlProvider(vid));
  const scroll = useRead(transcriptScrollCommandProvider(vid).notifier);
  // The blank span has the button's 36 by 36 size, so the neighbouring controls keep their places
  // until a line is current.
  if (state.currentLineIndex < 0) return <span style={{ width: 36, height: 36 }} />;
  const target =
    state.mode === PlayerMode.echo && state.currentEchoGroup
      ? state.currentEchoGroup.startLineIndex
      : state.currentLineIndex;
  return (
    <PlayerControlButtonLayout
      ariaLabel="Current line"
      icon={icons.myLocation}
      onTap={() => {
        if (target >= 0) scroll.scrollToLine(target);
      }}
    />
  );
}

export function AnnotateButton({ vid }: ButtonProps) {
  const container = useContainer();
  return (
    <PlayerControlButtonLayout
      ariaLabel="Annotate"
      icon={icons.formatInkHighlighter}
      onTap={() => {
        const selection = container.read(annotationSelectionNotifierProvider(vid));
        const selector = container.read(annotationSelectionNotifierProvider(vid).notifier);
        const line = container.read(playbackControlProvider(vid)).currentLineIndex;
        // Comes before the other checks so that an active selection can be ended even when no line
        // is current or the data is still loading.
        if (selection.isSelecting) {
          selector.clearSelection();
          return;
        }
        if (line < 0) return;
        void haptics.heavy();
        const main = container.read(mainTranscriptNotifierProvider(vid));
        const annotations = container.read(videoAnnotationsNotifierProvider(vid));
        // Both the lines and the annotations must be there, since an annotation over the current
        // line widens the selection; starting earlier would miss that span.
        if (!main.hasValue || !main.value || !annotations.hasValue) return;
        if (line >= main.value.timeline.length) return;
        selector.startSelection(line, {
          existingAnnotations: annotations.value ?? [],
          timeline: main.value.timeline,
        });
      }}
    />
  );
}

export function VideoChatButton({ vid }: ButtonProps) {
  const scheme = useTheme().colorScheme;
  const controller = useRead(playbackControlProvider(vid).notifier);
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        aria-label="Chat"
        onClick={() => {
          // This button uses the plain icon button, not the shared layout, so it has to trigger
          // its own haptic.
          void haptics.light();
          controller.pauseAtLineEnd();
          setOpen(true);
        }}
      >
        <Icon codePoint={icons.robot2} size={22} color={withOpacity(scheme.onSurface, 0.8)} />
      </IconButton>
      <ChatSheet vid={vid} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

export function PlaybackRateButton({ vid }: ButtonProps) {
  const rate = useWatch(playbackControlProvider(vid)).playbackRate;
  const [open, setOpen] = useState(false);
  // At exactly 1.0 the label is left out and the icon stands alone; 1.02 is already labelled,
  // although the sheet still marks its 1.0 chip.
  return (
    <>
      <PlayerControlButtonLayout
        ariaLabel="Playback rate"
        icon={icons.speed}
        label={rate === 1.0 ? undefined : rateLabel(rate)}
        onTap={() => setOpen(true)}
      />
      <PlaybackRateSheetHost vid={vid} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

export function AnnotationsButton({ vid }: ButtonProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PlayerControlButtonLayout
        ariaLabel="My annotations"
        icon={icons.formatListBulleted}
        fill={1}
        onTap={() => {
          void haptics.light();
          setOpen(true);
        }}
      />
      <MyAnnotationsBottomSheet vid={vid} open={open} onClose={() => setOpen(false)} />
    </>
  );
}
