/*
 * Defines the set of colour roles and assembles one scheme for a brightness from a stored table
 * plus overrides. Nothing is computed from the seed here: the table is looked up, and a test
 * compares it with freshly generated roles.
 */
import { seedRoles } from './seedRoles';

/** The Material 3 colour roles, each as #RRGGBB. */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  surfaceTint: string;
}

/**
 * Changing this alone alters no theme; the `seedRoles` table has to be regenerated to match, or
 * its test fails.
 */
export const SEED_COLOR = '#2196F3';

export type SeedRoles = Omit<AppColorScheme, 'brightness'>;

/** The roles generated from the seed, then the app's own overrides laid over them. */
export function colorSchemeFromSeed(
  brightness: 'light' | 'dark',
  overrides: Partial<AppColorScheme> = {},
): AppColorScheme {
  // Later spreads win, so an override replaces the seed role of the same name. A key passed
  // explicitly as `undefined` would replace it as well.
  return { brightness, ...seedRoles[brightness], ...overrides };
}
