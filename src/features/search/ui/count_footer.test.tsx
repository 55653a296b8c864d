/*
 * Renders the footer through the app harness in a given language and checks the Apply button's
 * label, busy flag and progress ring. The ring needs both a missing count and a running one, so
 * the table covers the cases without it and a separate test covers the one with it.
 */
import { screen } from '@testing-library/react';
import { renderInApp } from '@/test/harness';
import { CountFooter } from './count_footer';

describe('the count on the Apply button', () => {
  it.each<[string, 'en' | 'ar' | 'ckb', number | null, boolean, string]>([
    ['no count yet', 'en', null, false, 'Show results'],
    ['no matches', 'en', 0, false, 'Show 0 results'],
    ['one match', 'en', 1, false, 'Show 1 result'],
    ['a grouped number', 'en', 12345, false, 'Show 12,345 results'],
    ['a count held while a new one runs', 'en', 40, true, 'Show 40 results'],
    // Arabic nouns agree with the number: the form changes at 1, 2, 3 to 10, 11 to 99 and 100.
    ['one match', 'ar', 1, false, 'عرض نتيجة واحدة'],
    ['two matches', 'ar', 2, false, 'عرض نتيجتين'],
    ['five matches', 'ar', 5, false, 'عرض 5 نتائج'],
    ['eleven matches', 'ar', 11, false, 'عرض 11 نتيجة'],
    ['a hundred matches', 'ar', 100, false, 'عرض 100 نتيجة'],
    ['one match', 'ckb', 1, false, 'پیشاندانی یەک ئەنجام'],
    ['five matches', 'ckb', 5, false, 'پیشاندانی 5 ئەنجام'],
  ])('%s (%s)', (_name, language, count, counting, label) => {
    renderInApp(<CountFooter count={count} counting={counting} onApply={() => undefined} />, language);
    const button = screen.getByTestId('filters-apply');
    // The number can sit in an element of its own; this matcher reads the button's joined text, so
    // the label is compared as one phrase.
    expect(button).toHaveTextContent(label);
    expect(button).toHaveAttribute('aria-busy', String(counting));
    // `queryByRole` gives null where `getByRole` would throw. The row with 40 and `counting` true
    // is the telling one: busy, yet still showing its number.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a ring only while the first count runs', () => {
    renderInApp(<CountFooter count={null} counting onApply={() => undefined} />);
    // `getByRole` throws unless exactly one ring exists, so this proves its presence as well as
    // its place inside the button.
    expect(screen.getByTestId('filters-apply')).toContainElement(screen.getByRole('progressbar'));
  });

  it('keeps the number left to right in Arabic', () => {
    renderInApp(<CountFooter count={12345} counting={false} onApply={() => undefined} />, 'ar');
    // The `bdi` isolates the digits from the right-to-left text around them; 12345 must arrive
    // there already grouped.
    expect(screen.getByTestId('filters-apply').querySelector('bdi[dir="ltr"]')).toHaveTextContent('12,345');
  });
});
