/*
 * Builds the styles of both bubble kinds from one shared base, each adding its colours and one
 * tighter bottom corner.
 */
import { withOpacity, type AppColorScheme } from '@/core/theme';

const bubble = (scheme: AppColorScheme) => ({
  maxWidth: '75vw',
  borderRadius: '20px',
  px: 2,
  py: 1.5,
  boxShadow: `0 1px 3px ${withOpacity(scheme.shadow, 0.15)}`,
  boxSizing: 'border-box' as const,
  overflowWrap: 'anywhere' as const,
});

/**
 * The corner must follow the spread: a later `borderRadius` would round it again.
 */
export const answerBubbleSx = (scheme: AppColorScheme) => ({
  ...bubble(scheme),
  bgcolor: scheme.surfaceContainerHighest ?? scheme.surface,
  color: scheme.onSurface,
  borderBottomLeftRadius: '4px',
});

export const questionBubbleSx = (scheme: AppColorScheme) => ({
  ...bubble(scheme),
  bgcolor: scheme.primary,
  color: scheme.onPrimary,
  borderBottomRightRadius: '4px',
});
