export {
  AppColors,
  argbToCss,
  contrastRatio,
  lightArgb,
  photoGradient,
  readableOn,
  withOpacity,
} from './colors';
export {
  AppFonts,
  fontFamilies,
  preloadFirstScreenFonts,
  textRoles,
  type TextRole,
  type TextTheme,
} from './fonts';
export { AppTheme, buildTextTheme, rem, textOnFill, touchTarget, touchTargetRule } from './app_theme';
export { AppThemeProvider, styleCache, themeChangeMs, useAppColors } from './app_theme_provider';
export {
  darkSchemeQuery,
  prefersReducedMotion,
  reducedMotionQuery,
  useMediaQueryMatch,
  useReducedMotion,
} from './media';
