// The three bundled families and which text roles use which. Only the weights the app draws with
// (400-700) and the scripts it needs (Latin, Latin Extended for Turkish, Arabic) are bundled; each
// face carries its unicode-range, so a screen downloads only the files its characters need.
import type { TypographyStyle } from '@mui/material/styles';
import vazirmatnArabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2';
import vazirmatnArabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2';
import vazirmatnArabic600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2';
import vazirmatnArabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2';
import vazirmatnLatin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2';
import vazirmatnLatin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2';
import vazirmatnLatin600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2';
import vazirmatnLatin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2';
import soraLatin400 from '@fontsource/sora/files/sora-latin-400-normal.woff2';
import soraLatin500 from '@fontsource/sora/files/sora-latin-500-normal.woff2';
import soraLatin600 from '@fontsource/sora/files/sora-latin-600-normal.woff2';
import soraLatin700 from '@fontsource/sora/files/sora-latin-700-normal.woff2';
import soraLatinExt400 from '@fontsource/sora/files/sora-latin-ext-400-normal.woff2';
import soraLatinExt500 from '@fontsource/sora/files/sora-latin-ext-500-normal.woff2';
import soraLatinExt600 from '@fontsource/sora/files/sora-latin-ext-600-normal.woff2';
import soraLatinExt700 from '@fontsource/sora/files/sora-latin-ext-700-normal.woff2';
import publicSansLatin400 from '@fontsource/public-sans/files/public-sans-latin-400-normal.woff2';
import publicSansLatin500 from '@fontsource/public-sans/files/public-sans-latin-500-normal.woff2';
import publicSansLatin600 from '@fontsource/public-sans/files/public-sans-latin-600-normal.woff2';
import publicSansLatin700 from '@fontsource/public-sans/files/public-sans-latin-700-normal.woff2';
import publicSansLatinExt400 from '@fontsource/public-sans/files/public-sans-latin-ext-400-normal.woff2';
import publicSansLatinExt500 from '@fontsource/public-sans/files/public-sans-latin-ext-500-normal.woff2';
import publicSansLatinExt600 from '@fontsource/public-sans/files/public-sans-latin-ext-600-normal.woff2';
import publicSansLatinExt700 from '@fontsource/public-sans/files/public-sans-latin-ext-700-normal.woff2';

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const arabic =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';

type Face = readonly [family: string, weight: number, url: string, range: string];

const faces: readonly Face[] = [
  ['Vazirmatn', 400, vazirmatnArabic400, arabic],
  ['Vazirmatn', 500, vazirmatnArabic500, arabic],
  ['Vazirmatn', 600, vazirmatnArabic600, arabic],
  ['Vazirmatn', 700, vazirmatnArabic700, arabic],
  ['Vazirmatn', 400, vazirmatnLatin400, latin],
  ['Vazirmatn', 500, vazirmatnLatin500, latin],
  ['Vazirmatn', 600, vazirmatnLatin600, latin],
  ['Vazirmatn', 700, vazirmatnLatin700, latin],
  ['Sora', 400, soraLatin400, latin],
  ['Sora', 500, soraLatin500, latin],
  ['Sora', 600, soraLatin600, latin],
  ['Sora', 700, soraLatin700, latin],
  ['Sora', 400, soraLatinExt400, latinExt],
  ['Sora', 500, soraLatinExt500, latinExt],
  ['Sora', 600, soraLatinExt600, latinExt],
  ['Sora', 700, soraLatinExt700, latinExt],
  ['Public Sans', 400, publicSansLatin400, latin],
  ['Public Sans', 500, publicSansLatin500, latin],
  ['Public Sans', 600, publicSansLatin600, latin],
  ['Public Sans', 700, publicSansLatin700, latin],
  ['Public Sans', 400, publicSansLatinExt400, latinExt],
  ['Public Sans', 500, publicSansLatinExt500, latinExt],
  ['Public Sans', 600, publicSansLatinExt600, latinExt],
  ['Public Sans', 700, publicSansLatinExt700, latinExt],
];

const faceRule = ([family, weight, url, range]: Face) =>
  `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${weight};` +
  `src:url(${url}) format('woff2');unicode-range:${range};}`;

/** Whether a face belongs to the right-to-left languages' family. */
const isRtlFace = (face: Face) => face[0] === 'Vazirmatn';

/**
 * The @font-face rules for the global style sheet: the faces of the language's direction (`own`),
 * or those of the other direction, which the first screen does not draw with.
 */
export function fontFaceCss(rtl: boolean, which: 'own' | 'others'): string {
  const own = which === 'own';
  return faces
    .filter((face) => isRtlFace(face) === (own ? rtl : !rtl))
    .map(faceRule)
    .join('\n');
}

// The faces the first screens draw with (the welcome page and the home tab), per direction: the
// brand in Sora, the header's city and counts in bold, the talk card's title in semi-bold. Arabic
// script text takes the Latin face of its weight too, for its spaces and digits.
const firstScreenFaces: Record<'ltr' | 'rtl', readonly string[]> = {
  ltr: [soraLatin700, publicSansLatin400, publicSansLatin500, publicSansLatin600, publicSansLatin700],
  rtl: [
    vazirmatnArabic400,
    vazirmatnArabic500,
    vazirmatnArabic600,
    vazirmatnArabic700,
    vazirmatnLatin400,
    vazirmatnLatin500,
    vazirmatnLatin600,
    vazirmatnLatin700,
  ],
};

/**
 * Asks for the first screen's faces of the language's direction at once: their @font-face rules
 * come with the first render, so without this the files would be asked for after the first
 * layout, and the first paint would wait for them.
 */
export function preloadFirstScreenFonts(rtl: boolean, doc: Document = document): void {
  for (const href of firstScreenFaces[rtl ? 'rtl' : 'ltr']) {
    if (doc.head.querySelector(`link[rel="preload"][href="${href}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}

const fallback = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';
const arabicFallback = '"Noto Naskh Arabic", "Noto Sans Arabic", Tahoma, sans-serif';

/** CSS font-family lists. */
export const fontFamilies = {
  vazirmatn: `Vazirmatn, ${arabicFallback}, ${fallback}`,
  sora: `Sora, "Public Sans", ${fallback}`,
  publicSans: `"Public Sans", ${fallback}`,
} as const;

/** The fifteen text roles of the type scale. */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoles)[number];

export type TextTheme = Record<TextRole, TypographyStyle>;

/** The roles that take the display family (Sora) in left-to-right languages. */
export const displayRoles: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
]);

export const AppFonts = {
  /** The family of display text: Vazirmatn right to left, Sora otherwise. */
  displayFamily(rtl: boolean): string {
    return rtl ? fontFamilies.vazirmatn : fontFamilies.sora;
  },

  /** The family of every other role: Vazirmatn right to left, Public Sans otherwise. */
  textFamily(rtl: boolean): string {
    return rtl ? fontFamilies.vazirmatn : fontFamilies.publicSans;
  },

  /** The text theme with every role in the family its script and role call for. */
  build(theme: TextTheme, rtl: boolean): TextTheme {
    const out = {} as TextTheme;
    for (const role of textRoles) {
      const family = !rtl && displayRoles.has(role) ? fontFamilies.sora : AppFonts.textFamily(rtl);
      out[role] = { ...theme[role], fontFamily: family };
    }
    return out;
  },

  /** The style in the display family of the script. */
  display<S extends object>(style: S, rtl: boolean): S & { fontFamily: string } {
    return { ...style, fontFamily: AppFonts.displayFamily(rtl) };
  },
} as const;
