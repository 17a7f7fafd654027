import { Box, CircularProgress } from '@mui/material';

/** What a page shows while its screen is still on its way. */
export function PageLoadingView() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label="loading" />
    </Box>
  );
}
