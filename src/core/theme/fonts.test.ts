/*
 * Checks that the font faces split by family between the two directions, and that preloading adds
 * links for one direction without duplicates. The preload test works on the shared document head,
 * so it empties it before each direction.
 */
import { describe, expect, it } from 'vitest';
import { fontFaceCss, preloadFirstScreenFonts } from './fonts';

const families = (css: string) =>
  [...new Set([...css.matchAll(/font-family:'([^']+)'/g)].map((m) => m[1]))].sort();

describe('font faces by direction', () => {
  it.each([
    [false, ['Public Sans', 'Sora'], ['Vazirmatn']],
    [true, ['Vazirmatn'], ['Public Sans', 'Sora']],
  ])('right to left %s: its own families first, the others later', (rtl, own, others) => {
    // The split goes by family, not script: Vazirmatn's Latin faces count as right-to-left too.
    expect(families(fontFaceCss(rtl, 'own'))).toEqual(own);
    expect(families(fontFaceCss(rtl, 'others'))).toEqual(others);
  });

  it("preloads only the direction's first-screen faces, once", () => {
    document.head.innerHTML = '';
    preloadFirstScreenFonts(false);
    preloadFirstScreenFonts(false);
    const links = [...document.head.querySelectorAll('link[rel="preload"]')] as HTMLLinkElement[];
    // Without this, the checks below would pass on an empty list.
    expect(links.length).toBeGreaterThan(0);
    // Called twice, each face is still asked for once.
    expect(new Set(links.map((l) => l.href)).size).toBe(links.length);
    expect(links.every((l) => l.as === 'font' && l.crossOrigin === '')).toBe(true);
    expect(links.some((l) => /vazirmatn/.test(l.href))).toBe(false);
    // Leftover left-to-right links would otherwise be collected again and fail the Vazirmatn
    // check.
    document.head.innerHTML = '';
    preloadFirstScreenFonts(true);
    const rtl = [...document.head.querySelectorAll('link[rel="preload"]')] as HTMLLinkElement[];
    expect(rtl.map((l) => l.href).every((h) => /vazirmatn/.test(h))).toBe(true);
  });
});
