import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { Icon, icons } from '@/core/theme';

/** An info icon before a line of text, in a box of the caller's look. */
export function InfoNote({
  text,
  fontSize,
  sx,
}: {
  text: string;
  fontSize: number;
  sx: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[{ display: 'flex', alignItems: 'center', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Icon codePoint={icons.info} size={20} />
      <Typography sx={{ fontSize }}>{text}</Typography>
    </Box>
  );
}
