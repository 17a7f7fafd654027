/*
 * Draws the two buttons of a note card, each with an icon and a count that is hidden at zero. The
 * like button watches the note's own holder and calls its like or unlike, so its look follows the
 * holder's state. The comment button keeps no state: it shows the note it is given and leaves the
 * tap to its caller.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf, Icon } from '@/core/theme';
import { unawaited } from '@/core/utils';
import type { Note } from '../models';
import { noteNotifierProvider } from '../notifiers/noteNotifier';
import { LIKED_PINK } from './likedPink';

/** The standard card's like toggle: busy (dimmed, deaf to taps) while its request runs. */
export function NoteFavoriteButton({ note }: { note: Note }) {
  const colors = schemeOf(useTheme());
  const entry = noteNotifierProvider({ id: note.id, initialNote: note });
  const state = useWatch(entry);
  const notifier = useRead(entry.notifier);
  // The note passed in stands in while the holder has no value, so the heart and count can be
  // drawn from the first render.
  const shown = state.value ?? note;
  const busy = state.isLoading;
  // A missing or null `liked` counts as not liked, so a tap then sends a like.
  const liked = shown.liked === true;
  const count = shown.likesCount ?? 0;
  return (
    <ButtonBase
      aria-label="like"
      aria-pressed={liked}
      aria-busy={busy}
      onClick={() => {
        // Still needed beside pointerEvents 'none', which stops mouse and touch but not a key
        // press on the focused button.
        if (busy) return;
        unawaited(liked ? notifier.unlike() : notifier.like());
      }}
      sx={{
        flex: 1,
        gap: 0.5,
        py: 0.5,
        opacity: busy ? 0.6 : 1,
        pointerEvents: busy ? 'none' : 'auto',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon
          codePoint={icons.favorite}
          size={16}
          fill={liked ? 1 : 0}
          color={liked ? LIKED_PINK : colors.onSurfaceVariant}
        />
        {busy && (
          <CircularProgress
            size={20}
            thickness={4}
            sx={{ position: 'absolute', color: colors.primary }}
          />
        )}
      </Box>
      {count > 0 && (
        <Typography
          variant="bodyMedium"
          sx={{ color: liked ? LIKED_PINK : colors.onSurfaceVariant }}
        >
          {count}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** The speech bubble with the reply count. */
export function NoteCommentButton({ note, onTap }: { note: Note; onTap: () => void }) {
  const colors = schemeOf(useTheme());
  // Comes straight from the prop, unlike the like count, so a new reply shows only once the parent
  // passes an updated note. A null count is treated as 0 and draws no number.
  const count = note.repliesCount ?? 0;
  return (
    <ButtonBase aria-label="comment" onClick={onTap} sx={{ flex: 1, gap: 0.5, py: 0.5 }}>
      <Icon codePoint={icons.chatBubble} size={16} color={colors.onSurfaceVariant} />
      {count > 0 && (
        <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant }}>
          {count}
        </Typography>
      )}
    </ButtonBase>
  );
}
