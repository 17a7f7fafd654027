export { lightTheme, darkTheme } from './appTheme';
export type { NavigationBarTheme, IconThemeData, CupertinoThemeData } from './appTheme';
export { AppColorsExtension, lerpColor, withOpacity } from './appColors';
export type { AppColorScheme } from './colorScheme';
export { useAppColors } from './useAppColors';
export { schemeOf } from './schemeOf';
export { Icon, type IconProps } from './Icon';
export { icons, type IconCodePoint, type IconName } from './icons';
export { lineClamp } from './lineClamp';
