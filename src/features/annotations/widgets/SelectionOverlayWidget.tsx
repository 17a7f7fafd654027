/*
 * Shows a bar with a cancel button while lines are being selected, and keeps it mounted for a
 * moment afterwards so that it can fade out. The selection flag drives opacity and clicks at once,
 * while the local state follows later and delays the unmount.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '@/core/state';
import { useL10n } from '@/l10n';
import { annotationSelectionNotifierProvider } from '../notifiers/annotationSelectionNotifier';

/**
 * Serves both the CSS transition and the unmount timer; a shorter timer would cut the fade off.
 */
const FADE_MS = 250;

/** The action bar over a line selection; fades in and out with it. */
export function SelectionOverlayWidget({ vid }: { vid: string }) {
  const l10n = useL10n();
  const selecting = useWatch(annotationSelectionNotifierProvider(vid)).isSelecting;
  const notifier = useRead(annotationSelectionNotifierProvider(vid).notifier);
  const [shown, setShown] = useState(selecting);
  useEffect(() => {
    if (selecting) {
      setShown(true);
      return;
    }
    const t = setTimeout(() => setShown(false), FADE_MS);
    // A selection begun again within the 250 ms cancels the timer, which would otherwise clear
    // shown during the new selection and cost it its fade-out.
    return () => clearTimeout(t);
  }, [selecting]);
  // On the first render of a new selection the effect has not set shown yet, so the flag is
  // checked as well.
  if (!shown && !selecting) return null;
  return (
    <Paper
      elevation={6}
      data-testid="selection-bar"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: 8,
        borderRadius: 24,
        opacity: selecting ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: selecting ? 'auto' : 'none',
      }}
    >
      <Button onClick={() => notifier.clearSelection()}>{l10n.annotations.cancel}</Button>
    </Paper>
  );
}
