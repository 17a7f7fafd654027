/*
 * Frames a group of form controls as a raised, rounded card, spacing them with the column's gap.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: 1,
      }}
    >
      {children}
    </Box>
  );
}
