// WCAG AA contrast of the palette's text pairs. `body` pairs carry text of any size (4.5:1);
// `large` pairs are kept to text of 18.66 px bold / 24 px and up, and to icons (3:1).
import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, contrastRatio } from '.';
import type { ColorRole } from './colors';
import { pillColors, PillTone } from '@/core/widgets';

type Level = 'body' | 'large';
const minimum: Record<Level, number> = { body: 4.5, large: 3 };

const pairs: readonly (readonly [ColorRole, ColorRole, Level, Level])[] = [
  // text, background, level in light, level in dark
  ['ink', 'bg', 'body', 'body'],
  ['ink', 'surface', 'body', 'body'],
  ['ink', 'surfaceAlt', 'body', 'body'],
  ['inkMuted', 'bg', 'body', 'body'],
  ['inkMuted', 'surface', 'body', 'body'],
  ['inkMuted', 'surfaceAlt', 'body', 'body'],
  ['onAccent', 'accent', 'body', 'body'],
  // 3.9:1 in the light palette: large text and icons only.
  ['onBrass', 'brass', 'large', 'body'],
  ['ink', 'accentSoft', 'body', 'body'],
  ['ink', 'brassSoft', 'body', 'body'],
  ['ink', 'goodSoft', 'body', 'body'],
  ['ink', 'warnSoft', 'body', 'body'],
  ['ink', 'badSoft', 'body', 'body'],
  // Snack bars: page colour on ink.
  ['bg', 'ink', 'body', 'body'],
  // Links and text buttons, errors in forms.
  ['accent', 'surface', 'body', 'body'],
  ['accent', 'bg', 'body', 'body'],
  ['bad', 'badSoft', 'body', 'body'],
  ['bad', 'surface', 'body', 'body'],
];

const palettes = [
  ['light', AppColors.light, 2],
  ['dark', AppColors.dark, 3],
] as const;

describe.each(palettes)('the %s palette', (_, colors, levelColumn) => {
  it.each(pairs)('%s on %s meets its level', (text, background, ...levels) => {
    const level = levels[levelColumn - 2]!;
    expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(minimum[level]);
  });

  it.each(Object.values(PillTone))(
    'the %s pill label reads as body text and its icon as a graphic',
    (tone) => {
      const c = pillColors(colors, tone);
      expect(contrastRatio(c.label, c.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(c.foreground, c.background)).toBeGreaterThanOrEqual(3);
    },
  );

  it('puts readable text on the status fills', () => {
    const theme = colors === AppColors.light ? AppTheme.light(false) : AppTheme.dark(false);
    // Text on the light warning fill reaches 4.2:1 at best (white): large text and icons only.
    const levels = {
      error: 'body',
      success: 'body',
      warning: colors === AppColors.light ? 'large' : 'body',
    } as const;
    for (const [fill, level] of Object.entries(levels) as [keyof typeof levels, Level][]) {
      const p = theme.palette[fill];
      expect(contrastRatio(p.contrastText, p.main)).toBeGreaterThanOrEqual(minimum[level]);
    }
  });
});
