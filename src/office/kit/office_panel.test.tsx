/*
 * Renders a panel around a details row, with and without a title, and checks which parts of the
 * title row appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Wrap } from '@/test/harness';
import { KeyValueRow } from './key_value_row';
import { OfficePanel } from './office_panel';

describe('OfficePanel', () => {
  // Both cases pass the same trailing button, so in the second only the missing title can be what
  // hides it; the row inside must show either way.
  it.each([
    { title: 'Attention', heading: true, trailing: true },
    { title: undefined, heading: false, trailing: false },
  ])('with the title $title shows the trailing view: $trailing', ({ title, heading, trailing }) => {
    render(
      <Wrap>
        <OfficePanel title={title} trailing={<button>See all</button>}>
          <KeyValueRow label="City">Erbil</KeyValueRow>
        </OfficePanel>
      </Wrap>,
    );
    expect(screen.queryByRole('heading', { name: 'Attention' }) !== null).toBe(heading);
    expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(trailing);
    expect(screen.getByText('City')).toBeInTheDocument();
    expect(screen.getByText('Erbil')).toBeInTheDocument();
  });
});
