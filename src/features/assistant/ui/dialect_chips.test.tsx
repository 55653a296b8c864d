/*
 * Follows the pressed chip as the city changes and a dialect is chosen, using a fake platform
 * whose store can be read back. The steps build on each other: the tap under the first city is
 * what keeps the chip pressed under the second.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom } from 'jotai';
import { City, LocalizedName } from '@/features/catalog';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createTestStore, renderScreen } from '@/test/harness';
import { connectAssistantCityAction } from '../data/assistant_city';
import { DialectChips } from './dialect_chips';

const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('DialectChips', () => {
  it('shows the city’s dialect until one is chosen; a tap on the shown one stores it', async () => {
    const selected = atom<City | null>(new City('7', 'kirkuk', LocalizedName.empty, [], null));
    const store = createTestStore({ language: 'en' });
    store.set(connectAssistantCityAction, { selected, storedSlug: atom(null) });
    renderScreen(<DialectChips />, { store });
    expect(pressed()).toEqual(['Kirkuk']);
    await userEvent.click(screen.getByRole('button', { name: 'Kirkuk' }));
    // The stored value is the dialect's own key, spelt differently from the city's slug `kirkuk`.
    expect((platform() as FakePlatform).store.getString('ckb_dialect')).toBe('kerkuk');
    // Without the stored choice the pressed chip would follow the city.
    store.set(selected, new City('1', 'erbil', LocalizedName.empty, [], null));
    expect(await screen.findByRole('button', { name: 'Kirkuk', pressed: true })).toBeInTheDocument();
    // Tapping the chosen chip again does not clear it.
    await userEvent.click(screen.getByRole('button', { name: 'Kirkuk' }));
    expect(pressed()).toEqual(['Kirkuk']);
  });
});
