import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { playbackControlProvider } from '@/features/player';
import { useL10n } from '@/l10n';
import { myVideoAnnotationsNotifierProvider } from '../notifiers/videoAnnotationsNotifier';
import { BottomSheet } from '@/features/shared';

function Content({ vid, onClose }: { vid: string; onClose: () => void }) {
  const texts = useL10n().annotations;
  const scheme = useTheme().colorScheme;
  const mine = useWatch(myVideoAnnotationsNotifierProvider(vid));
  const controller = useRead(playbackControlProvider(vid).notifier);
  let body: React.ReactNode;
  if (mine.isLoading) body = <p>{texts.loadingAnnotations}</p>;
  else if (mine.hasError) body = <p>{String(mine.error)}</p>;
  else if (!mine.value || mine.value.length === 0) {
    body = (
      <div style={{ textAlign: 'center', color: scheme.onSurfaceVariant }}>
        <p style={{ fontWeight: 600 }}>{texts.noAnnotationsYet}</p>
        <p>{texts.selectLinesToStart}</p>
      </div>
    );
  } else {
    body = (
      <List>
        {mine.value.map((a) => (
          <ListItemButton
            key={a.id}
            onClick={() => {
              if (a.offset !== null) controller.seekTo(a.offset);
              onClose();
            }}
          >
            <ListItemText primary={a.transcript ?? ''} />
          </ListItemButton>
        ))}
      </List>
    );
  }
  return (
    <div style={{ padding: 16, minHeight: '30vh' }} data-testid="my-annotations">
      <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 8 }}>{texts.myAnnotations}</div>
      {body}
    </div>
  );
}

/** The learner's own annotations of the video; a tap seeks to one and closes the sheet. */
export function MyAnnotationsBottomSheet({
  vid,
  open,
  onClose,
}: {
  vid: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose}>
      {open && <Content vid={vid} onClose={onClose} />}
    </BottomSheet>
  );
}
