/*
 * Renders a full-page failure notice with one button to try again and one that copies a text
 * report of the error. It brings its own light theme and baseline styles and takes its texts as a
 * prop, so it needs no theme or text provider above it. The report goes from criticalErrorReport
 * to the copy function, and the outcome comes back as a short notice in a snackbar.
 */
import { useEffect, useRef, useState } from 'react';
import { Alert, Box, Button, CssBaseline, Snackbar, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { appLocalizationsEn, type AppLocalizations } from '@/l10n';
import { lightTheme } from '@/core/theme/appTheme';
import { Icon } from '@/core/theme/Icon';
import { clipboard } from '@/platform/clipboard';
import type { AppError } from './appError';
import { criticalErrorReport } from './errorReport';
import { icons } from '@/core/theme/icons';

export interface CriticalErrorScreenProps {
  error: AppError;
  onTryAgain: () => void;
  l10n?: AppLocalizations | null;
  copy?: (text: string) => Promise<void>;
}

/** A screen of its own, shown where a view failed to build. */
export function CriticalErrorScreen({
  error,
  onTryAgain,
  l10n,
  copy = (text) => clipboard.write(text),
}: CriticalErrorScreenProps) {
  // Null and undefined both fall back to English, so the screen has texts even when the caller
  // could not read them.
  const texts = l10n ?? appLocalizationsEn;
  // Null keeps the snackbar closed; otherwise ok picks the success or the failure look.
  const [notice, setNotice] = useState<{ ok: boolean } | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Strict Mode runs the effect, its cleanup and the effect again on the same ref. Without this
    // line the ref would then stay false and no notice would appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const copyReport = async () => {
    let ok = true;
    try {
      // The report is built inside the try as well, so a throw there shows the failure notice just
      // like a rejected copy.
      await copy(criticalErrorReport(error));
    } catch {
      ok = false;
    }
    // The copy may finish after Try again has removed the screen, and then there is no snackbar
    // left to fill.
    if (shown.current) setNotice({ ok });
  };

  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{
          minHeight: '100vh',
          backgroundColor: '#FFFFFF',
          overflowY: 'auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 'max(24px, env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Icon codePoint={icons.error} size={64} color="#F44336" />
          <Typography
            component="h1"
            sx={{ fontSize: 24, fontWeight: 700, color: '#212121', textAlign: 'center' }}
          >
            {texts.somethingWentWrong}
          </Typography>
          <Typography sx={{ fontSize: 16, color: '#757575', textAlign: 'center' }}>
            {texts.appEncounteredUnexpectedError}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            onClick={onTryAgain}
            sx={{ backgroundColor: '#2196F3', color: '#FFFFFF' }}
          >
            {texts.tryAgain}
          </Button>
          <Button
            variant="outlined"
            onClick={() => void copyReport()}
            startIcon={<Icon codePoint={icons.contentCopy} size={20} />}
          >
            {texts.copyErrorInfo}
          </Button>
        </Box>
      </Box>
      <Snackbar open={notice !== null} autoHideDuration={3000} onClose={() => setNotice(null)}>
        <Alert
          variant="filled"
          severity={notice?.ok ? 'success' : 'error'}
          sx={{ backgroundColor: notice?.ok ? '#4CAF50' : '#F44336' }}
        >
          {notice?.ok ? texts.errorInfoCopied : texts.errorInfoCopyFailed}
        </Alert>
      </Snackbar>
    </ThemeProvider>
  );
}
