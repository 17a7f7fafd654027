/*
 * Watches one note and draws a bar with a reply pill and a like toggle from it. The toggle calls
 * the notifier of the same provider entry, and the result comes back through the watched state.
 * The reply sheet is rendered beside the bar, not inside its condition, so an open sheet and its
 * typed text outlast the bar's disappearance during a like.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf, withOpacity, Icon } from '@/core/theme';
import { StringExtension } from '@/core/utils/stringExtension';
import { unawaited } from '@/core/utils';
import { useL10n } from '@/l10n';
import { noteNotifierProvider } from '../notifiers/noteNotifier';
import { LIKED_PINK } from './likedPink';
import { useNoteReplySheet } from './NoteReplyBottomSheet';

/** The note page's bar: a Reply pill that opens the sheet, and the like toggle. */
export function NoteBottomActionsWidget({ noteId }: { noteId: number }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // One entry serves both the watch and the notifier, so the note drawn and the note liked cannot
  // differ.
  const entry = noteNotifierProvider({ id: noteId });
  const state = useWatch(entry);
  const notifier = useRead(entry.notifier);
  // Called before the note is checked, since hooks must run on every render. `openSheet()` without
  // an argument answers the note itself.
  const [openSheet, sheet] = useNoteReplySheet(noteId);
  // Nothing while the note loads (a like included) or failed.
  const note = state.isLoading || state.hasError ? undefined : state.value;
  // `liked === true` treats a missing flag as not liked: the heart is unfilled and a tap sends a
  // like.
  return (
    <>
      {note && (
        <Box
          data-testid="note-bottom-bar"
          sx={{
            display: 'flex',
            alignItems: 'center',
            backgroundColor: colors.surface,
            pt: 2,
            px: 2,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          }}
        >
          <ButtonBase
            onClick={() => openSheet()}
            sx={{
              flex: 1,
              height: 32,
              justifyContent: 'flex-start',
              borderRadius: '36px',
              px: 2,
              py: 0.5,
              backgroundColor: colors.surfaceContainerHighest,
            }}
          >
            <Typography variant="bodyMedium">
              {StringExtension.capitalize(l10n.notes.reply)}
            </Typography>
          </ButtonBase>
          <Box sx={{ width: 8 }} />
          <IconButton
            aria-label="like"
            aria-pressed={note.liked === true}
            sx={{ mx: 1 }}
            onClick={() => unawaited(note.liked === true ? notifier.unlike() : notifier.like())}
          >
            <Icon
              codePoint={icons.favorite}
              fill={note.liked === true ? 1 : 0}
              color={note.liked === true ? LIKED_PINK : withOpacity(colors.onSurface, 0.5)}
            />
          </IconButton>
        </Box>
      )}
      {sheet}
    </>
  );
}
