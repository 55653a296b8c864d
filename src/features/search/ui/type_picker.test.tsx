/*
 * Drives the type picker as a user would, by roles and labels, over a small fixed catalog, and
 * checks what its promise resolves with. A test first renders a screen through open, which then
 * calls pick; pick alone opens the picker again on a screen already rendered. The promise settles
 * only when the picker closes, so tests that look only at the rows leave it pending and the
 * cleanup after each test removes the page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from '@/features/catalog';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { renderScreen, resetOverlays } from '@/test/harness';
import { showTypePicker } from './type_picker';

const cat = (slug: string, name: string, deals: string[] = ['sale', 'rent']) =>
  Category.fromJson({ slug, name, allowed_deal_types: deals });

/**
 * Villa and residential land are for sale only, the rest for both deals, so opening with 'rent'
 * makes those two unavailable.
 */
const catalog = [
  cat('apartment', 'Apartment'),
  cat('house', 'House'),
  cat('villa', 'Villa', ['sale']),
  cat('land_residential', 'Residential land', ['sale']),
  cat('shop', 'Shop'),
  cat('office', 'Office'),
  cat('farm', 'Farm'),
];

function pick(deal: string, chosen: string[]) {
  // The assertion holds because act runs its callback synchronously: result is set before the
  // return.
  let result!: Promise<Set<string> | undefined>;
  act(() => {
    result = showTypePicker(catalog, deal, chosen);
  });
  return result;
}

function open(deal: string, chosen: string[]) {
  renderScreen(<div />);
  return pick(deal, chosen);
}

afterEach(() => act(resetOverlays));

describe('type picker', () => {
  // Each row is the test name, the deal, the slugs chosen beforehand and the headings of the
  // groups expected open, in display order.
  it.each<[string, string, string[], string[]]>([
    ['nothing chosen opens only the first group', 'sale', [], ['Houses & apartments']],
    [
      'chosen land and shop open both their groups',
      'sale',
      ['land_residential', 'shop'],
      ['Land', 'Shops & offices'],
    ],
    ['a choice the deal does not offer opens the first group', 'rent', ['villa'], ['Houses & apartments']],
  ])('%s', async (_name, deal, chosen, expanded) => {
    void open(deal, chosen);
    // Only group headings carry aria-expanded, and their icons add no text, so textContent is the
    // bare group name.
    const groups = await screen.findAllByRole('button', { expanded: true });
    expect(groups.map((g) => g.textContent)).toEqual(expanded);
  });

  it('shows a group as mixed, all or none, and its box selects or clears the whole group', async () => {
    const user = userEvent.setup();
    void open('sale', ['villa', 'shop']);
    const homes = await screen.findByRole('checkbox', { name: 'Houses & apartments' });
    expect(homes).toHaveAttribute('data-indeterminate', 'true');
    expect(screen.getByRole('checkbox', { name: 'All types' })).not.toBeChecked();
    // One of three is chosen, so this press adds the missing two; the next finds all three chosen
    // and removes them.
    await user.click(homes);
    expect(homes).toBeChecked();
    for (const name of ['Apartment', 'House', 'Villa'])
      expect(screen.getByRole('checkbox', { name })).toBeChecked();
    await user.click(homes);
    expect(homes).not.toBeChecked();
    expect(homes).toHaveAttribute('data-indeterminate', 'false');
  });

  it('applies only the chosen types the deal offers, in the order they were picked', async () => {
    const user = userEvent.setup();
    // The choice grows from villa to villa, farm, apartment; Apply filters out villa and leaves
    // farm, apartment. Spreading the Set below checks that order too.
    const result = open('rent', ['villa']);
    // A row is one checkbox named by its label; a press on the name toggles it too.
    await user.click(await screen.findByRole('checkbox', { name: 'Farm' }));
    await user.click(screen.getByText('Apartment'));
    // Villa is sale only: not shown, but still counts as a choice until Apply drops it.
    expect(screen.queryByText('Villa')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'All types' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect([...((await result) ?? [])]).toEqual(['farm', 'apartment']);
  });

  it('gives nothing back when closed, by its button or the back button', async () => {
    const user = userEvent.setup();
    const first = open('sale', ['shop']);
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await first).toBeUndefined();

    // The first picker has closed but its screen is still rendered, so pick is enough here.
    const second = pick('sale', []);
    // The page has to be showing before back is pressed, or there would be nothing to close.
    await screen.findByRole('button', { name: 'Apply' });
    act(() => (platform() as FakePlatform).pressBack());
    expect(await second).toBeUndefined();
  });

  it('resets to all types and hides Reset once nothing is chosen', async () => {
    const user = userEvent.setup();
    const result = open('sale', ['shop', 'office']);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(within(dialog).queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'All types' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // An empty set is an applied answer meaning all types, unlike the undefined of a picker that
    // was closed.
    expect((await result)?.size).toBe(0);
  });
});
