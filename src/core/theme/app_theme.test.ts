/*
 * Pins what the theme builder promises: the font family for a script and role, the six replaced
 * text roles, and the palette slots filled from AppColors. Themes are built through AppTheme and
 * read back as finished MUI themes, so a value lost or altered inside createTheme fails here too.
 * Light and dark are paired with opposite directions to cover both without a full grid.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AppFonts, AppTheme, fontFamilies } from '.';
import { textRoles } from './fonts';

/**
 * The roles set in Sora left to right. titleSmall is left out on purpose: it belongs with the body
 * and label roles in Public Sans.
 */
const display = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
];

describe('fonts by script and role', () => {
  it('sets every role in Vazirmatn right to left', () => {
    const t = AppTheme.light(true).typography;
    for (const role of textRoles) expect(t[role].fontFamily).toBe(fontFamilies.vazirmatn);
    expect(AppFonts.display({ fontWeight: 700 }, true)).toEqual({
      fontWeight: 700,
      fontFamily: fontFamilies.vazirmatn,
    });
  });

  it('sets display, headline and the two larger title roles in Sora left to right, the rest in Public Sans', () => {
    const t = AppTheme.dark(false).typography;
    for (const role of textRoles) {
      expect(t[role].fontFamily).toBe(display.includes(role) ? fontFamilies.sora : fontFamilies.publicSans);
    }
    expect(AppFonts.display({}, false).fontFamily).toBe(fontFamilies.sora);
  });

  // Sizes are pixels over 16: 15 px gives 0.9375rem, 14 px 0.875rem and 12 px 0.75rem.
  it.each([
    ['bodyLarge', '1rem', 1.45, 400, 'ink'],
    ['bodyMedium', '0.9375rem', 1.45, 400, 'ink'],
    ['bodySmall', '0.875rem', 1.4, 400, 'inkMuted'],
    ['labelLarge', '0.9375rem', 'normal', 600, 'ink'],
    ['labelMedium', '0.875rem', 'normal', 500, 'inkMuted'],
    ['labelSmall', '0.75rem', 'normal', 500, 'inkMuted'],
  ] as const)('replaces %s and keeps it in the script family', (role, size, height, weight, color) => {
    // The replaced roles are written after AppFonts.build has run, so they must set their own
    // family; checking both directions catches one that stays in the wrong script.
    for (const [theme, colors, rtl] of [
      [AppTheme.light(false), AppColors.light, false],
      [AppTheme.dark(true), AppColors.dark, true],
    ] as const) {
      expect(theme.typography[role]).toMatchObject({
        fontSize: size,
        lineHeight: height,
        fontWeight: weight,
        color: colors[color],
        fontFamily: AppFonts.textFamily(rtl),
      });
    }
  });
});

describe('the themes', () => {
  it.each([
    ['light', false, AppTheme.light, AppColors.light],
    ['dark', true, AppTheme.dark, AppColors.dark],
  ] as const)('%s carries its palette, the direction and the colour scheme', (mode, rtl, make, colors) => {
    const theme = make(rtl);
    // Identity, not equality: the theme has to hand on the very palette object it was given.
    expect(theme.appColors).toBe(colors);
    expect(theme.direction).toBe(rtl ? 'rtl' : 'ltr');
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(colors.accent);
    expect(theme.palette.primary.contrastText).toBe(colors.onAccent);
    expect(theme.palette.secondary.main).toBe(colors.brass);
    // A partial match, since MUI may add keys of its own, such as a disabled text colour.
    expect(theme.palette.background).toMatchObject({ default: colors.bg, paper: colors.surface });
    expect(theme.palette.text).toMatchObject({ primary: colors.ink, secondary: colors.inkMuted });
    expect(theme.palette.divider).toBe(colors.border);
  });

  it('builds a theme over a blended palette with the mode of its brightness', () => {
    // Nine tenths of the way to dark, the blend must count as not light, as fromColors takes the
    // mode from isLight.
    expect(AppTheme.fromColors(AppColors.light.lerp(AppColors.dark, 0.9), false).palette.mode).toBe('dark');
  });
});
