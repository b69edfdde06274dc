export { Colors, darkTheme, lightTheme, themeFor, type ThemeColors } from './colors';
export { appColors } from './appColors';
