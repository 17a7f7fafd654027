import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { globalErrorHandler } from '@/core/error';
import { useContainer, useRead, useWatch } from '@/core/state';
import { icons } from '@/core/theme';
import { messagesNotifierProvider, type Message } from '@/features/messages';
import { EmptyStateWidget, ErrorWidgetBuilder } from '@/features/shared';
import { useL10n } from '@/l10n';
import { suggestedQuestionsNotifierProvider } from '../notifiers/suggestedQuestionsNotifier';
import { videoChatNotifierProvider } from '../notifiers/videoChatNotifier';
import { ChatInputWidget } from './ChatInputWidget';
import { loadMarkdownBody, MessageBubble } from './MessageBubble';
import { NearViewContext, useNearViewOf } from './nearView';
import { SuggestedQuestionsWidget } from './SuggestedQuestionsWidget';
import { TypingIndicator } from './TypingIndicator';

/** The AI chat about a video: the content of the chat sheet. */
export function ChatWidget({ vid }: { vid: string }) {
  const scheme = useTheme().colorScheme;
  const chat = useWatch(videoChatNotifierProvider(vid));
  const container = useContainer();
  useEffect(() => {
    // Fetch the Markdown code while the chat loads.
    void loadMarkdownBody();
  }, []);

  if (!chat.hasValue || chat.value === undefined) {
    return (
      <Box
        data-testid="chat-sheet"
        sx={{
          height: '75vh',
          bgcolor: scheme.surface,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {chat.hasError ? (
          ErrorWidgetBuilder.fromError(chat.error, {
            onRetry: () => container.invalidate(videoChatNotifierProvider(vid)),
          })
        ) : (
          <CircularProgress />
        )}
      </Box>
    );
  }
  return <ChatConversation chatId={chat.value.id} vid={vid} />;
}

function ChatConversation({ chatId, vid }: { chatId: number; vid: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const messages = useWatch(messagesNotifierProvider(chatId));
  const messagesNotifier = useRead(messagesNotifierProvider(chatId).notifier);
  const [isSending, setSending] = useState(false);
  // The flag redraws the sheet a frame later; a second tap or chip before that must not send
  // alongside: overlapping sends each write their own list and leave a stray question.
  const sending = useRef(false);
  const list = useRef<HTMLDivElement | null>(null);

  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollTo({ top: 0, behavior: 'smooth' }));
  }, []);

  const sendMessage = useCallback(
    async (text: string) => {
      if (!text.trim() || sending.current) return;
      sending.current = true;
      setSending(true);
      try {
        if (container.read(videoChatNotifierProvider(vid)).hasValue) {
          await messagesNotifier.sendMessage(text);
          scrollToBottom();
          container.invalidate(suggestedQuestionsNotifierProvider(chatId));
        }
      } finally {
        sending.current = false;
        setSending(false);
      }
    },
    [container, vid, chatId, messagesNotifier, scrollToBottom],
  );

  let body;
  if (!messages.hasValue || messages.value === undefined) {
    body = messages.hasError ? (
      ErrorWidgetBuilder.fromError(messages.error, {
        onRetry: () => container.invalidate(messagesNotifierProvider(chatId)),
        centerVertically: true,
      })
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1 }}>
        <CircularProgress />
      </Box>
    );
  } else if (messages.value.length === 0 && !isSending) {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <EmptyStateWidget
          icon={icons.robot2}
          title={l10n.chat.welcomeTitle}
          subtitle={l10n.chat.welcomeSubtitle}
        />
        <SuggestedQuestionsWidget
          chatId={chatId}
          onQuestionSelected={(q) => {
            // Nobody waits for a chip's send: its failure goes to the app's last resort.
            sendMessage(q).catch((e: unknown) =>
              globalErrorHandler(e, e instanceof Error ? e.stack : undefined),
            );
          }}
        />
      </Box>
    );
  } else {
    // The sent list lands a task before the send's end: the answer takes the typing row's place
    // in the same frame. Every role but the learner's is an answer.
    const waiting = isSending && (messages.value[0]?.role ?? 'user') === 'user';
    body = <MessageList listRef={list} messages={messages.value} isSending={waiting} />;
  }
  return (
    <Box data-testid="chat-sheet" sx={{ height: '85vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <ChatInputWidget onSend={sendMessage} isSending={isSending} />
    </Box>
  );
}

const EAGER_ROWS = 10;
const EAGER_CHARS = 1500;

function MessageList({
  messages,
  isSending,
  listRef,
}: {
  messages: readonly Message[];
  isSending: boolean;
  listRef: React.RefObject<HTMLDivElement | null>;
}) {
  const nearView = useNearViewOf(listRef);
  // The newest rows may fill the first screen: their Markdown is drawn at once, the rest's when
  // scrolled near.
  let newerChars = 0;
  const rows = messages.map((m, i) => {
    const eager = i < EAGER_ROWS && newerChars < EAGER_CHARS;
    newerChars += m.content.length;
    return <MessageBubble key={m.id} message={m} isUser={m.role === 'user'} eager={eager} />;
  });
  // Drawn bottom up: the first child is the newest row, and the list opens at it.
  return (
    <NearViewContext.Provider value={nearView}>
      <Box
        ref={listRef}
        data-testid="message-list"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column-reverse',
          gap: 2,
          px: 2,
          py: 2,
        }}
      >
        {isSending && <TypingIndicator />}
        {rows}
      </Box>
    </NearViewContext.Provider>
  );
}
