/*
 * Shows a message in the theme's error colours, on a faint tint of the same colour.
 */
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { icons, Icon } from '@/core/theme';

export function MessagePanel({ text }: { text: string }) {
  const theme = useTheme();
  // As a status region it is announced politely, without interrupting speech; pre-wrap keeps the
  // message's own line breaks.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(theme.palette.error.main, 0.08),
        color: 'error.main',
      }}
    >
      <Icon codePoint={icons.info} size={20} />
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
