/*
 * Draws a header with a refresh button and a row of question chips for one chat. The questions
 * come from the provider watched under `chatId`; a tap hands the question back to the parent and
 * sends nothing itself. ChatConversation mounts this only while its message list is empty and no
 * send is running, and after a finished send it invalidates the same provider.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRead, useWatch } from '@/core/state';
import { icons, Icon, withOpacity, lineClamp } from '@/core/theme';
import { useL10n } from '@/l10n';
import { suggestedQuestionsNotifierProvider } from '../notifiers/suggestedQuestionsNotifier';

export interface SuggestedQuestionsWidgetProps {
  /**
   * Selects the provider instance, so it must be the id under which the parent invalidates the
   * questions.
   */
  chatId: number;
  /**
   * Gets the full question text, even where the chip cuts it to two lines. Nothing is awaited
   * here, so the parent must handle a failed send.
   */
  onQuestionSelected: (question: string) => void;
}

/** Up to three questions to start a talk with; nothing while they load or when they fail. */
export function SuggestedQuestionsWidget({
  chatId,
  onQuestionSelected,
}: SuggestedQuestionsWidgetProps) {
  const scheme = useTheme().colorScheme;
  const l10n = useL10n();
  const state = useWatch(suggestedQuestionsNotifierProvider(chatId));
  // Needed just for the refresh button; what is drawn comes from the watched state above.
  const notifier = useRead(suggestedQuestionsNotifierProvider(chatId).notifier);
  // Loading is tested on its own, so a state that is loading hides the block whether or not it
  // also holds a value.
  if (state.isLoading || state.hasError || !state.hasValue) return null;
  // A held value may still be undefined: the header and refresh button then show without chips.
  const questions = state.value ?? [];
  return (
    <Box sx={{ px: 2 }} data-testid="suggested-questions">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon codePoint={icons.lightbulb} size={20} color={scheme.primary} />
        <Typography variant="titleSmall" sx={{ color: scheme.primary, fontWeight: 600, flex: 1 }}>
          {l10n.chat.suggestedQuestions}
        </Typography>
        <Tooltip title={l10n.chat.refreshQuestions}>
          <IconButton aria-label={l10n.chat.refreshQuestions} onClick={() => notifier.refresh()}>
            <Icon codePoint={icons.refresh} size={20} color={scheme.primary} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {questions.map((q) => (
          <ButtonBase
            key={q}
            onClick={() => onQuestionSelected(q)}
            sx={{
              borderRadius: '18px',
              border: `1px solid ${withOpacity(scheme.outline, 0.4)}`,
              px: 1.5,
              py: 1,
              textAlign: 'left',
              maxWidth: '100%',
            }}
          >
            <Typography
              variant="bodyMedium"
              sx={{
                ...lineClamp(2),
              }}
            >
              {q}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
