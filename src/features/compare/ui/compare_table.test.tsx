/*
 * Renders the table with prices in two currencies and measures the contrast of the warning as
 * drawn. The reply carries no flag; USD beside IQD is enough to bring the warning up.
 */
import { screen } from '@testing-library/react';
import { AppColors, contrastRatio } from '@/core/theme';
import { renderInApp } from '@/test/harness';
import { CompareResult } from '../data/compare_result';
import { CompareTable } from './compare_table';

describe('CompareTable', () => {
  it('writes the currency warning readably on its light fill', () => {
    const result = CompareResult.fromJson({
      listings: [
        { id: 'a', title_text: 'A', price_amount: '100000', price_currency: 'USD' },
        { id: 'b', title_text: 'B', price_amount: '150000000', price_currency: 'IQD' },
      ],
      rows: [],
    });
    renderInApp(<CompareTable result={result} onRemove={vi.fn()} onOpen={vi.fn()} />);
    const text = screen.getByText(/These prices are in different currencies/);
    const [r, g, b] = getComputedStyle(text).color.match(/\d+/g)!.map(Number);
    // Each channel is padded to two digits, so 10 becomes "0a" and not "a".
    const hex = `#${[r, g, b].map((v) => v!.toString(16).padStart(2, '0')).join('')}`;
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrastRatio(hex, AppColors.light.warnSoft)).toBeGreaterThanOrEqual(4.5);
  });
});
