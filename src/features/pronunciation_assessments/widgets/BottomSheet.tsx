/*
 * Provides a bottom-anchored modal sheet built on MUI's Drawer and a small decorative handle to
 * place in it. The sheet holds no open state: the caller passes `open` and must change it in
 * `onClose`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';

export function DragHandle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', my: 1.5 }}
    />
  );
}

// A modal sheet from the bottom that takes the height its content asks for.
export function BottomSheet({
  open,
  onClose,
  transparent = false,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Drops the paper's background and shadow, leaving the children to draw their own surface.
   */
  transparent?: boolean;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            maxHeight: '100%',
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            ...(transparent ? { bgcolor: 'transparent', boxShadow: 'none' } : {}),
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
