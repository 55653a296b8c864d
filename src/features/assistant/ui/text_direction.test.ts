/*
 * Pins down how the words of a text decide its direction, above all at the 40 % limit, which must
 * be exceeded.
 */
import { textDirectionFor } from './text_direction';

describe('textDirectionFor', () => {
  // With five counted words the limit is 0.4 * 5 = 2: two Arabic words give 'ltr', three give
  // 'rtl'. Arabic digits count as right to left, Latin digits not at all.
  it.each([
    ['blanks only', '   ', null],
    ['an Arabic sentence with one Latin word in five', 'شقة للإيجار في Erbil قريبة', 'rtl'],
    ['two of five words Arabic (40 %, not more)', 'flat in أربيل near سوق', 'ltr'],
    ['three of five words Arabic', 'شقة في أربيل near Ankawa', 'rtl'],
    ['digits only', '600 1200 2', 'ltr'],
    ['digits with Arabic words', '٦٠٠ دولار 600', 'rtl'],
    ['an http address is not counted', 'http://zorvanta.example شقة', 'rtl'],
    ['an https address counts as a Latin word', 'https://zorvanta.example see شقة', 'ltr'],
    ['Kurdish', 'خانوو لە هەولێر', 'rtl'],
    ['a word starting with Latin counts Latin', 'Zorvantaی Erbilی ئێمە', 'ltr'],
    ['punctuation and emoji only', '… 🙂 !', 'ltr'],
  ])('%s gives %s', (_name, text, direction) => {
    expect(textDirectionFor(text)).toBe(direction);
  });
});
