import Box from '@mui/material/Box';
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
  return (
    <BottomSheet open={open} onClose={onClose} showDragHandle swipeToClose>
      <Box sx={{ mb: `${inset}px` }}>
        <ChatWidget vid={vid} />
      </Box>
    </BottomSheet>
  );
}
