import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { playbackControlProvider } from '@/features/player';
import { isChinese, useL10n } from '@/l10n';
import { myVideoAnnotationsNotifierProvider } from '../notifiers/videoAnnotationsNotifier';
import { BottomSheet } from '@/features/shared';

function Content({ vid, onClose }: { vid: string; onClose: () => void }) {
  const l10n = useL10n();
  const zh = isChinese(l10n);
  const scheme = useTheme().colorScheme;
  const mine = useWatch(myVideoAnnotationsNotifierProvider(vid));
  const controller = useRead(playbackControlProvider(vid).notifier);
  let body: React.ReactNode;
  if (mine.isLoading) body = <p>{zh ? '加载划线中...' : 'Loading annotations...'}</p>;
  else if (mine.hasError) body = <p>{String(mine.error)}</p>;
  else if (!mine.value || mine.value.length === 0) {
    body = (
      <div style={{ textAlign: 'center', color: scheme.onSurfaceVariant }}>
        <p style={{ fontWeight: 600 }}>{zh ? '还没有划线' : 'No annotations yet'}</p>
        <p>{zh ? '选择字幕行开始吧。' : 'Select transcript lines to get started.'}</p>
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
      <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 8 }}>
        {zh ? '我的划线' : 'My Annotations'}
      </div>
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
