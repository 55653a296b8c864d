/**
 * A colour as the map takes it: "#" and six lower-case hex digits of red, green and blue (alpha
 * dropped). Takes "#rgb", "#rrggbb", "#rrggbbaa" and "rgb()/rgba()" texts; anything else is black.
 */
export function hexColor(color: string): string {
  const c = color.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) return `#${[...m[1]!].map((d) => d + d).join('')}`;
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) return `#${m[1]}`;
  m = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/.exec(c);
  if (m) {
    return `#${[m[1], m[2], m[3]]
      .map((v) =>
        Math.max(0, Math.min(255, Number(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
  }
  return '#000000';
}
