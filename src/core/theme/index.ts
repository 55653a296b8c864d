export {
  AppColors,
  argbToCss,
  contrastRatio,
  lightArgb,
  photoGradient,
  readableOn,
  withOpacity,
} from './colors';
export { AppFonts, fontFamilies, preloadFirstScreenFonts } from './fonts';
export { AppTheme, rem } from './app_theme';
export { AppThemeProvider, useAppColors } from './app_theme_provider';
export { reducedMotionQuery, useReducedMotion } from './media';
