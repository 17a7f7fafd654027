/*
 * Stacks the learner's rating buttons over the review form inside one bottom sheet. Both parts
 * work on the same vid. Whether the sheet is open is the caller's state: onClose goes to the sheet
 * and to the form, so either can ask the caller to close it.
 */
import { Box } from '@mui/material';
import { VideoReviewForm } from '@/features/notes';
import { BottomSheet } from '@/features/shared';
import { MyRating } from './ratingWidgets';

/** The learner's rating on top, the review form below; 90 % of the screen's height. */
export function VideoReviewBottomSheet({
  vid,
  open,
  onClose,
}: {
  vid: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} showDragHandle swipeToClose>
      <Box
        data-review-sheet
        sx={{
          height: '90vh',
          px: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          boxSizing: 'border-box',
        }}
      >
        <MyRating vid={vid} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VideoReviewForm vid={vid} onClose={onClose} />
        </Box>
      </Box>
    </BottomSheet>
  );
}
