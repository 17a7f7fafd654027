/*
 * Shows the remaining wait before a code can be resent. It has no timer: the caller passes a
 * formatted time and renders it anew as that changes.
 */
import { Box, Typography } from '@mui/material';
import { useL10n } from '@/l10n';
import { icons, Icon } from '@/core/theme';

/** "Resend OTP in 00:42" with a clock icon. */
export function ResendLine({ time }: { time: string }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
      <Icon codePoint={icons.schedule} size={18} />
      <Typography variant="body2">{l10n.auth.resendOtpIn(time)}</Typography>
    </Box>
  );
}
