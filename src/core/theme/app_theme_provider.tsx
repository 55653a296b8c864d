import { CacheProvider, type EmotionCache } from '@emotion/react';
import createCache from '@emotion/cache';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { AppColors } from './colors';
import { AppTheme } from './app_theme';
import { fontFaceCss } from './fonts';
import { darkSchemeQuery, useMediaQueryMatch, useReducedMotion } from './media';
import { loadToolkitTexts, toolkitTextsNow, type ToolkitTexts } from './toolkit_texts';
import { useAfterFirstPaint } from '@/core/state';

// One style cache per direction: the right-to-left one mirrors physical properties, and a separate
// key keeps its rules from being reused for the left-to-right layout.
const caches: { ltr?: EmotionCache; rtl?: EmotionCache } = {};

// No prefixer of the root stylis package here: it is a newer stylis than the one inside emotion, and
// on rules with "::placeholder" (every text field) it crashes the render. Chromium needs no prefixes.
export function styleCache(rtl: boolean): EmotionCache {
  if (rtl) return (caches.rtl ??= createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }));
  return (caches.ltr ??= createCache({ key: 'mui' }));
}

const built = new Map<string, Theme>();

function themeFor(colors: AppColors, rtl: boolean): Theme {
  if (colors === AppColors.light || colors === AppColors.dark) {
    const key = `${colors === AppColors.light ? 'light' : 'dark'}:${rtl}`;
    let theme = built.get(key);
    if (!theme) {
      theme = colors === AppColors.light ? AppTheme.light(rtl) : AppTheme.dark(rtl);
      built.set(key, theme);
    }
    return theme;
  }
  return AppTheme.fromColors(colors, rtl);
}

export const themeChangeMs = 200;

/** The palette on screen: follows `target`, blending towards it over 200 ms unless motion is reduced. */
function usePaletteChange(target: AppColors, animate: boolean): AppColors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (!animate || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / themeChangeMs);
      setShown(t >= 1 ? target : from.lerp(target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, animate]);

  return shown;
}

/**
 * The faces of the language's direction from the first render; those of the other direction (the
 * greeting's Arabic line on an English screen, Latin text on an Arabic one) once the first screen
 * is painted, so that none of their files competes with it.
 */
function FontFaces({ rtl }: { rtl: boolean }) {
  const painted = useAfterFirstPaint();
  const own = useMemo(() => <GlobalStyles styles={fontFaceCss(rtl, 'own')} />, [rtl]);
  const others = useMemo(() => <GlobalStyles styles={fontFaceCss(rtl, 'others')} />, [rtl]);
  return (
    <>
      {own}
      {painted && others}
    </>
  );
}

type ComponentTexts = Record<string, { defaultProps?: object } | undefined>;

const localized = new WeakMap<Theme, WeakMap<ToolkitTexts, Theme>>();

// Only the components' default props gain the texts; their style overrides stay as they are.
function withToolkitTexts(theme: Theme, toolkit: ToolkitTexts): Theme {
  let byTexts = localized.get(theme);
  if (!byTexts) localized.set(theme, (byTexts = new WeakMap()));
  let result = byTexts.get(toolkit);
  if (!result) {
    const texts = (toolkit.components ?? {}) as ComponentTexts;
    const components = { ...(theme.components as ComponentTexts | undefined) };
    for (const [name, entry] of Object.entries(texts)) {
      const own = components[name];
      components[name] = { ...own, defaultProps: { ...own?.defaultProps, ...entry?.defaultProps } };
    }
    result = { ...theme, components } as Theme;
    byTexts.set(toolkit, result);
  }
  return result;
}

/**
 * The toolkit's texts for the language: at once when they are at hand, otherwise the texts in
 * force until the language's own have arrived.
 */
function useToolkitTexts(language: string): ToolkitTexts {
  const ready = toolkitTextsNow(language);
  const [shown, setShown] = useState(() => ready ?? toolkitTextsNow('en')!);
  useEffect(() => {
    if (ready) {
      setShown(ready);
      return;
    }
    let alive = true;
    loadToolkitTexts(language).then(
      (texts) => alive && setShown(texts),
      // Offline with the chunk not yet fetched: the texts in force stay until the next change.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [language, ready]);
  return ready ?? shown;
}

/**
 * The app's theme: the light or dark palette as the system setting asks (no stored mode), MUI in
 * the given direction, the bundled fonts and the page background.
 */
export function AppThemeProvider({
  rtl,
  language = 'en',
  children,
}: {
  rtl: boolean;
  language?: string;
  children?: ReactNode;
}) {
  const dark = useMediaQueryMatch(darkSchemeQuery);
  const reduceMotion = useReducedMotion();
  const colors = usePaletteChange(dark ? AppColors.dark : AppColors.light, !reduceMotion);
  const toolkit = useToolkitTexts(language);
  const theme = useMemo(() => withToolkitTexts(themeFor(colors, rtl), toolkit), [colors, rtl, toolkit]);
  return (
    <CacheProvider value={styleCache(rtl)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <FontFaces rtl={rtl} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The palette of the theme in force. Outside `AppThemeProvider` this is a programming error. */
export function useAppColors(): AppColors {
  const colors = (useTheme() as Partial<Theme>).appColors;
  if (!(colors instanceof AppColors)) throw new Error('useAppColors() used outside AppThemeProvider');
  return colors;
}
