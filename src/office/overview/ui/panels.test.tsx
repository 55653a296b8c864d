/*
 * Renders the panel parts inside the app harness and finds them again by role, test id and text: a
 * panel wrapped round the empty line in one case, a row given just its two texts in the other.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PillTone } from '@/core/widgets';
import { renderInApp } from '@/test/harness';
import { MiniRow, None, Panel } from './panels';

describe('the attention panel parts', () => {
  it('a panel names itself, shows its count and runs its link', () => {
    const seeAll = vi.fn();
    renderInApp(
      <Panel title="Unanswered inquiries" count={4} tone={PillTone.bad} onSeeAll={seeAll}>
        <None />
      </Panel>,
    );
    expect(screen.getByRole('region', { name: 'Unanswered inquiries' })).toBeTruthy();
    expect(screen.getByTestId('panel-count').textContent).toBe('4');
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(seeAll).toHaveBeenCalledOnce();
  });

  it('a row without pill or actions is its two lines only, each in its own direction', () => {
    renderInApp(<MiniRow title="سارا" subtitle="Waiting 2 h" />);
    const row = screen.getByTestId('mini-row');
    // Counting the children also catches an empty wrapper left behind by an absent pill or action
    // list, which a text query would miss.
    expect(row.children).toHaveLength(2);
    expect([...row.children].map((line) => line.getAttribute('dir'))).toEqual(['auto', 'auto']);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
