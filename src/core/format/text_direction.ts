export type TextDirection = 'ltr' | 'rtl';

// Hebrew, Arabic, Syriac, Thaana, N'Ko and the Hebrew and Arabic presentation forms.
const rtlChar = /[\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC]/u;
const ltrLetter = /\p{L}/u;
const asciiDigit = /[0-9]/;

/** rtl, ltr, or null when the word has no character with a strong direction. */
function firstStrong(word: string): TextDirection | null {
  for (const ch of word) {
    if (rtlChar.test(ch)) return 'rtl';
    if (ltrLetter.test(ch)) return 'ltr';
  }
  return null;
}

/**
 * The reading direction of a text from a user or the server, judged word by word: right to left
 * when more than 40% of the words with letters start right to left.
 */
export function textDirectionOf(text: string, fallback: TextDirection = 'ltr'): TextDirection {
  let rtlWords = 0;
  let counted = 0;
  let weaklyLtr = false;
  for (const word of text.split(/\s+/u)) {
    if (word === '') continue;
    const strong = firstStrong(word);
    if (strong === 'rtl') {
      rtlWords++;
      counted++;
    } else if (word.startsWith('http://')) {
      weaklyLtr = true;
    } else if (strong === 'ltr') {
      counted++;
    } else if (asciiDigit.test(word)) {
      weaklyLtr = true;
    }
  }
  if (counted === 0) return weaklyLtr ? 'ltr' : fallback;
  return rtlWords > 0.4 * counted ? 'rtl' : 'ltr';
}

/**
 * The direction to give a free text's own element: null for a blank text, which then takes the
 * surrounding direction; otherwise `textDirectionOf` with left to right as the fallback.
 */
export function textDirectionFor(text: string): TextDirection | null {
  return text.trim() === '' ? null : textDirectionOf(text);
}
