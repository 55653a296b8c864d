/*
 * Pins down the courtyard ornament at two levels. The geometry functions are called directly and
 * compared with exact path strings, gradient coordinates and sizes. The components are rendered in
 * the app harness and read back from the DOM, through SVG attributes, inline styles and data
 * attributes. The settling animation is tested under faked media queries or fake timers, and both
 * are undone after each of its tests so that they do not leak into the next.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors, reducedMotionQuery } from '@/core/theme';
import {
  CourtyardPattern,
  courtyardTint,
  fadeMask,
  latticePath,
  medallionGeometry,
  PatternMedallion,
  SettlingPattern,
  settlingFrame,
} from './courtyard';
import { fakeMediaQueries, renderInApp } from '@/test/harness';

/**
 * Writes a diamond exactly as the lattice path does, from the top corner clockwise, since the
 * tests compare text and not shapes. With the default half-diagonal of 22, `diamond(30, 22)` is
 * `M30 0L52 22L30 44L8 22Z`.
 */
const diamond = (cx: number, cy: number, g = 22) =>
  `M${cx} ${cy - g}L${cx + g} ${cy}L${cx} ${cy + g}L${cx - g} ${cy}Z`;

describe('latticePath', () => {
  it.each([
    [0, 100],
    [100, 0],
    [-5, 40],
  ])('paints nothing in a %s x %s box', (w, h) => {
    expect(latticePath(w, h, 1)).toBe('');
  });

  it('starts a tile before the box, with the first diamond at (30, 22) at scale 1', () => {
    const d = latticePath(120, 88, 1);
    // One tile at scale 1 is 120 x 88, so the diamond at (30, 22) has its twin a tile earlier at
    // (30 - 120, 22 - 88) = (-90, -66). Starting there keeps the box's edges covered when the
    // pattern is shifted.
    expect(d.startsWith(diamond(-90, -66))).toBe(true);
    expect(d).toContain(diamond(30, 22));
    expect(d).toContain(diamond(60, 66));
    // A circle of radius 7 around (30, 44), drawn as two half arcs starting from its left edge at
    // x 23.
    expect(d).toContain('M23 44a7 7 0 1 0 14 0a7 7 0 1 0 -14 0Z');
  });

  it('shifts by its offset: (-30, -22) brings the diamond at (30, 22) to (0, 0)', () => {
    const d = latticePath(200, 150, 1, { x: -30, y: -22 });
    expect(d).toContain(diamond(0, 0));
    expect(d).not.toContain(diamond(30, 22));
  });

  it('paints the same for an offset of whole tiles, also negative ones', () => {
    const plain = latticePath(300, 200, 1.5);
    // At scale 1.5 a tile is 180 x 132, so this offset is one tile forward and the next one two
    // tiles back. The text must be identical, so the offset has to be reduced to within a tile
    // before anything is drawn.
    expect(latticePath(300, 200, 1.5, { x: 180, y: 132 })).toBe(plain);
    expect(latticePath(300, 200, 1.5, { x: -360, y: -264 })).toBe(plain);
  });
});

describe('fades', () => {
  it('towardsStart is strongest at the right in English and at the left in Arabic', () => {
    // `x1` is where the fade is strongest. The start side is left in English, so a fade towards it
    // begins at the right edge, x 300, and a right-to-left page swaps the two ends.
    expect(fadeMask('towardsStart', 300, 56, false)).toMatchObject({
      kind: 'linear',
      x1: 300,
      x2: 0,
      stops: [0.1, 0.9],
    });
    expect(fadeMask('towardsStart', 300, 56, true)).toMatchObject({ kind: 'linear', x1: 0, x2: 300 });
    expect(fadeMask('towardsEnd', 300, 56, false)).toMatchObject({ x1: 0, x2: 300 });
  });

  it('measures radial fades by the shorter side and centres the corner fade on the top end corner', () => {
    const corner = fadeMask('corner', 200, 100, false);
    expect(corner).toMatchObject({ kind: 'radial', cx: 200, cy: 0, stops: [0, 1] });
    // The shorter side is 100 in both boxes: the corner fade reaches 1.1 times that and the radial
    // one below 0.7 times. The check on `kind` narrows the type, and a mask of another kind yields
    // false, which fails the comparison.
    expect(corner?.kind === 'radial' && corner.r).toBeCloseTo(110, 6);
    expect(fadeMask('corner', 200, 100, true)).toMatchObject({ cx: 0, cy: 0 });
    const radial = fadeMask('radial', 140, 100, false);
    expect(radial).toMatchObject({ kind: 'radial', cx: 70, cy: 50, stops: [0.15, 1] });
    expect(radial?.kind === 'radial' && radial.r).toBeCloseTo(70, 6);
    expect(fadeMask('none', 10, 10, false)).toBeNull();
  });

  it('draws the mask mirrored in a right-to-left page', () => {
    renderInApp(<CourtyardPattern width={200} height={56} fade="towardsStart" />, 'ar');
    const gradient = document.querySelector('linearGradient')!;
    expect(gradient.getAttribute('x1')).toBe('0');
    expect(gradient.getAttribute('x2')).toBe('200');
  });
});

describe('CourtyardPattern', () => {
  it('uses the palette tint: light and dark', () => {
    expect(courtyardTint(AppColors.light)).toBe('#C9D5E8');
    expect(courtyardTint(AppColors.dark)).toBe('#2F3F53');
  });

  it('paints the default tint at the given opacity, hidden from assistive technology', () => {
    renderInApp(<CourtyardPattern width={100} height={80} scale={0.8} opacity={0.7} />);
    const svg = document.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg.style.pointerEvents).toBe('none');
    // The opacity is carried in the colour as an alpha byte: 0.7 x 255 = 178.5, rounded to 179,
    // which is B3 in hex.
    expect(svg.querySelector('path')).toHaveAttribute('stroke', '#C9D5E8B3');
  });
});

describe('PatternMedallion', () => {
  // Expected sizes are rounded to two decimals. The icon is 0.44 of the size: 54 gives 23.76 and
  // 34 gives 14.96. With the lattice the width is 2.6 times the size, 140.4 for 54.
  it.each([
    [54, true, 140.4, 97.57, 23.76],
    [34, false, 46.47, 49.63, 14.96],
  ])('of size %s (lattice %s) is %s x %s with a %s icon', (size, lattice, w, h, icon) => {
    const g = medallionGeometry(size, lattice);
    expect(g.width).toBeCloseTo(w, 2);
    expect(g.height).toBeCloseTo(h, 2);
    expect(g.icon).toBeCloseTo(icon, 2);
    expect(g.ringTop).toBeCloseTo(g.topInset + g.diagonal + 3, 6);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('draws the lattice behind it only when asked (%s)', (lattice, patterns) => {
    // The icon passed in is a bare span, so any svg found inside the medallion can only be the
    // lattice.
    renderInApp(<PatternMedallion icon={<span />} size={54} lattice={lattice} />);
    expect(document.querySelectorAll('[data-medallion] svg')).toHaveLength(patterns);
  });
});

describe('SettlingPattern', () => {
  let media: ReturnType<typeof fakeMediaQueries> | null = null;
  afterEach(() => {
    media?.restore();
    vi.useRealTimers();
  });

  it('slides from 30 left and 22 up into place while fading in', () => {
    expect(settlingFrame(0)).toEqual({ opacity: 0, offset: { x: -30, y: -22 } });
    // The minus signs matter: a negative distance multiplied by zero is -0, and `toEqual` tells -0
    // from 0.
    expect(settlingFrame(1)).toEqual({ opacity: 1, offset: { x: -0, y: -0 } });
    // More than half opaque at half time, so the fade is not linear but runs ahead early on.
    expect(settlingFrame(0.5).opacity).toBeGreaterThan(0.5);
  });

  it('shows its final state at once when motion is to be reduced', () => {
    // Faked before rendering, because the first render already has to know the answer. No time is
    // advanced afterwards, so progress 1 must be there at once.
    media = fakeMediaQueries({ [reducedMotionQuery]: true });
    renderInApp(<SettlingPattern color="#FFFFFF2E" fade="down" scale={1.15} strokeWidth={1.2} />);
    const layer = document.querySelector('[data-progress]') as HTMLElement;
    expect(layer.dataset.progress).toBe('1');
    expect(layer.style.opacity).toBe('1');
  });

  it('otherwise settles over 2400 ms and stays settled', () => {
    // Installed before rendering, so that the animation starts on the clock the test moves.
    vi.useFakeTimers();
    renderInApp(<SettlingPattern color="#FFFFFF2E" />);
    // Looks the element up on each call, so every reading is the current one.
    const progress = () =>
      Number((document.querySelector('[data-progress]') as HTMLElement).dataset.progress);
    expect(progress()).toBe(0);
    act(() => void vi.advanceTimersByTime(1200));
    // 1200 of 2400 ms is half way; the margin of 0.1 on both sides leaves room for the steps in
    // which progress is updated.
    expect(progress()).toBeGreaterThan(0.4);
    expect(progress()).toBeLessThan(0.6);
    // Brings the total to 2500 ms, just past the end.
    act(() => void vi.advanceTimersByTime(1300));
    expect(progress()).toBe(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(progress()).toBe(1);
    // Nothing is left scheduled once settled, so a finished pattern costs no further frames.
    expect(vi.getTimerCount()).toBe(0);
  });
});
