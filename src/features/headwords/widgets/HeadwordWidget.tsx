/*
 * Looks a word up through its notifier and draws the outcome. `HeadwordWidget` tests the state in
 * a fixed order: loading, failure, pending, no meanings, and at last the list. The failure,
 * pending and empty cases share one layout of icon and two texts, with a button where asking again
 * makes sense. That button calls the notifier's `refresh`, whose new state comes back through the
 * watch and runs the same checks again.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { Icon, icons, schemeOf, withOpacity, type IconCodePoint } from '@/core/theme';
import { useL10n } from '@/l10n';
import type { Headword, Meaning } from '../models';
import { headwordNotifierProvider } from '../notifiers/headwordNotifier';

/** Text that counts as set: present and not empty. */
export function filled(text: string | null | undefined): text is string {
  // Nothing is trimmed: `''` is not filled, but a single space has length 1 and is.
  return text !== null && text !== undefined && text.length > 0;
}

/** A speaker icon and the pronunciation in italics, on one row. */
export function PronunciationDisplay({ pronunciation }: { pronunciation: string }) {
  const colors = schemeOf(useTheme());
  return (
    <Box data-pronunciation sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Icon codePoint={icons.volumeUp} size={16} color={colors.primary} />
      <Typography variant="bodyMedium" sx={{ fontStyle: 'italic', color: colors.onSurfaceVariant }}>
        {pronunciation}
      </Typography>
    </Box>
  );
}

/** A word's dictionary entry: loading, failed, still being prepared, empty, or its meanings. */
export function HeadwordWidget({ word }: { word: string }) {
  // The provider is keyed by the word exactly as given, so another `word` prop leads to another
  // entry with its own state and notifier.
  const entry = headwordNotifierProvider(word);
  const state = useWatch(entry);
  const notifier = useRead(entry.notifier);
  const texts = useL10n().wordStudy;
  // The promise can be dropped because the notifier turns a failed look-up into an error state
  // instead of rejecting.
  const refresh = () => void notifier.refresh();

  // A refresh shows the loading view, though the last entry stays underneath.
  if (state.isLoading) return <HeadwordLoadingView label={texts.loading} />;
  // The error is tested before the value, so a failed refresh shows this view even if an earlier
  // entry is still held. Past this check `state.value` is certain to be set.
  if (state.hasError || !state.value) {
    return (
      <HeadwordStateView
        icon={icons.wifiOff}
        title={texts.unableToLoadMeanings}
        subtitle={texts.checkConnection}
        action={{ label: texts.tryAgain, onTap: refresh }}
      />
    );
  }
  const headword: Headword = state.value;
  // Only `pending` is singled out, and before the meanings are counted, so an unfinished entry
  // with an empty list isn't reported as unknown. Any other status is judged by its meanings
  // alone.
  if (headword.status === 'pending') {
    return (
      <HeadwordStateView
        icon={icons.hourglassEmpty}
        iconTone="primary"
        title={texts.processingWord(headword.word)}
        subtitle={texts.takesMoments}
        action={{ label: texts.checkAgain, onTap: refresh }}
      />
    );
  }
  // No action is passed, so this view has no button.
  if (headword.meanings.length === 0) {
    return (
      <HeadwordStateView
        icon={icons.search}
        title={texts.noMeaningsFound}
        subtitle={texts.uncommonWord}
      />
    );
  }
  // The index is part of the key so that a repeated id still gives distinct keys: two meanings
  // with id 0 become `0-0` and `0-1`.
  return (
    <Box data-headword-content>
      {headword.meanings.map((meaning, i) => (
        <MeaningItem key={`${meaning.id}-${i}`} meaning={meaning} />
      ))}
    </Box>
  );
}

function HeadwordLoadingView({ label }: { label: string }) {
  const colors = schemeOf(useTheme());
  // MUI draws the circle in a 44-unit box scaled to `size`, so the thickness is converted: 2.5 /
  // 24 * 44 is about 4.58 units, which comes out as a 2.5 px stroke at 24 px.
  return (
    <Box
      data-headword-state="loading"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2.5, py: 3 }}
    >
      <CircularProgress size={24} thickness={(2.5 / 24) * 44} sx={{ color: colors.primary }} />
      <Typography variant="bodyMedium" sx={{ fontWeight: 500, mt: 2 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Shared layout for the views without meanings. Its bare `data-headword-state` is rendered as
 * "true", which sets it apart from the loading view's "loading".
 */
function HeadwordStateView({
  icon,
  iconTone = 'muted',
  title,
  subtitle,
  action,
}: {
  icon: IconCodePoint;
  /**
   * `primary` marks the pending view; the others keep the muted default.
   */
  iconTone?: 'muted' | 'primary';
  title: string;
  subtitle: string;
  /**
   * Label and handler come as one object, so a button can't be given without something to do.
   */
  action?: { label: string; onTap: () => void };
}) {
  const colors = schemeOf(useTheme());
  const iconColor =
    iconTone === 'primary'
      ? withOpacity(colors.primary, 0.7)
      : withOpacity(colors.onSurfaceVariant, 0.6);
  return (
    <Box
      data-headword-state
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 3,
        py: 4,
      }}
    >
      <Icon codePoint={icon} size={48} color={iconColor} />
      <Typography variant="bodyLarge" sx={{ fontWeight: 500, mt: 2 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: colors.onSurfaceVariant, mt: 1 }}>
        {subtitle}
      </Typography>
      {action && (
        <Button
          variant="text"
          onClick={action.onTap}
          startIcon={<Icon codePoint={icons.refresh} size={18} color={colors.primary} />}
          sx={{ mt: 2.5, color: colors.primary }}
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws one meaning from top to bottom: part of speech, pronunciation, definition, examples. The
 * `data-` attributes and the `span` around the part of speech are what the tests select by.
 */
function MeaningItem({ meaning }: { meaning: Meaning }) {
  const colors = schemeOf(useTheme());
  const texts = useL10n().wordStudy;
  // The Chinese definition is preferred whatever the interface's language.
  const definition = filled(meaning.definitionCn) ? meaning.definitionCn : meaning.definition;
  // Blank examples are dropped before the count, so a list such as `['', '  ']` leaves no heading
  // behind. The examples that stay are shown untrimmed.
  const examples = meaning.examples.filter((e) => e.trim().length > 0);
  // The pronunciation below is compared with null and undefined instead of going through `filled`,
  // so an empty string still draws its row. The label's two colours each fall back to the plain
  // secondary pair when the scheme has no container colour.
  return (
    <Box data-meaning sx={{ mb: 2 }}>
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          bgcolor: colors.secondaryContainer || colors.secondary,
          color: colors.onSecondaryContainer || colors.onSecondary,
          borderRadius: '6px',
          px: 1,
          py: 0.5,
        }}
      >
        <Typography variant="labelSmall" sx={{ fontWeight: 500 }}>
          {meaning.partOfSpeech}
        </Typography>
      </Box>
      <Box sx={{ height: 8 }} />
      {meaning.pronunciation !== null && meaning.pronunciation !== undefined && (
        <>
          <PronunciationDisplay pronunciation={meaning.pronunciation} />
          <Box sx={{ height: 8 }} />
        </>
      )}
      <Typography variant="bodyMedium" sx={{ lineHeight: 1.4 }}>
        {definition}
      </Typography>
      {examples.length > 0 && (
        <Box data-examples sx={{ mt: 1.5 }}>
          <Typography
            sx={{ fontSize: 12, fontWeight: 600, color: colors.primary, mb: 0.5 }}
            component="div"
          >
            {texts.examples}
          </Typography>
          {examples.map((example, i) => (
            <Typography
              key={i}
              variant="bodySmall"
              component="div"
              sx={{ lineHeight: 1.3, mb: 0.5 }}
            >
              {`• ${example}`}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
