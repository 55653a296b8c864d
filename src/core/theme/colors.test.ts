/*
 * Pins the colour arithmetic to literal results: ARGB conversion, opacity, blending, gradient
 * choice and contrast repair. Most expectations are written out as hex strings or channel numbers,
 * so changing a palette value or rounding rule they cover fails here. The cases share the two
 * static palettes, which are frozen, so no test can disturb another.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss, contrastRatio, photoGradient, readableOn, withOpacity } from '.';
import { colorRoles, parseCss, seedHash } from './colors';

describe('palette values', () => {
  // Alpha leads in the number but trails in the CSS text, and is dropped when it is FF: 8C0F1B33
  // becomes #0F1B338C.
  it.each([
    [0xfff4f7fc, '#F4F7FC'],
    [0xffffffff, '#FFFFFF'],
    [0x8c0f1b33, '#0F1B338C'],
    [0x99000000, '#00000099'],
  ])('ARGB %s reads as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('keeps the translucency of the scrims and the opaque white of the light surface', () => {
    expect(AppColors.light.surface).toBe('#FFFFFF');
    expect(AppColors.light.scrim).toBe('#0F1B338C');
    expect(AppColors.dark.scrim).toBe('#00000099');
    expect(parseCss(AppColors.dark.scrim).a).toBe(0x99);
  });

  it('is immutable', () => {
    // The cast gets past readonly at compile time; the frozen object then throws at run time,
    // because modules run in strict mode.
    expect(() => {
      (AppColors.light as unknown as { bg: string }).bg = '#000000';
    }).toThrow();
  });

  it('multiplies opacity', () => {
    // 255 * 0.7 is 178.5, which rounds up to 179, hex B3.
    expect(withOpacity('#C9D5E8', 0.7)).toBe('#C9D5E8B3');
    expect(withOpacity('#FFFFFF29', 1)).toBe('#FFFFFF29');
  });
});

describe('lerp', () => {
  it('keeps the palette when blended with something that is not a palette', () => {
    // The spread copy holds the role values but fails the instanceof check, so the same instance
    // comes back.
    for (const other of [null, undefined, {}, 'dark', { ...AppColors.dark }]) {
      expect(AppColors.light.lerp(other, 0.5)).toBe(AppColors.light);
    }
  });

  it('blends every role channel by channel, alpha included', () => {
    // Even at t = 0 a new palette is built, hence toEqual and not toBe.
    expect(AppColors.light.lerp(AppColors.dark, 0)).toEqual(AppColors.light);
    expect(AppColors.light.lerp(AppColors.dark, 1)).toEqual(AppColors.dark);
    const mid = AppColors.light.lerp(AppColors.dark, 0.5);
    expect(mid).toBeInstanceOf(AppColors);
    // bg F4F7FC -> 0B111E: (244+11)/2, (247+17)/2, (252+30)/2
    expect(parseCss(mid.bg)).toEqual({ r: 128, g: 132, b: 141, a: 255 });
    // scrim 8C0F1B33 -> 99000000: alpha (140+153)/2
    expect(parseCss(mid.scrim).a).toBe(147);
    for (const role of colorRoles) expect(mid[role]).toMatch(/^#[0-9A-F]{6}([0-9A-F]{2})?$/);
  });
});

describe('gradients', () => {
  it('chooses the hero by the brightness of the page background', () => {
    expect(AppColors.light.heroGradient).toEqual(['#0A2463', '#153EAE', '#1F54DC']);
    expect(AppColors.dark.heroGradient).toEqual(['#081330', '#0E2A6E', '#163F9E']);
    // At 0.2 the background is #C5C9D0, luminance about 0.58, still above the 0.5 limit.
    expect(AppColors.light.lerp(AppColors.dark, 0.2).heroGradient).toEqual(AppColors.light.heroGradient);
  });

  it('gives the same placeholder for the same seed, a number and its text alike', () => {
    expect(photoGradient('L-42')).toEqual(photoGradient('L-42'));
    expect(photoGradient(42).row).toBe(photoGradient('42').row);
    expect(AppColors.photoGradient('x-0')).toEqual(photoGradient('x-0'));
  });

  it('still picks a row from 0 to 5 when the hash is negative', () => {
    // This seed guards the Math.abs in the row choice: % keeps the sign of its left side, so a
    // negative hash would index outside the table.
    expect(seedHash('listing-1')).toBeLessThan(0);
    const g = photoGradient('listing-1');
    expect(g.row).toBeGreaterThanOrEqual(0);
    expect(g.row).toBeLessThan(6);
    expect(g.colors).toEqual(['#C3D1E6', '#7E97BD', '#43597F']);
  });

  it('runs from the top-left to the bottom-right corner with stops 0, 0.6 and 1', () => {
    const g = photoGradient('a');
    expect(g.stops).toEqual([0, 0.6, 1]);
    // "a" hashes to 97, and 97 % 6 picks row 1.
    expect(g.css).toBe('linear-gradient(to bottom right, #9FB4C7 0%, #5E7A94 60%, #33465A 100%)');
  });
});

describe('readableOn', () => {
  it('keeps a colour that already reads and deepens one that does not, until it does', () => {
    const { light } = AppColors;
    // toBe on strings shows the colour comes back unchanged, with no blending step taken.
    expect(readableOn(light.bad, light.badSoft, light.ink)).toBe(light.bad);
    const warn = readableOn(light.warn, light.warnSoft, light.ink);
    expect(warn).not.toBe(light.warn);
    expect(contrastRatio(warn, light.warnSoft)).toBeGreaterThanOrEqual(4.5);
  });
});
