/*
 * Draws one of three states in the app bar: a circle until the learner's progress has loaded, a
 * circle while the main transcript loads, and otherwise an icon that opens the settings sheet. The
 * sheet is a sibling of that control and its open flag lives in this component, so swapping the
 * icon for a circle does not close it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useContainer, useWatch } from '@/core/state';
import { withOpacity, icons, Icon } from '@/core/theme';
import { BottomSheet } from '@/features/shared';
import {
  mainTranscriptNotifierProvider,
  transcriptsNotifierProvider,
  translationTranscriptsNotifierProvider,
} from '@/features/transcripts';
import { userVideoNotifierProvider } from '@/features/user_videos';
import { haptics } from '@/platform/haptics';
import {
  TranscriptSettingsBottomSheet,
  useTranslationSettings,
} from './TranscriptSettingsBottomSheet';

/** The app bar's transcript button: shows whether a transcript or translation is on. */
export function TranscriptSelectionButton({ vid }: { vid: string }) {
  const scheme = useTheme().colorScheme;
  const container = useContainer();
  const [open, setOpen] = useState(false);
  const loaded = useWatch(userVideoNotifierProvider(vid).select((p) => p.hasValue));
  const { showTranslation } = useTranslationSettings(vid);
  // The selector builds a new object on each run, so the second function compares the two flags;
  // by identity alone, every change of the transcript's state would count as a new value.
  const main = useWatch(
    mainTranscriptNotifierProvider(vid).select(
      (t) => ({ loading: t.isLoading, present: t.hasValue && !!t.value }),
      (a, b) => a.loading === b.loading && a.present === b.present,
    ),
  );
  // Same 36 by 36 box as the icon button, so the neighbouring actions do not shift when a circle
  // takes its place.
  const box = (child: React.ReactNode) => (
    <div
      style={{
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
    </div>
  );
  let button: React.ReactNode;
  if (!loaded) {
    button = box(<CircularProgress size={16} aria-label="Loading transcript settings" />);
  } else if (main.loading) {
    // A reload that still holds a transcript keeps the active colour; a first load is dimmed.
    button = box(
      <CircularProgress
        size={16}
        style={{ color: main.present ? scheme.primary : withOpacity(scheme.onSurface, 0.7) }}
      />,
    );
  } else {
    // Translation wins over the main transcript: with both on, the translate icon is shown.
    const [icon, color] = showTranslation
      ? [icons.translate, scheme.primary]
      : main.present
        ? [icons.subtitles, scheme.primary]
        : [icons.subtitlesOff, withOpacity(scheme.onSurface, 0.7)];
    button = (
      <IconButton
        aria-label="Transcript settings"
        style={{ width: 36, height: 36 }}
        onClick={() => {
          void haptics.light();
          // Both lists are invalidated on opening, so the sheet does not offer choices left over
          // from an earlier visit.
          container.invalidate(transcriptsNotifierProvider({ vid }));
          container.invalidate(translationTranscriptsNotifierProvider(vid));
          setOpen(true);
        }}
      >
        <Icon codePoint={icon} size={20} color={color} />
      </IconButton>
    );
  }
  // The sheet stays mounted whatever the button shows: a chosen transcript reloads the main one,
  // and the sheet must not vanish for the download.
  return (
    <>
      {button}
      <BottomSheet open={open} onClose={() => setOpen(false)}>
        <TranscriptSettingsBottomSheet vid={vid} />
      </BottomSheet>
    </>
  );
}
