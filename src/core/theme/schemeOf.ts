import type { Theme } from '@mui/material/styles';
import { lightTheme } from './appTheme';
import type { AppColorScheme } from './colorScheme';

/** The colour roles of a theme; a plain toolkit theme (tests) gets the light roles. */
export function schemeOf(theme: Theme): AppColorScheme {
  return theme.colorScheme ?? lightTheme.colorScheme;
}
