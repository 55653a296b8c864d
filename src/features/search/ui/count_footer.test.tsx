import { screen } from '@testing-library/react';
import { renderInApp } from '@/test/harness';
import { CountFooter } from './count_footer';

describe('the count on the Apply button', () => {
  it.each<[string, number | null, boolean, string]>([
    ['no count yet', null, false, 'Show results'],
    ['no matches', 0, false, 'Show 0 results'],
    ['one match', 1, false, 'Show 1 result'],
    ['a grouped number', 12345, false, 'Show 12,345 results'],
    ['a count held while a new one runs', 40, true, 'Show 40 results'],
  ])('%s', (_name, count, counting, label) => {
    renderInApp(<CountFooter count={count} counting={counting} onApply={() => undefined} />);
    const button = screen.getByTestId('filters-apply');
    expect(button).toHaveTextContent(label);
    expect(button).toHaveAttribute('aria-busy', String(counting));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a ring only while the first count runs', () => {
    renderInApp(<CountFooter count={null} counting onApply={() => undefined} />);
    expect(screen.getByTestId('filters-apply')).toContainElement(screen.getByRole('progressbar'));
  });

  it('keeps the number left to right in Arabic', () => {
    renderInApp(<CountFooter count={12345} counting={false} onApply={() => undefined} />, 'ar');
    expect(screen.getByTestId('filters-apply').querySelector('bdi[dir="ltr"]')).toHaveTextContent('12,345');
  });
});
