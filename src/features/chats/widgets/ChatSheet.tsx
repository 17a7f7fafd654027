import Box from '@mui/material/Box';
import { useState } from 'react';
import { BottomSheet } from '@/features/shared';
import { useKeyboardInset } from '@/platform/keyboard';
import { ChatWidget } from './ChatWidget';

/** The chat sheet; its content stays above the keyboard. Closing it releases the chat's state. */
export function ChatSheet({
  vid,
  open,
  onClose,
}: {
  vid: string;
  open: boolean;
  onClose: () => void;
}) {
  const inset = useKeyboardInset();
  // The swipeable sheet keeps its content mounted: the chat lives only from opening to closed.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={() => setShown(false)}
      showDragHandle
      swipeToClose
    >
      {shown && (
        <Box sx={{ mb: `${inset}px` }}>
          <ChatWidget vid={vid} />
        </Box>
      )}
    </BottomSheet>
  );
}
