/*
 * Builds the light and dark MUI themes from two palettes of the same shape. A palette goes through
 * `buildTheme`, which derives the colour scheme and text styles from it and hands both to
 * `createTheme` with the component overrides. The module declarations teach MUI's types the extra
 * theme fields and text variants, so components can read them without casts. Both themes are built
 * once, when the module loads, and shared by every importer.
 */
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import { AppSpacing } from '@/core/constants/spacing';
import { AppColorsExtension, darkAppColors, lightAppColors } from './appColors';
import { colorSchemeFromSeed, type AppColorScheme } from './colorScheme';

/**
 * Measures and colours for a navigation bar drawn outside MUI's own component. The MUI bottom
 * navigation gets the same colours and height through its overrides below, so a change belongs in
 * both.
 */
export interface NavigationBarTheme {
  height: number;
  background: string;
  selected: string;
  unselected: string;
  iconSize: number;
  labelSize: number;
  labelWeight: number;
}

export interface IconThemeData {
  size: number;
  color: string;
}

export interface CupertinoThemeData {
  primary: string;
  text: string;
  bars: string;
  background: string;
}

/**
 * Keys the record that `textStyles` returns, so a name added here without a style fails to
 * compile. A new name also has to go into the three MUI declarations below and into
 * `variantMapping`, which picks its HTML element.
 */
type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelSmall';

/**
 * Merges into MUI's own interfaces. The fields are required on a finished `Theme` but optional in
 * the options, so a theme made elsewhere with plain `createTheme` type-checks while lacking them
 * at run time; `schemeOf` falls back for that case.
 */
declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: AppColorScheme;
    appColors: AppColorsExtension;
    iconTheme: IconThemeData;
    navigationBar: NavigationBarTheme;
    cupertino: CupertinoThemeData;
  }
  interface ThemeOptions {
    colorScheme?: AppColorScheme;
    appColors?: AppColorsExtension;
    iconTheme?: IconThemeData;
    navigationBar?: NavigationBarTheme;
    cupertino?: CupertinoThemeData;
  }
  interface TypographyVariants {
    headlineLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    labelSmall: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelSmall?: TypographyStyle;
  }
}

/**
 * Lets `<Typography variant="titleLarge">` type-check; the styles themselves come from the
 * `typography` part of the theme.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelSmall: true;
  }
}

/**
 * The colours that differ between light and dark. Both constants must fill every field, so neither
 * theme can miss one.
 */
interface Palette {
  /**
   * Chooses the seed roles, the status colours and MUI's palette mode together, so the three
   * cannot disagree.
   */
  dark: boolean;
  background: string;
  surface: string;
  /**
   * Replaces the generated `surfaceContainerHighest` role; in both palettes it equals
   * `background`.
   */
  highestContainer: string;
  strong: string; // headlines, large titles
  medium: string; // title medium, body large
  soft: string; // title small, body medium
  faint: string; // body small
  card: string;
  appBar: string;
  appBarIcons: string;
  icons: string;
  divider: string;
  field: string;
  navBackground: string;
  navUnselected: string;
}

const LIGHT: Palette = {
  dark: false,
  background: '#F8F9FA',
  surface: '#FFFFFF',
  highestContainer: '#F8F9FA',
  strong: '#333333',
  medium: '#424242',
  soft: '#616161',
  faint: '#757575',
  card: '#FFFFFF',
  appBar: '#FFFFFF',
  appBarIcons: '#424242',
  icons: '#757575',
  divider: '#EEEEEE',
  field: '#F5F5F5',
  navBackground: '#FFFFFF',
  navUnselected: '#9E9E9E',
};

/**
 * `strong` and `medium` are the same here, so in the dark theme headlines and large body text
 * differ by size and weight, not by colour.
 */
const DARK: Palette = {
  dark: true,
  background: '#121212',
  surface: '#1E1E1E',
  highestContainer: '#121212',
  strong: '#E0E0E0',
  medium: '#E0E0E0',
  soft: '#BDBDBD',
  faint: '#9E9E9E',
  card: '#242424',
  appBar: '#121212',
  appBarIcons: '#E0E0E0',
  icons: '#BDBDBD',
  divider: '#323232',
  field: '#242424',
  navBackground: '#1E1E1E',
  navUnselected: '#757575',
};

/**
 * The same in both themes. It overrides the generated primary role and also marks the selected
 * navigation item.
 */
const PRIMARY = '#2196F3';
/**
 * Shared by `navigationBar` and the MUI navigation label. The label applies it to the selected
 * state too, because MUI would otherwise enlarge the selected label.
 */
const LABEL = { fontSize: 12, fontWeight: 500 } as const;

/**
 * Sizes and letter spacing are plain numbers, which MUI's styling turns into pixels: `style(14,
 * 400, 0.25, p.soft)` gives 14px text with 0.25px spacing. `labelSmall` sets no colour, so it
 * takes that of its surroundings.
 */
function textStyles(p: Palette): Record<TextStyleName, TypographyStyle> {
  const style = (fontSize: number, fontWeight: number, letterSpacing: number, color: string) => ({
    fontSize,
    fontWeight,
    letterSpacing,
    color,
  });
  return {
    headlineLarge: style(28, 700, -0.5, p.strong),
    headlineMedium: style(24, 700, -0.5, p.strong),
    titleLarge: style(20, 600, 0.15, p.strong),
    titleMedium: style(16, 600, 0.15, p.medium),
    titleSmall: style(14, 500, 0.1, p.soft),
    bodyLarge: style(16, 400, 0.5, p.medium),
    bodyMedium: style(14, 400, 0.25, p.soft),
    bodySmall: style(12, 400, 0.4, p.faint),
    labelSmall: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5 },
  };
}

/**
 * The one place where a palette becomes a theme, so a rule added here reaches both modes.
 */
function buildTheme(p: Palette): Theme {
  // These five roles replace the generated ones. Roles not named here, such as `onPrimary` and
  // `error`, keep their seed values, and the MUI palette below reads them from the merged scheme.
  const scheme = colorSchemeFromSeed(p.dark ? 'dark' : 'light', {
    primary: PRIMARY,
    secondary: '#03A9F4',
    tertiary: '#4CAF50',
    surface: p.surface,
    surfaceContainerHighest: p.highestContainer,
  });
  // Kept in a variable because the styles are used twice: spread under their own names, and reused
  // for MUI's `body1` and `body2`.
  const styles = textStyles(p);
  return createTheme({
    colorScheme: scheme,
    appColors: p.dark ? darkAppColors : lightAppColors,
    iconTheme: { size: 24, color: p.icons },
    navigationBar: {
      height: 64,
      background: p.navBackground,
      selected: PRIMARY,
      unselected: p.navUnselected,
      iconSize: 24,
      labelSize: LABEL.fontSize,
      labelWeight: LABEL.fontWeight,
    },
    cupertino: {
      primary: PRIMARY,
      text: p.strong,
      bars: p.navBackground,
      background: p.background,
    },
    palette: {
      mode: p.dark ? 'dark' : 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: p.background, paper: scheme.surface },
      text: { primary: p.strong, secondary: p.soft },
      divider: p.divider,
    },
    typography: {
      ...styles,
      // Plain text reads as the medium body style.
      body1: styles.bodyMedium,
      body2: styles.bodySmall,
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h1',
            headlineMedium: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h4',
            titleSmall: 'h5',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelSmall: 'span',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: p.card, borderRadius: 12, backgroundImage: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: p.appBar,
            backgroundImage: 'none',
            color: p.appBarIcons,
            '& .MuiToolbar-root .MuiTypography-root': {
              fontSize: 16,
              fontWeight: 600,
              color: p.strong,
            },
          },
        },
      },
      MuiIcon: { styleOverrides: { root: { fontSize: 24, color: p.icons } } },
      MuiDivider: { styleOverrides: { root: { borderColor: p.divider, borderBottomWidth: 1 } } },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: p.field,
            borderRadius: 12,
            '&:hover, &.Mui-focused': { backgroundColor: p.field },
          },
          input: { padding: `${AppSpacing.sm}px ${AppSpacing.md}px` },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: p.navBackground, height: 64 } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: p.navUnselected,
            '&.Mui-selected': { color: PRIMARY },
          },
          label: { ...LABEL, '&.Mui-selected': { ...LABEL } },
        },
      },
    },
  });
}

/**
 * Runs at import, so the palettes and constants that `buildTheme` reads must be initialised above
 * this line.
 */
export const lightTheme: Theme = buildTheme(LIGHT);
export const darkTheme: Theme = buildTheme(DARK);
