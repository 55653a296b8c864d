/*
 * Checks the height arithmetic directly, then renders the layout to see that the stage, its
 * dialect pill and the children land inside one hands-free container.
 */
import { screen, within } from '@testing-library/react';
import { localizationsFor } from '@/core/l10n';
import { renderScreen } from '@/test/harness';
import { HandsFreeLayout, stageHeight } from './hands_free_layout';

describe('HandsFreeLayout', () => {
  it.each([
    ['a tall column: as high as wide', 400, 800, false, 400],
    ['a short column: 78 % of its height', 400, 400, false, 312],
    ['compact in a tall column: 80 % of the width', 400, 800, true, 320],
    ['compact in a short column: 56 % of the height', 400, 400, true, 224],
  ])('the stage in %s', (_name, w, h, compact, height) => {
    // The factors 0.8, 0.78 and 0.56 have no exact binary form, so the comparison tolerates
    // rounding.
    expect(stageHeight(w, h, compact)).toBeCloseTo(height, 6);
  });

  it('stacks the stage with its dialect pill over the conversation', () => {
    renderScreen(
      <HandsFreeLayout mood="idle" presenting={false} showDialect compact={false}>
        <div data-testid="spoken-list" />
      </HandsFreeLayout>,
      { language: 'ckb' },
    );
    const layout = screen.getByTestId('assistant-hands-free');
    expect(within(layout).getByTestId('live-stage')).toBeInTheDocument();
    expect(within(layout).getByTestId('spoken-list')).toBeInTheDocument();
    const dialect = localizationsFor('ckb').t('assist.dialect');
    // The pattern is anchored only at the start, so the button's name may go on after the dialect
    // label, for instance with a current value.
    expect(within(layout).getByRole('button', { name: new RegExp(`^${dialect}`) })).toBeInTheDocument();
  });
});
