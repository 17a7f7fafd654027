/*
 * Draws an answer-style bubble with a label and three pulsing dots. MessageList puts it before the
 * rows of its reversed column, so it sits at the bottom, where the answer will appear.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { withOpacity } from '@/core/theme';
import { useL10n } from '@/l10n';
import { answerBubbleSx } from './bubbleStyle';

// Dot i shows at opacity t − 0.2·i over a one-second cycle; keyframes give that ramp.
const ramp = (i: number) => keyframes`
  0% { opacity: 0; }
  ${20 * i}% { opacity: 0; }
  100% { opacity: ${1 - 0.2 * i}; }
`;

/** The answer's bubble while the AI is thinking. */
export function TypingIndicator() {
  const scheme = useTheme().colorScheme;
  const l10n = useL10n();
  // Dot 2, for example, stays at 0 until 40% of the cycle, then climbs to 0.6: at 0.7 s it shows
  // at 0.3. The timing must stay linear, as easing would bend this ramp.
  return (
    <Box data-testid="typing-indicator" sx={{ display: 'flex', justifyContent: 'flex-start' }}>
      <Box sx={{ ...answerBubbleSx(scheme), display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="bodyLarge" sx={{ color: withOpacity(scheme.onSurface, 0.7) }}>
          {l10n.chat.thinking}
        </Typography>
        <Box sx={{ display: 'flex', gap: '2px' }}>
          {[0, 1, 2].map((i) => (
            <Box
              key={i}
              sx={{
                width: 4,
                height: 4,
                borderRadius: '50%',
                bgcolor: scheme.primary,
                animation: `${ramp(i)} 1s linear infinite`,
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
