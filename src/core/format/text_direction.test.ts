/*
 * Pins how mixed text gets its reading direction, first through the word count with an explicit
 * fallback, then through the wrapper that answers null for blank text. The tables centre on the
 * 40% threshold and on words that carry no vote.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionFor, textDirectionOf, type TextDirection } from './text_direction';

describe('textDirectionOf', () => {
  it.each<[string, string, TextDirection]>([
    ['an Arabic sentence', 'شقة للبيع في أربيل', 'rtl'],
    ['a Kurdish sentence', 'خانووی نوێ لە هەولێر', 'rtl'],
    ['a Hebrew word', 'שלום', 'rtl'],
    ['an English sentence', 'Flat for sale in Erbil', 'ltr'],
    ['a Turkish sentence', 'Erbil’de satılık daire', 'ltr'],
    ['a Cyrillic word', 'квартира', 'ltr'],
    ['digits alone', '123', 'ltr'],
    ['a plain web link alone', 'http://example.iq', 'ltr'],
    ['Arabic with a price and a link', 'شقة 250000 http://x.iq', 'rtl'],
    ['one Arabic word of two', 'Villa فيلا', 'rtl'],
    ['two Arabic words of five, exactly 40%', 'فيلا فيلا near the park', 'ltr'],
    ['three Arabic words of seven', 'فيلا فيلا فيلا near the city park', 'rtl'],
    ['Arabic words starting with punctuation', '«شقة» (جديدة)', 'rtl'],
    ['Arabic-Indic digits', '١٢٣', 'rtl'],
  ])('%s', (_, text, direction) => {
    // Asking with both fallbacks shows that the text itself decides. At the threshold, 2 of 5
    // words is not more than 0.4 × 5 = 2, so it stays ltr, while 3 of 7 exceeds 2.8 and turns rtl.
    expect(textDirectionOf(text, 'ltr')).toBe(direction);
    expect(textDirectionOf(text, 'rtl')).toBe(direction);
  });

  // No word here has a letter or an ASCII digit, so nothing is counted and no weak left-to-right
  // sign is set.
  it.each(['', '   ', '!!! ...', '—', '😀'])('gives the fallback for %j', (text) => {
    expect(textDirectionOf(text)).toBe('ltr');
    expect(textDirectionOf(text, 'rtl')).toBe('rtl');
  });
});

describe('textDirectionFor', () => {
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
    // The http address leaves one counted word, 1 > 0.4, hence rtl; the https one counts, so 1 of
    // 3 falls short of 1.2.
    expect(textDirectionFor(text)).toBe(direction);
  });
});
