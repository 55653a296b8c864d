// Lengths as users count them: one character per grapheme cluster, so a family emoji or a
// letter with its marks counts once.
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

export function graphemeCount(text: string): number {
  if (segmenter === null) return [...text].length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The first `max` grapheme clusters of `text`. */
export function graphemePrefix(text: string, max: number): string {
  if (segmenter === null) return [...text].slice(0, max).join('');
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ >= max) break;
    out += segment;
  }
  return out;
}
