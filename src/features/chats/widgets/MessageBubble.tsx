import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense, useRef, useState } from 'react';
import { useRead } from '@/core/state';
import { toastServiceProvider } from '@/core/services/toastService';
import { icons, Icon } from '@/core/theme';
import type { Message } from '@/features/messages';
import { BottomSheet, DragHandle, usePressGesture } from '@/features/shared';
import { useL10n } from '@/l10n';
import { clipboard } from '@/platform/clipboard';
import { answerBubbleSx, questionBubbleSx } from './bubbleStyle';
import { DrawnOrPlain } from './DrawnOrPlain';
import { useNear } from './nearView';

// The Markdown and TeX code is large: it loads with the first message drawn, not with the app.
let loadedMarkdownBody: typeof import('./markdown/MarkdownBody').default | undefined;
export const loadMarkdownBody = () =>
  import('./markdown/MarkdownBody').then((module) => {
    loadedMarkdownBody = module.default;
    return module;
  });
const LazyMarkdownBody = lazy(loadMarkdownBody);

/**
 * One message; a long press offers to copy its text as stored. Its Markdown is drawn once it
 * comes near the list's view (`eager`: at once), its plain text standing in until then.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isUser,
  eager = true,
}: {
  message: Message;
  isUser: boolean;
  eager?: boolean;
}) {
  const scheme = useTheme().colorScheme;
  const l10n = useL10n();
  const toasts = useRead(toastServiceProvider);
  const [options, setOptions] = useState(false);
  const press = usePressGesture({ onLongPress: () => setOptions(true) });
  const row = useRef<HTMLDivElement | null>(null);
  const near = useNear(row, eager);
  // Once loaded, the code draws at once: a lazy part suspends on its first use even then, and its
  // plain text would stand in for a moment before the Markdown.
  const [MarkdownBody] = useState(() => loadedMarkdownBody ?? LazyMarkdownBody);
  const plain = <Box sx={{ whiteSpace: 'pre-wrap' }}>{message.content.trim()}</Box>;
  return (
    <Box
      ref={row}
      data-testid="message-bubble"
      data-role={isUser ? 'user' : 'assistant'}
      sx={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start' }}
    >
      <Box {...press} dir="ltr" sx={isUser ? questionBubbleSx(scheme) : answerBubbleSx(scheme)}>
        <Typography variant="bodyLarge" component="div" sx={{ lineHeight: 1.4 }}>
          <DrawnOrPlain plain={plain}>
            <Suspense fallback={plain}>
              {near ? <MarkdownBody content={message.content} /> : plain}
            </Suspense>
          </DrawnOrPlain>
        </Typography>
      </Box>
      <BottomSheet open={options} onClose={() => setOptions(false)}>
        <DragHandle />
        <ListItemButton
          sx={{ pb: 3 }}
          onClick={() => {
            setOptions(false);
            void clipboard
              .write(message.content)
              .then(() => toasts.showSuccessToast(l10n.chat.messageCopied));
          }}
        >
          <ListItemIcon>
            <Icon codePoint={icons.contentCopy} size={22} />
          </ListItemIcon>
          <ListItemText primary={l10n.chat.copy} />
        </ListItemButton>
      </BottomSheet>
    </Box>
  );
});
