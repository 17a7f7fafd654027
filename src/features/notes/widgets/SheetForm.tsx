import { Box, Button, CircularProgress, InputBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { toastServiceProvider } from '@/core/services/toastService';
import { useRead } from '@/core/state';
import { schemeOf } from '@/core/theme';
import { StringExtension } from '@/core/utils/stringExtension';
import { useL10n } from '@/l10n';
import { useKeyboardInset } from '@/platform/keyboard';

export interface SheetFormProps {
  title: string;
  hint: string;
  text: string;
  onText: (text: string) => void;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** Focus the field once the sheet is shown, so the keyboard opens. */
  autoFocus?: boolean;
}

/** A heading with Cancel and Submit above a multi-line field: the reply and review forms. */
export function SheetForm({
  title,
  hint,
  text,
  onText,
  submitting,
  onCancel,
  onSubmit,
  autoFocus,
}: SheetFormProps) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    if (!autoFocus) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  // The keyboard covers the sheet's bottom: the field ends above it.
  const inset = useKeyboardInset();
  const enabled = text.trim() !== '' && !submitting;
  const buttonSx = { fontSize: 13, px: 1.5, py: 0.5, minWidth: 60, minHeight: 32 } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, pb: `${inset}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        <Button variant="text" onClick={onCancel} sx={buttonSx}>
          {StringExtension.capitalize(l10n.notes.cancel)}
        </Button>
        <Box sx={{ width: 6 }} />
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled}
          onClick={onSubmit}
          aria-label={StringExtension.capitalize(l10n.notes.submit)}
          sx={{ ...buttonSx, borderRadius: '8px' }}
        >
          {submitting ? (
            <CircularProgress size={14} thickness={5} sx={{ color: '#fff' }} />
          ) : (
            StringExtension.capitalize(l10n.notes.submit)
          )}
        </Button>
      </Box>
      <Box sx={{ height: 16 }} />
      <InputBase
        inputRef={field}
        multiline
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint }}
        sx={{
          flex: 1,
          alignItems: 'flex-start',
          overflow: 'auto',
          backgroundColor: colors.surface,
          typography: 'bodyMedium',
          p: 0,
          '& textarea': { height: '100% !important', overflow: 'auto !important' },
        }}
      />
    </Box>
  );
}

/** The frame of a form sheet: 90 % of the screen high, 16 of space left, right and below. */
export function SheetBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '90vh',
        px: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

export interface Submission {
  /** Sends the trimmed text; resolves when stored. */
  send: (content: string) => Promise<void>;
  /** False when there is nothing to send to yet. */
  ready?: () => boolean;
  created: string;
  failed: (error: string) => string;
  onClose: () => void;
}

/**
 * The text of a sheet form and its one submission at a time: a success toast closes the sheet,
 * a failure keeps it open with its text.
 */
export function useSubmission({ send, ready = () => true, created, failed, onClose }: Submission) {
  const toasts = useRead(toastServiceProvider);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A second tap can come before the button has redrawn as disabled.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const submit = async () => {
    const content = text.trim();
    if (content === '' || busy.current || !ready()) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await send(content);
      setText('');
      if (shown.current) {
        toasts.showSuccessToast(created);
        onClose();
      }
    } catch (error) {
      // Also when the sheet has been closed meanwhile: the text is gone with it.
      toasts.showErrorToast(failed(String(error)));
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };
  return { text, setText, submitting, submit: () => void submit() };
}
