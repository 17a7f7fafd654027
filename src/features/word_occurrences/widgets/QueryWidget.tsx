/*
 * Opens a bottom sheet that explains one tapped word, and ties the end of the opener's wait to the
 * sheet's closing. The exported show method hands openSheet a builder; the sheet built there holds
 * its own open flag and passes one close function both to the BottomSheet and to the close button
 * in its content. The query key travels down unchanged: the whole key selects the watched query
 * and the in-line meaning, while its word alone feeds the heading, the pronunciation controls and
 * the headword entry.
 */
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useWatch } from '@/core/state';
import { Icon, icons, schemeOf, withOpacity } from '@/core/theme';
import { HeadwordWidget } from '@/features/headwords';
import { PronunciationControls } from '@/features/pronunciations';
import { BottomSheet, type OpenSheet, type SheetHandle } from '@/features/shared';
import { useL10n } from '@/l10n';
import { sequentialWordQueryProvider } from '../notifiers/sequentialWordQuery';
import type { WordQueryKey } from '../services/wordOccurrenceService';
import { WordOccurrenceWidget } from './WordOccurrenceWidget';

/** The word study sheet's content: the word, its voices, its meaning in the line, its entry. */
function QueryContent({ queryKey, onClose }: { queryKey: WordQueryKey; onClose: () => void }) {
  const colors = schemeOf(useTheme());
  const texts = useL10n().wordStudy;
  // Only the in-line meaning depends on this query, so a slow or failed one leaves the heading,
  // the voices and the entry in place.
  const query = useWatch(sequentialWordQueryProvider(queryKey));
  // A value held beside a loading or error state does not count: the query must have settled
  // without error and its value must say the word was resolved. With no value the result is
  // undefined, which renders nothing.
  const inContext = !query.isLoading && !query.hasError && query.value?.isWordOccurrenceResolved;
  return (
    <Box
      data-testid="word-study-sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5 }}>
        <Icon codePoint={icons.search} size={20} color={colors.primary} />
        <Typography
          variant="titleLarge"
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}
        >
          {queryKey.word}
        </Typography>
        <IconButton aria-label={texts.close} onClick={onClose}>
          <Icon codePoint={icons.close} color={colors.onSurfaceVariant} />
        </IconButton>
      </Box>
      <Box sx={{ px: 2.5 }}>
        <PronunciationControls word={queryKey.word} />
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2.5 }}>
        {inContext && (
          <>
            <WordOccurrenceWidget queryKey={queryKey} />
            <Divider sx={{ mt: 3, mb: 2 }} />
          </>
        )}
        <HeadwordWidget word={queryKey.word} />
        <AIDisclaimer text={texts.aiDisclaimer} />
      </Box>
    </Box>
  );
}

/**
 * Closes the scrolling part of the sheet and is shown whether or not the in-line meaning is.
 */
function AIDisclaimer({ text }: { text: string }) {
  const colors = schemeOf(useTheme());
  return (
    <Box
      data-ai-disclaimer
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        mt: 2,
        borderRadius: 2,
        bgcolor: withOpacity(colors.surfaceContainerHighest, 0.5),
        border: `1px solid ${withOpacity(colors.outline, 0.3)}`,
      }}
    >
      <Icon codePoint={icons.smartToy} size={16} color={colors.primary} />
      <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: colors.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

function QuerySheet({ queryKey, handle }: { queryKey: WordQueryKey; handle: SheetHandle<true> }) {
  // Starts true because the component is built when the sheet is to be shown. It is only ever set
  // to false, so showing a word again takes a new sheet.
  const [open, setOpen] = useState(true);
  // Closing has two stages. This one lowers the open flag and gives the handle its result; the
  // handle hears of the finished exit separately, through onExited.
  const close = () => {
    setOpen(false);
    handle.close(true);
  };
  return (
    <BottomSheet
      open={open}
      onClose={close}
      onExited={() => handle.exited()}
      showDragHandle
      swipeToClose
      sx={{ height: '90vh' }}
    >
      <QueryContent queryKey={queryKey} onClose={close} />
    </BottomSheet>
  );
}

/** The word study sheet over the player; its state lives from opening to closed. */
export const QueryWidget = {
  /** Opens the sheet for a tapped word and settles when it is closed; a blank word opens none. */
  async show(openSheet: OpenSheet, key: WordQueryKey): Promise<void> {
    // A word of three spaces trims to length 0 and returns before openSheet is called. The trimmed
    // text serves this test only; the key is passed on as it came.
    if (key.word.trim().length === 0) return;
    await openSheet<true>((handle) => <QuerySheet queryKey={key} handle={handle} />);
  },
};
