/*
 * Draws a note from two sources: the `note` prop and the live copy in its provider entry. Author
 * and text come from the prop, while likes, attachments and the answered note's id come from the
 * live copy, partly with the prop as fallback. `NoteCard` does the watching and choosing, then
 * hands the result to one of two layouts. `RepliedTo` watches a second entry, that of the answered
 * note.
 */
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useRef } from 'react';
import { useAppNavigator } from '@/core/router/navigator';
import { NoteRoute } from '@/core/router/routes';
import { useRead, useWatch } from '@/core/state';
import { icons } from '@/core/theme/icons';
import { schemeOf, withOpacity, Icon } from '@/core/theme';
import { StringExtension } from '@/core/utils/stringExtension';
import { unawaited } from '@/core/utils';
import { UserAvatar } from '@/features/shared';
import { useL10n } from '@/l10n';
import type { Note } from '../models';
import { noteNotifierProvider } from '../notifiers/noteNotifier';
import { NoteAttachments } from './NoteAttachments';
import { NoteCommentButton, NoteFavoriteButton } from './NoteActionButtons';
import { AuthorLines, NoteCardUserInfo } from './NoteCardUserInfo';
import { LIKED_PINK } from './likedPink';

export enum NoteCardStyle {
  standard = 'standard',
  compact = 'compact',
}

export interface NoteCardProps {
  note: Note;
  style: NoteCardStyle;
  /** Only the compact style offers it. */
  onReply?: () => void;
  showAttachments: boolean;
}

// Texts stay plain text with their line breaks, never markup.
const contentSx = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * One note in a list, in the standard or the compact style; its like state is the note's holder.
 * A list that grows by a page draws only the new cards.
 */
export const NoteCard = memo(function NoteCard({
  note,
  style,
  onReply,
  showAttachments,
}: NoteCardProps) {
  // The list's note is given to the entry as its initial note. While the entry has no value,
  // `liveNote` is undefined and the layouts work from the prop or from defaults.
  const live = useWatch(noteNotifierProvider({ id: note.id, initialNote: note }));
  const liveNote = live.hasValue ? live.value : undefined;
  // With attachments off both are null, whatever the copies hold. With them on, `??` falls back to
  // the prop when the live copy is missing and also when its field is null.
  const annotation = showAttachments ? (liveNote?.annotation ?? note.annotation) : null;
  const video = showAttachments ? (liveNote?.video ?? note.video) : null;
  // There is no fallback to the prop here: the "Replying to" line and the fetch behind it wait for
  // the live copy.
  const replyToId = liveNote?.replyToId ?? null;
  const props = {
    note,
    liveNote,
    onReply,
    attachments: <NoteAttachments annotation={annotation} video={video} />,
  };
  return (
    <>
      {style === NoteCardStyle.compact ? (
        <CompactCard {...props} replyToId={replyToId} />
      ) : (
        <>
          <StandardCard {...props} />
          {/* The replied-to note is fetched in either style, shown only in the compact one. */}
          {replyToId !== null && <RepliedTo id={replyToId} note={note} hidden />}
        </>
      )}
    </>
  );
});

interface LayoutProps {
  note: Note;
  liveNote: Note | undefined;
  onReply?: () => void;
  attachments: React.ReactNode;
}

function Panel({ children, compact }: { children: React.ReactNode; compact?: boolean }) {
  const colors = schemeOf(useTheme());
  return (
    <Box
      data-testid="note-card"
      sx={{
        borderRadius: '16px',
        px: 2,
        py: compact ? 1 : 2,
        backgroundColor: colors.surface,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * `onReply` is part of the shared props but is not used in this layout; its comment button goes to
 * the note page instead.
 */
function StandardCard({ note, liveNote, attachments }: LayoutProps) {
  const navigator = useAppNavigator();
  // Until the live copy is there, the buttons take their counts and like state from the prop.
  const shown = liveNote ?? note;
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <UserAvatar name={note.user?.name} avatarUrl={note.user?.avatarUrl} size={32} />
        <AuthorLines note={note} />
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1.5, ...contentSx }}>
        {note.content}
      </Typography>
      {attachments}
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center' }}>
        <NoteFavoriteButton note={shown} />
        <Divider orientation="vertical" flexItem sx={{ my: 0.5, mx: '7.5px' }} />
        <NoteCommentButton note={shown} onTap={() => navigator.navigate(NoteRoute(note.id))} />
      </Box>
    </Panel>
  );
}

/**
 * The heart here is its own button, not `NoteFavoriteButton`, and has no busy check: a second tap
 * during a running like sends another request. Flag and count come from the live copy alone, so
 * they start as not liked and no number.
 */
function CompactCard({
  note,
  liveNote,
  onReply,
  attachments,
  replyToId,
}: LayoutProps & { replyToId: number | null }) {
  const l10n = useL10n();
  const colors = schemeOf(useTheme());
  // Uses the same id and initial note as the watch in `NoteCard`, so a tap changes the entry this
  // card is drawn from.
  const notifier = useRead(noteNotifierProvider({ id: note.id, initialNote: note }).notifier);
  // The toggle decides by the note last drawn, not by one that may still be on its way.
  const drawn = useRef(liveNote);
  // Set on every render, so the tap handler reads the note of the latest drawing. Two taps before
  // a redraw therefore send the same action twice, not a like and then an unlike.
  drawn.current = liveNote;
  const liked = liveNote?.liked === true;
  const count = liveNote?.likesCount ?? 0;
  return (
    <Panel compact>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NoteCardUserInfo note={note} />
        </Box>
        <IconButton
          aria-label="like"
          aria-pressed={liked}
          sx={{ p: 0.5, minWidth: 32, minHeight: 32 }}
          onClick={() => {
            const last = drawn.current;
            unawaited(last?.liked === true ? notifier.unlike() : notifier.like());
          }}
        >
          <Icon
            codePoint={icons.favorite}
            size={16}
            fill={liked ? 1 : 0}
            color={liked ? LIKED_PINK : withOpacity(colors.onSurface, 0.5)}
          />
        </IconButton>
        {count > 0 && <Typography variant="bodySmall">{count}</Typography>}
        {onReply && (
          <Button size="small" variant="text" onClick={onReply} sx={{ ml: 1, minWidth: 0 }}>
            {StringExtension.capitalize(l10n.notes.reply)}
          </Button>
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        {replyToId !== null && <RepliedTo id={replyToId} note={note} />}
        <Typography variant="bodyMedium" sx={contentSx}>
          {note.content}
        </Typography>
        {attachments}
      </Box>
    </Panel>
  );
}

/** "Replying to <name>" when the answered note is another author's. */
function RepliedTo({ id, note, hidden }: { id: number; note: Note; hidden?: boolean }) {
  const l10n = useL10n();
  // Watched by id alone, as there is no copy of the answered note to start from.
  const repliedTo = useWatch(noteNotifierProvider({ id }));
  const user = repliedTo.hasValue ? repliedTo.value?.user : undefined;
  // This must stay below the watch: a hidden instance draws nothing but still keeps the answered
  // note's entry in use. No line appears while that note is loading or has no author. For a note
  // by user 5, an answered note by user 6, Ann, gives her name, and one by user 5 gives nothing.
  if (hidden || !user || user.id === note.user?.id) return null;
  return (
    <Typography sx={{ fontSize: 12, opacity: 0.5, mb: 0.5 }}>
      {l10n.notes.replyingTo}
      {user.name}
    </Typography>
  );
}
