import { Box, CircularProgress } from '@mui/material';

/** A bare page with a centred progress indicator. */
export function PageProgress() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}
