/*
 * Shows the app update as a single row, built from two watched providers: the version check and
 * the state of a running update. The check chooses between a spinner, an error card and the full
 * row; in the full row the update's state picks the widget at the end and what a tap does. Taking
 * an offer runs in a fixed order: check again, confirm in a dialog, start the update. The sheets
 * host is rendered beside the row, so the dialog stays in place when the row changes its form.
 */
import {
  Box,
  CircularProgress,
  IconButton,
  LinearProgress,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { errorServiceProvider } from '@/core/error';
import { toastServiceProvider } from '@/core/services';
import { useContainer, useRead, useWatch, when } from '@/core/state';
import { useMounted } from '@/features/auth';
import { useSheetHost } from '@/features/shared';
import { icons, Icon } from '@/core/theme';
import { useL10n } from '@/l10n';
import {
  appUpdateInfoProvider,
  checkForUpdateAgain,
  type AppUpdateInfo,
} from '../notifiers/appUpdateInfoProvider';
import { otaUpdateNotifierProvider, type OtaState } from '../notifiers/otaUpdateNotifier';
import { showConfirmUpdateDialog } from './ConfirmUpdateDialog';
import { UpdateDot } from './UpdateDot';

/** The settings screen's app update row: the check, the offer, and the update's progress. */
export function UpdateTile() {
  const t = useL10n().settings;
  const container = useContainer();
  const info = useWatch(appUpdateInfoProvider);
  const ota = useWatch(otaUpdateNotifierProvider);
  const errors = useRead(errorServiceProvider);
  const mounted = useMounted();
  const { openSheet, sheets } = useSheetHost();

  const checkAgain = () => checkForUpdateAgain(container);

  async function update() {
    // The offer on screen may be out of date. If the row says 2.0.0 but the new check finds 1.0.0
    // with 1.0.0 installed, no dialog opens.
    await checkAgain();
    let fresh: AppUpdateInfo;
    try {
      // Read from the container, because `info` in this closure still holds the value of the
      // render in which the tap happened.
      fresh = await container.read(appUpdateInfoProvider.future);
    } catch {
      return; // the row shows the failed check
    }
    // Only a fresh offer is confirmed: an equal or older package is never offered.
    if (!mounted.current || !fresh.hasUpdate) return;
    const confirmed = await showConfirmUpdateDialog(
      openSheet,
      fresh.currentVersion,
      fresh.latestVersion,
    );
    // Cancel gives false and a dismissal gives null; neither starts anything.
    if (confirmed === true) await container.read(otaUpdateNotifierProvider.notifier).startUpdate();
  }

  // Undefined stands for no failure. The memo below compares by identity, so a new error object
  // makes a new card even when its message is the same.
  const failure = info.hasError ? info.error : undefined;
  // Made up here because a hook can't be called inside the callbacks of `when`. The card keeps the
  // checkAgain of the render that made it, which works because that function uses nothing but the
  // container.
  const errorCard = useMemo(
    () =>
      failure === undefined
        ? null
        : errors.handleProviderError(failure, info.stack, () => void checkAgain()),
    // A card (and its report) per failure, not per render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [failure, errors],
  );

  const row = when(info, {
    loading: () => (
      <ListItem
        secondaryAction={<CircularProgress size={20} thickness={4} aria-label="checking" />}
      >
        <ListItemIcon>
          <Icon codePoint={icons.systemUpdate} />
        </ListItemIcon>
        <ListItemText primary={t.appUpdate} secondary={t.checkingForUpdates} />
      </ListItem>
    ),
    error: () => errorCard,
    data: (value) => (
      <UpdateRow
        info={value}
        ota={ota}
        onUpdate={() => void update()}
        onCheckAgain={() => void checkAgain()}
        onCancel={() => void container.read(otaUpdateNotifierProvider.notifier).cancel()}
        onShowError={(message) => container.read(toastServiceProvider).showErrorToast(message)}
      />
    ),
  });

  return (
    <>
      {row}
      {sheets}
    </>
  );
}

/**
 * Draws the row and passes taps up through its callbacks; it touches neither the update nor the
 * toasts itself.
 */
function UpdateRow(props: {
  info: AppUpdateInfo;
  ota: OtaState;
  onUpdate: () => void;
  onCheckAgain: () => void;
  onCancel: () => void;
  onShowError: (message: string) => void;
}) {
  const t = useL10n().settings;
  const { info, ota } = props;
  const subtitle = info.hasUpdate
    ? t.updateAvailableTo(info.latestVersion ?? '')
    : t.upToDate(info.currentVersion);

  // Both start out empty, and a state that leaves onTap undefined gets a row without ripple or
  // action.
  let end: ReactNode = null;
  let onTap: (() => void) | undefined;
  // The update's state comes before the check's result: whether there is an offer matters to the
  // tap only when idle. At 40% of a download, a tap cancels even though the offer still stands.
  switch (ota.kind) {
    case 'idle':
      if (info.hasUpdate) {
        end = <Icon codePoint={icons.download} />;
        onTap = props.onUpdate;
      } else {
        end = (
          <IconButton edge="end" aria-label="check again" onClick={props.onCheckAgain}>
            <Icon codePoint={icons.refresh} />
          </IconButton>
        );
        onTap = props.onCheckAgain;
      }
      break;
    case 'downloading':
      end = <Typography variant="bodyMedium">{`${ota.progress}%`}</Typography>;
      onTap = props.onCancel;
      break;
    case 'installing':
      // No onTap here: once installing, the row offers neither a cancel nor another start.
      end = <Typography variant="bodyMedium">{t.installing}</Typography>;
      break;
    case 'error':
      end = (
        <IconButton
          edge="end"
          aria-label="show error"
          onClick={() => props.onShowError(ota.message)}
          sx={{ color: 'error.main' }}
        >
          <Icon codePoint={icons.error} color="currentColor" />
        </IconButton>
      );
      // Two targets in one row: the red button shows the message, while the rest of the row checks
      // again.
      onTap = props.onCheckAgain;
      break;
  }

  return (
    <ListItem disablePadding secondaryAction={end} sx={{ position: 'relative' }}>
      <ListItemButton onClick={onTap} disableRipple={!onTap} aria-label={t.appUpdate}>
        <ListItemIcon>
          <Box sx={{ position: 'relative', width: 24, height: 24 }}>
            <Icon codePoint={icons.systemUpdate} />
            {info.hasUpdate && <UpdateDot size={8} inset={-2} testId="update-row-dot" />}
          </Box>
        </ListItemIcon>
        <ListItemText primary={t.appUpdate} secondary={subtitle} />
      </ListItemButton>
      {ota.kind === 'downloading' && (
        <LinearProgress
          variant="determinate"
          value={ota.progress}
          aria-label="download progress"
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}
        />
      )}
    </ListItem>
  );
}
