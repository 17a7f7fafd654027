/*
 * Asks the user to confirm an update and hands the answer back as a promise. The exported function
 * gives openSheet a builder, openSheet passes in a handle, and the dialog answers through that
 * handle. Closing has two steps: the answer goes out at once, and the handle is told of the exit
 * only when the closing transition has ended.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { OpenSheet, SheetHandle } from '@/features/shared';
import { useL10n } from '@/l10n';

function ConfirmUpdateDialog({
  handle,
  currentVersion,
  latestVersion,
}: {
  handle: SheetHandle<boolean>;
  currentVersion: string;
  /**
   * When undefined, the dialog leaves out the latest version line and shows just the current one.
   */
  latestVersion?: string;
}) {
  const t = useL10n().settings;
  const [open, setOpen] = useState(true);
  // Hides the dialog through local state instead of removing it, so the transition can play and
  // onExited can fire.
  const close = (value: boolean | null) => {
    setOpen(false);
    handle.close(value);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(null)}
      slotProps={{ transition: { onExited: () => handle.exited() } }}
    >
      <DialogTitle>{t.updateAvailable}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography variant="body1">{t.currentVersion(currentVersion)}</Typography>
          {latestVersion !== undefined && (
            <Typography variant="body1">{t.latestVersion(latestVersion)}</Typography>
          )}
          <Box sx={{ height: 8 }} />
          <Typography variant="body1">{t.updateNow}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.update}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True for Update, false for Cancel, null when dismissed by a tap outside. */
export function showConfirmUpdateDialog(
  openSheet: OpenSheet,
  currentVersion: string,
  latestVersion?: string,
): Promise<boolean | null> {
  return openSheet<boolean>((handle) => (
    <ConfirmUpdateDialog
      handle={handle}
      currentVersion={currentVersion}
      latestVersion={latestVersion}
    />
  ));
}
