// Lengths as users count them: one per grapheme cluster, so an emoji family or a letter with its
// marks counts once.
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

/** The first `max` grapheme clusters of `text`. */
export function clipGraphemes(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max) break;
    out += segment;
    n += 1;
  }
  return out;
}

/** The first letters of the first two words, upper-cased; `blank` for a name with no letters. */
export function initialsOf(name: string, blank = ''): string {
  const initials = name
    .trim()
    .split(/\s+/u)
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => graphemesOf(part)[0] ?? '')
    .join('')
    .toUpperCase();
  return initials === '' ? blank : initials;
}
