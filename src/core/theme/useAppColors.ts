import { useTheme } from '@mui/material/styles';
import type { AppColorsExtension } from './appColors';

/** The status colours of the current theme. */
export function useAppColors(): AppColorsExtension {
  return useTheme().appColors;
}
