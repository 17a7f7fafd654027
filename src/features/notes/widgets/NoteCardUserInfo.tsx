/*
 * Lays out a note's author from `note.user`, which may be missing. The text lines are separate
 * from the avatar row, so other layouts can put them beside an avatar of their own, as the
 * standard card does.
 */
import { Box, Typography } from '@mui/material';
import { TimeUtils } from '@/core/utils/timeUtils';
import { UserAvatar } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Note } from '../models';

/** The author's name (or "-") with the time, and the signature below: of a card and the note page. */
export function AuthorLines({
  note,
  nameVariant = 'bodyMedium',
  withTime = true,
}: {
  note: Note;
  nameVariant?: 'bodyMedium' | 'titleMedium';
  /**
   * False hides the time even when the note has a creation date; without a date it is hidden
   * anyway.
   */
  withTime?: boolean;
}) {
  const l10n = useL10n();
  // A missing or empty name becomes "-", and a missing or empty signature drops its line. A long
  // name is cut with an ellipsis, while the time beside it keeps its full width.
  const user = note.user;
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
        <Typography
          variant={nameVariant}
          noWrap
          sx={{ fontWeight: 600, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {user?.name || '-'}
        </Typography>
        {withTime && note.createdAt && (
          <Typography component="span" sx={{ fontSize: 11, opacity: 0.4, flexShrink: 0 }}>
            {TimeUtils.formatTimeAgo(l10n, note.createdAt.toDate())}
          </Typography>
        )}
      </Box>
      {user?.signature && (
        <Typography variant="bodySmall" noWrap sx={{ opacity: 0.5, display: 'block' }}>
          {user.signature}
        </Typography>
      )}
    </Box>
  );
}

/** The author block of a compact card: avatar, name and time, signature. */
export function NoteCardUserInfo({ note }: { note: Note }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <UserAvatar name={note.user?.name} avatarUrl={note.user?.avatarUrl} size={32} />
      <AuthorLines note={note} />
    </Box>
  );
}
