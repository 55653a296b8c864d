/*
 * Renders the listing card from backend-shaped JSON and checks what it shows, what its buttons are
 * called and which handler a click reaches. `listing` builds the data, and `card` renders it and
 * returns queries bound to that card. Those queries expect a single card in the page, so a test
 * that renders twice calls `cleanup` in between. The last group measures badge contrast from
 * computed styles.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Listing } from '../data';
import { ListingCard } from './listing_card';
import { contrastRatio } from '@/core/theme';
import { fakeMediaQueries, renderScreen, resetOverlays } from '@/test/harness';

afterEach(() => act(resetOverlays));

const daysAgo = (n: number) => new Date(Date.now() - n * 24 * 3600 * 1000).toISOString();

/**
 * `extra` is spread last, so it can replace a default as well as add a field. The defaults have no
 * provider, publication date or photo count; a test that needs one passes it.
 */
function listing(extra: Record<string, unknown> = {}) {
  return Listing.fromJson({
    id: 'L1',
    title_text: 'Bright flat near the park',
    deal_type: 'rent',
    price_amount: '1200',
    price_currency: 'USD',
    district: { slug: 'ankawa', name: 'Ankawa' },
    city: { slug: 'erbil', name: 'Erbil' },
    ...extra,
  });
}

const office = (status: string) => ({
  display_name: 'Erbil Homes',
  kind: 'office',
  verification_status: status,
  slug: 'erbil-homes',
});

function card(
  extra: Record<string, unknown> = {},
  props: Partial<Parameters<typeof ListingCard>[0]> = {},
  language = 'en',
) {
  renderScreen(<ListingCard listing={listing(extra)} {...props} />, { language });
  return within(screen.getByTestId('listing-card'));
}

describe('ListingCard', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['published today', { published_at: daysAgo(0) }, 'New'],
    ['published three days ago', { published_at: daysAgo(3) }, 'New'],
    ['published four days ago', { published_at: daysAgo(4) }, null],
    ['without a publication date', {}, null],
    [
      'of a verified office, published today',
      { published_at: daysAgo(0), provider: office('approved') },
      'Verified office',
    ],
    ['of a verified agent', { provider: { ...office('approved'), kind: 'agent' } }, 'Verified agent'],
  ])('the corner badge of a listing %s', (_name, extra, badge) => {
    const c = card(extra);
    // Both badges are looked up together, so a card showing two at once fails. An office that is
    // verified and published today must give exactly `['Verified office']`. The age limit lies
    // between the rows for 3 and 4 days.
    const shown = [c.queryByText('New'), c.queryByText(/^Verified/)].filter((e) => e !== null);
    expect(shown.map((e) => e!.textContent)).toEqual(badge === null ? [] : [badge]);
  });

  it('is one button labelled with the title and the price in its own currency and period', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    card({}, { onTap });
    // This name is the tap button's `aria-label`; the visible title and price are `aria-hidden`,
    // so they are not announced twice.
    await user.click(screen.getByRole('button', { name: 'Bright flat near the park, $1,200/month' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ankawa, Erbil')).toBeInTheDocument();
  });

  it.each<[string, boolean, string, string[]]>([
    ['full', false, 'en', ['Furnished', '3', '2', '180 m²', 'Floor 4']],
    ['compact', true, 'en', ['3', '2', '180 m²']],
    // The backend's unit code is written in the language's own letters.
    ['Arabic compact', true, 'ar', ['3', '2', '180 م²']],
    ['Kurdish compact', true, 'ckb', ['3', '2', '180 م²']],
  ])('the %s card shows its share of the specs', (_name, compact, language, texts) => {
    // Five attributes go in: the full card keeps the first four and the compact one three, so
    // `extra` is never drawn. The furnished entry is not counted among the four and appears only
    // on the full card. `floor_label` has no icon, so its label is written out as "Floor 4".
    const c = card(
      {
        furnished: true,
        card_attributes: [
          { key: 'bedrooms', value: 3 },
          { key: 'bathrooms', value: '2' },
          { key: 'built_area_m2', value: 180, unit: 'm2' },
          { key: 'floor_label', value: 4, label: 'Floor' },
          { key: 'extra', value: 'x' },
        ],
      },
      { compact },
      language,
    );
    const specs = c.getByTestId('card-specs');
    expect([...specs.children].map((e) => e.textContent)).toEqual(texts);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['no photo counter for one photo', { media_count: 1 }, null],
    ['the photo count from two photos', { media_count: 2 }, '2'],
  ])('%s', (_name, extra, text) => {
    const c = card(extra);
    // The query compares an element's whole text, so a 1 inside a longer text does not match.
    if (text === null) expect(c.queryByText('1')).toBeNull();
    else expect(c.getByText(text)).toBeInTheDocument();
  });

  it('names an unverified office with its state, and its line opens the office instead of the listing', async () => {
    const onTap = vi.fn();
    const onProviderTap = vi.fn();
    const user = userEvent.setup();
    // The office line is a button only when `onProviderTap` is given; otherwise it is plain text
    // hidden from role queries.
    card({ provider: office('pending') }, { onTap, onProviderTap });
    await user.click(screen.getByRole('button', { name: 'Erbil Homes · Not yet verified' }));
    expect(onProviderTap).toHaveBeenCalledTimes(1);
    // The line and the card's tap button are siblings, so a click on one does not bubble to the
    // other.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws the favourite action its screen gives, outside the card button; none without one', async () => {
    const onTap = vi.fn();
    const onFavorite = vi.fn();
    const user = userEvent.setup();
    const c = card({}, { onTap, favorite: <button onClick={onFavorite}>Save</button> });
    await user.click(c.getByRole('button', { name: 'Save' }));
    expect(onFavorite).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    cleanup();
    expect(card().queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('is one tab stop for its body, then one for each of its own buttons', async () => {
    const user = userEvent.setup();
    card(
      { provider: office('pending') },
      { onTap: vi.fn(), onProviderTap: vi.fn(), favorite: <button>Save</button> },
    );
    const stops: (string | null)[] = [];
    // Four tabs for three buttons: the last must leave the card and land on the body, recorded as
    // null. The tap button has no text, so its `aria-label` is recorded instead.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      stops.push(
        document.activeElement === document.body
          ? null
          : document.activeElement!.textContent || document.activeElement!.getAttribute('aria-label'),
      );
    }
    expect(stops).toEqual([
      'Bright flat near the park, $1,200/month',
      'Save',
      'Erbil Homes · Not yet verified',
      null,
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a confirmation today', { last_confirmed_at: daysAgo(0) }, 'Updated today'],
    ['no confirmation', {}, 'Not yet confirmed'],
  ])('the updated label for %s; a compact card has none', (_name, extra, text) => {
    card(extra);
    expect(screen.getByText(text)).toBeInTheDocument();
    cleanup();
    card(extra, { compact: true });
    expect(screen.queryByText(text)).toBeNull();
  });
});

// The ground's channels are 0.9 × 255 = 229.5, rounded to 230, which is e6 in hex.
describe('the badges over the photo', () => {
  // White at 90 % over a black photo, the darkest ground a badge can have.
  const ground = '#e6e6e6';
  // Turns a computed colour into the hex form: `rgb(31, 107, 63)` gives `#1f6b3f`. An alpha value
  // is cut off by the slice, and padding keeps a channel below 16 at two digits.
  const hexOf = (rgb: string) =>
    `#${(rgb.match(/\d+/g) ?? [])
      .slice(0, 3)
      .map((v) => Number(v).toString(16).padStart(2, '0'))
      .join('')}`;

  it.each([
    ['a verified office', { provider: office('approved') }, 'Verified office'],
    ['a new listing', { published_at: daysAgo(0) }, 'New'],
  ])('keep 4.5:1 on their frosted ground in dark mode: %s', (_name, extra, text) => {
    // Set before the card is rendered, so that it is drawn with the dark query matching.
    const media = fakeMediaQueries({ '(prefers-color-scheme: dark)': true });
    try {
      const c = card(extra);
      const badge = c.getByText(text);
      expect(contrastRatio(hexOf(getComputedStyle(badge).color), ground)).toBeGreaterThanOrEqual(4.5);
    } finally {
      // Unmounts while the fake is still in place, then restores the real queries. In `finally`,
      // both run even when the expectation fails, so dark mode does not leak into the next case.
      cleanup();
      media.restore();
    }
  });
});
