// The direction of a free text from the assistant or the backend, from its own words: right to
// left when more than 40 % of the words that count start in a right-to-left script.
export type Direction = 'rtl' | 'ltr';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and the Hebrew and Arabic presentation forms.
const rtlLetter = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/u;
const letter = /\p{L}/u;

function firstStrong(word: string): Direction | null {
  for (const ch of word) {
    if (rtlLetter.test(ch)) return 'rtl';
    if (letter.test(ch)) return 'ltr';
  }
  return null;
}

/** Null for a blank text (the surrounding direction applies). Addresses and bare numbers do not count. */
export function textDirectionFor(text: string): Direction | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let rtl = 0;
  let counted = 0;
  for (const word of trimmed.split(/\s+/u)) {
    if (word.startsWith('http://')) continue;
    const strong = firstStrong(word);
    if (strong === null) continue;
    counted += 1;
    if (strong === 'rtl') rtl += 1;
  }
  return counted > 0 && rtl > 0.4 * counted ? 'rtl' : 'ltr';
}
