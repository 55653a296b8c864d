/*
 * Checks that runs of digits keep their left-to-right order inside Arabic text. The two components
 * that split a string are checked twice over: `textContent` shows that no character was lost or
 * added, and the list of `bdi[dir="ltr"]` elements shows exactly which runs were isolated.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LtrText, LtrValues, TextWithNumbers } from './ltr_text';
import { renderInApp } from '@/test/harness';

describe('LtrText', () => {
  it('stays left to right and isolated on a right-to-left page', () => {
    renderInApp(
      <p dir="rtl">
        الهاتف: <LtrText testId="run">+964 750 123 4567</LtrText>
      </p>,
      'ar',
    );
    const run = screen.getByTestId('run');
    expect(run).toHaveAttribute('dir', 'ltr');
    // The attribute alone would not prove the direction, since a style sheet's `direction`
    // overrides what `dir` implies.
    expect(getComputedStyle(run).direction).toBe('ltr');
    expect(getComputedStyle(run).unicodeBidi).toBe('isolate');
  });
});

describe('LtrValues', () => {
  it.each<[string, Record<string, string>, string, string[]]>([
    [
      'أرسلنا رمزاً إلى {phone}',
      { phone: '+964 750 123 4567' },
      'أرسلنا رمزاً إلى +964 750 123 4567',
      ['+964 750 123 4567'],
    ],
    ['{n} غرف و{m}', { n: '5+', m: '2' }, '5+ غرف و2', ['5+', '2']],
    // A placeholder without a value stays as it is.
    ['{n} of {total}', { n: '3' }, '3 of {total}', ['3']],
  ])('%j with %j', (template, values, text, runs) => {
    const { container } = renderInApp(<LtrValues template={template} values={values} />, 'ar');
    expect(container.textContent).toBe(text);
    // In the last case {total} is skipped without moving `last`, so it comes out with the tail and
    // only "3" is isolated.
    expect([...container.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual(runs);
  });
});

describe('TextWithNumbers', () => {
  it.each<[string, string, string[]]>([
    ['a phone number in Arabic', 'اتصل على 0750 123 4567 بعد الظهر', ['0750 123 4567']],
    ['a number with a plus and dashes', 'رقمي +964-750-123 شكراً', ['+964-750-123']],
    ['Arabic-Indic digits', 'الرقم ٠٧٥٠ ١٢٣ ٤٥٦٧', ['٠٧٥٠ ١٢٣ ٤٥٦٧']],
    ['lone numbers, left as they are', '3 غرف و2 حمام', []],
    ['no number', 'مرحبا', []],
  ])('keeps %s left to right', (_name, text, runs) => {
    const { container } = renderInApp(
      <p dir="rtl">
        <TextWithNumbers text={text} />
      </p>,
      'ar',
    );
    const isolated = [...container.querySelectorAll('bdi[dir="ltr"]')];
    // In "3 غرف و2 حمام" both digits match the pattern but hold no separator, so the text comes
    // back whole.
    expect(isolated.map((b) => b.textContent)).toEqual(runs);
    expect(container.textContent).toBe(text);
  });
});
