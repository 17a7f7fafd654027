/*
 * Renders the meaning of a tapped word in its line, with its pronunciation and the reasoning
 * behind the meaning where these are filled. The exported component watches the notifier for the
 * query key and renders nothing until a resolved occurrence is there. Only then is the content
 * component mounted, so that one needs no loading or error branch.
 */
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useWatch } from '@/core/state';
import { Icon, icons, schemeOf, type IconCodePoint } from '@/core/theme';
import { PronunciationDisplay, filled } from '@/features/headwords';
import { useL10n } from '@/l10n';
import type { WordOccurrence } from '../models';
import { wordOccurrenceNotifierProvider } from '../notifiers/wordOccurrenceNotifier';
import type { WordQueryKey } from '../services/wordOccurrenceService';

/** The tapped word's meaning in its line; nothing unless the service resolved it. */
export function WordOccurrenceWidget({ queryKey }: { queryKey: WordQueryKey }) {
  const state = useWatch(wordOccurrenceNotifierProvider(queryKey));
  // A request can settle without error and still carry a status other than 'resolved', so the
  // status is tested as well. The optional chain makes a missing value end here too.
  if (state.isLoading || state.hasError || state.value?.status !== 'resolved') return null;
  return <WordOccurrenceContent occurrence={state.value} />;
}

function WordOccurrenceContent({ occurrence }: { occurrence: WordOccurrence }) {
  const texts = useL10n().wordStudy;
  // The Chinese texts are preferred whatever the interface's language.
  const meaning = filled(occurrence.contextualDefinitionCn)
    ? occurrence.contextualDefinitionCn
    : occurrence.contextualDefinition;
  // Chosen separately from the meaning, so the two can come from different languages: with only
  // contextualDefinitionCn filled, that text stands above the plain reasoning. If neither
  // reasoning text is filled, the section goes, heading included.
  const reasoning = filled(occurrence.reasoningCn) ? occurrence.reasoningCn : occurrence.reasoning;
  return (
    <Box data-word-occurrence>
      {filled(occurrence.pronunciation) && (
        <Box sx={{ mb: 2 }}>
          <PronunciationDisplay pronunciation={occurrence.pronunciation} />
        </Box>
      )}
      <SectionHeader icon={icons.psychology} title={texts.meaningInContext} />
      <Typography variant="bodyLarge" component="div" sx={{ lineHeight: 1.4, mt: 1, mb: 2.5 }}>
        {meaning}
      </Typography>
      {filled(reasoning) && (
        <>
          <SectionHeader icon={icons.lightbulbOutline} title={texts.reasoning} />
          <Typography variant="bodyMedium" component="div" sx={{ lineHeight: 1.4, mt: 1 }}>
            {reasoning}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The title is an h3, one level below the h2 that the study sheet uses for the word.
 */
function SectionHeader({ icon, title }: { icon: IconCodePoint; title: string }) {
  const colors = schemeOf(useTheme());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon codePoint={icon} size={18} color={colors.primary} />
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, m: 0 }}>
        {title}
      </Typography>
    </Box>
  );
}
