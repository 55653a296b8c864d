/*
 * Renders one metric card from JSON shaped like the backend's and checks what it reads and what a
 * tap on it does. The helper parses through Kpi.fromJson, so the table covers parsing, rounding
 * and drawing in one pass. The remaining tests cover the definition dialog, first with a
 * definition and then without one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp, resetOverlays } from '@/test/harness';
import { Kpi } from '../data';
import { KpiCard } from './kpi_card';

afterEach(() => resetOverlays());

/**
 * Returns the two lines the table compares. The fixed label "Figure" also becomes the title of the
 * definition dialog, which is how the dialog is found further down.
 */
function card(json: Record<string, unknown>, days: number) {
  renderInApp(<KpiCard kpi={Kpi.fromJson(json)} label="Figure" days={days} />);
  const shown = screen.getByTestId('kpi-card');
  return {
    value: within(shown).getByTestId('kpi-value'),
    change: within(shown).getByTestId('kpi-change'),
  };
}

describe('a metric card', () => {
  // The tone follows improvement and not the sign: a response time of 45 against 30 is +15 and
  // bad, while 20 against 30 is -10 and good. An equal value gives "0" and a muted tone. If the
  // value or the previous one is missing, there is no change to show. 3.6 is rounded to 4, the
  // string "12" counts as a number, and "1.5" as a string gives a dash.
  it.each([
    {
      json: { key: 'active_listings', value: 12, previous: 9 },
      days: 7,
      value: '12',
      change: '+3 vs previous 7 days',
      tone: 'good',
    },
    {
      json: { key: 'median_response_min', value: 45, previous: 30 },
      days: 30,
      value: '45min',
      change: '+15 vs previous 30 days',
      tone: 'bad',
    },
    {
      json: { key: 'median_response_min', value: 20, previous: 30 },
      days: 30,
      value: '20min',
      change: '-10 vs previous 30 days',
      tone: 'good',
    },
    {
      json: { key: 'active_listings', value: 4, previous: 4 },
      days: 7,
      value: '4',
      change: '0 vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', previous: 4 },
      days: 7,
      value: '—',
      change: 'vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'median_response_min', previous: 4 },
      days: 7,
      value: '—',
      change: 'vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', value: 5 },
      days: 90,
      value: '5',
      change: 'vs previous 90 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', value: 3.6 },
      days: 7,
      value: '4',
      change: 'vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', value: '12' },
      days: 7,
      value: '12',
      change: 'vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', value: '1.5' },
      days: 7,
      value: '—',
      change: 'vs previous 7 days',
      tone: 'muted',
    },
    {
      json: { key: 'active_listings', value: 12345, previous: 12345 },
      days: 7,
      value: '12345',
      change: '0 vs previous 7 days',
      tone: 'muted',
    },
  ])('$json over $days days shows $value and "$change" ($tone)', ({ json, days, value, change, tone }) => {
    const shown = card(json, days);
    expect(shown.value.textContent).toBe(value);
    // The value must stay left to right whatever the direction of the language around it.
    expect(shown.value.getAttribute('dir')).toBe('ltr');
    expect(shown.change.textContent).toBe(change);
    // Read from the data attribute and not from the colour, so a change of theme does not break
    // the table.
    expect(shown.change.dataset.tone).toBe(tone);
  });

  it('opens its definition on a tap and closes it', async () => {
    card({ key: 'active_listings', value: 1, definition: 'Listings shown to customers.' }, 7);
    fireEvent.click(screen.getByTestId('kpi-card'));
    const dialog = await screen.findByRole('dialog', { name: 'Figure' });
    expect(within(dialog).getByText('Listings shown to customers.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Awaited, since the dialog need not be gone at the moment of the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('without a definition is no button and opens nothing', () => {
    card({ key: 'active_listings', value: 1 }, 7);
    // A card that does nothing must not be announced as a button, so the role is checked as well
    // as the effect of a click.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByTestId('kpi-card'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
