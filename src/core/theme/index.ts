// Import once at the app's root: fonts and theme styles come with it.
import './fonts.ts';
import './theme.css';

export { AppColors } from './app-colors.ts';
export { AppTheme, INTERFACE_FONT_FAMILY, themeCssVariables } from './app-theme.ts';
export type { ThemeData } from './app-theme.ts';
export { CutoutShell, buildCutoutShell, cutoutMediaData } from './cutout-shell.tsx';
export { themeClasses } from './theme-classes.ts';
