/*
 * Holds the typed text and hands it, trimmed, to the caller's `onSend`. What happens next hangs on
 * that promise: when it resolves the field is cleared, and when it rejects the text stays for
 * another try and the error goes to the error service. Two guards stop a double send, the caller's
 * `isSending` for what is drawn and a local ref for the time before the next redraw.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { errorServiceProvider } from '@/core/error/errorServiceProvider';
import { useRead } from '@/core/state';
import { icons, Icon, withOpacity } from '@/core/theme';
import { useL10n } from '@/l10n';

export interface ChatInputWidgetProps {
  /**
   * Must reject when the send fails. A promise that resolves counts as sent and clears the field.
   */
  onSend: (text: string) => Promise<void>;
  /**
   * Owned by the caller; it turns the button off and shows the spinner.
   */
  isSending: boolean;
}

/** The text field and send button at the bottom of the chat sheet. */
export function ChatInputWidget({ onSend, isSending }: ChatInputWidgetProps) {
  const scheme = useTheme().colorScheme;
  const l10n = useL10n();
  const errors = useRead(errorServiceProvider);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  const mounted = useRef(true);
  // Set at once, unlike `isSending`: a second tap before the redraw would clear the field of a
  // question whose send may still fail.
  const inFlight = useRef(false);
  // Text of spaces alone cannot be sent, though the field keeps it.
  const canSend = text.trim() !== '' && !isSending;

  // The sheet may be closed while a send runs, so the focus is moved only if the field is still
  // there.
  const focusAgain = () => {
    if (mounted.current) field.current?.focus();
  };

  const sendMessage = async () => {
    if (!canSend || inFlight.current) return;
    const trimmed = text.trim();
    if (!trimmed) return;
    inFlight.current = true;
    try {
      await onSend(trimmed);
      // Comes after the await, so a rejected send skips it and the typed text survives.
      setText('');
      focusAgain();
    } catch (error) {
      // Reports the length of the trimmed text and not the text itself: ' why? ' counts as 4.
      void errors.handleError(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        context: { feature: 'chats', action: 'sendMessage', messageLength: trimmed.length },
      });
      focusAgain();
    } finally {
      // Reset after success and failure alike; otherwise one failed send would block all later
      // ones.
      inFlight.current = false;
    }
  };

  return (
    <Box
      ref={(el: HTMLElement | null) => {
        // React passes the element when the box is attached and null when it is removed. The
        // inline function is new at each render, so the flag is briefly false during an update and
        // ends up true again; after unmounting it stays false.
        mounted.current = el !== null;
      }}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1.5,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        borderTop: `1px solid ${withOpacity(scheme.outlineVariant, 0.5)}`,
        boxShadow: `0 -2px 6px ${withOpacity(scheme.shadow, 0.06)}`,
        bgcolor: scheme.surface,
      }}
    >
      <InputBase
        inputRef={field}
        multiline
        maxRows={5}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={l10n.chat.typeMessage}
        inputProps={{ 'aria-label': l10n.chat.typeMessage }}
        sx={{
          flex: 1,
          minHeight: 48,
          maxHeight: 120,
          overflowY: 'auto',
          px: 2,
          py: 1.25,
          borderRadius: '24px',
          border: `1px solid ${withOpacity(scheme.outline, 0.4)}`,
          '&.Mui-focused': { border: `2px solid ${scheme.primary}`, px: 'calc(16px - 1px)' },
          fontSize: 16,
        }}
      />
      <IconButton
        aria-label={l10n.chat.send}
        disabled={!canSend}
        onClick={() => void sendMessage()}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
          bgcolor: canSend ? scheme.primary : withOpacity(scheme.onSurface, 0.12),
          color: canSend ? scheme.onPrimary : withOpacity(scheme.onSurface, 0.38),
          boxShadow: canSend ? `0 2px 4px ${withOpacity(scheme.shadow, 0.3)}` : 'none',
          '&:hover': { bgcolor: canSend ? scheme.primary : undefined },
          '&.Mui-disabled': {
            bgcolor: withOpacity(scheme.onSurface, 0.12),
            color: withOpacity(scheme.onSurface, 0.38),
          },
        }}
      >
        {isSending ? (
          <CircularProgress size={20} thickness={4} sx={{ color: 'inherit' }} />
        ) : (
          <Icon codePoint={icons.send} size={22} color="currentColor" />
        )}
      </IconButton>
    </Box>
  );
}
