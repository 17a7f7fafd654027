import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { usePageView } from '@/core/router/stackRouter';
import { withOpacity } from '@/core/theme';

/** The short bar at the top of a bottom sheet. */
export function DragHandle({ width = 32 }: { width?: number }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width,
        height: 4,
        borderRadius: 2,
        // Screens rendered without the app's theme (some tests) have no colour scheme.
        bgcolor: theme.colorScheme
          ? withOpacity(theme.colorScheme.onSurfaceVariant, 0.4)
          : 'text.disabled',
        mx: 'auto',
        my: 1.5,
        flexShrink: 0,
      })}
    />
  );
}

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /** A drag handle above the children, for content that has none of its own. */
  showDragHandle?: boolean;
  /** No paper of its own, so the content's own rounded shape shows. */
  transparent?: boolean;
  /** The sheet follows a downward drag and closes. */
  swipeToClose?: boolean;
  /** After the closing slide, when the sheet may leave the page. */
  onExited?: () => void;
  /** The sheet's paper, beyond the rounded top on the surface colour. */
  sx?: SxProps<Theme>;
}

/**
 * A modal sheet from the bottom that takes the height its content asks for, up to the screen.
 * Its content is mounted while it is open and until its closing slide ends, as it last stood
 * while open (a caller may drop it the moment it closes); then it is released, and an opening
 * starts afresh. It lies in its page's layer: while another page covers that page it is hidden and
 * lets the page above have the focus, and it is back as it stood when the page is uncovered.
 */
export function BottomSheet({
  open,
  onClose,
  children,
  showDragHandle = false,
  transparent = false,
  swipeToClose = false,
  onExited,
  sx,
}: BottomSheetProps) {
  const [held, setHeld] = useState<{ children: ReactNode } | null>(open ? { children } : null);
  if (open && held?.children !== children) setHeld({ children });
  const exited = () => {
    setHeld(null);
    onExited?.();
  };
  const paperSx: SxProps<Theme> = [
    {
      maxHeight: '100%',
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      // The app theme's paper is the surface colour.
      bgcolor: 'background.paper',
      backgroundImage: 'none',
      ...(transparent ? { bgcolor: 'transparent', boxShadow: 'none' } : {}),
    },
    ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
  ];
  const slotProps = { paper: { sx: paperSx }, transition: { onExited: exited } };
  const { host, covered } = usePageView();
  const modal = {
    container: host,
    disableEnforceFocus: covered,
    // Hidden at once, not only once the page above has slid over it.
    style: covered ? { visibility: 'hidden' as const } : undefined,
  };
  const content = (
    <>
      {showDragHandle && <DragHandle />}
      {open ? children : held?.children}
    </>
  );
  if (swipeToClose) {
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => {}}
        onClose={onClose}
        disableSwipeToOpen
        // Swiping only closes: nothing needs the content while the sheet is closed.
        ModalProps={{ ...modal, keepMounted: false }}
        slotProps={slotProps}
      >
        {content}
      </SwipeableDrawer>
    );
  }
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={slotProps} ModalProps={modal}>
      {content}
    </Drawer>
  );
}
