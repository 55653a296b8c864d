/*
 * Renders the customer view from listing JSON and checks its photo counter, key facts, details and
 * trust block. Each test passes only the fields it cares about to a shared helper, which parses
 * them with `ListingDetail.fromJson`, so parsing and display are tested together.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListingDetail } from '@/features/listings';
import { Wrap } from '@/test/harness';
import { CustomerView } from './preview_view';

/**
 * The test's fields are spread last and so override the defaults. Completeness is fixed at 40
 * here, apart from the trust's own percentage.
 */
function shown(json: Record<string, unknown>) {
  render(
    <Wrap>
      <CustomerView
        detail={ListingDetail.fromJson({ id: 'l1', title_text: 'Villa', ...json })}
        completeness={40}
      />
    </Wrap>,
  );
}

/**
 * Builds n filled attributes; for n = 2 these are Label 0 with value 1 and Label 1 with value 2.
 */
const attributes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, label: `Label ${i}`, value: `${i + 1}` }));

describe('the customer view', () => {
  // A listing without photos still counts as one page, 1/1, and a single page has no dots.
  it.each([
    { media: [], cover: null, counter: '1/1', dots: false },
    { media: [], cover: { url: 'c.jpg' }, counter: '1/1', dots: false },
    {
      media: Array.from({ length: 9 }, (_, i) => ({ url: `${i}.jpg` })),
      cover: null,
      counter: '1/9',
      dots: true,
    },
  ])('counts $counter pages', ({ media, cover, counter, dots }) => {
    shown({ media, cover_image: cover });
    expect(screen.getByTestId('preview-counter')).toHaveTextContent(counter);
    const dotsShown = screen.queryByTestId('page-dots');
    expect(dotsShown !== null).toBe(dots);
    // Nine photos must not give nine dots; the row holds at most seven.
    if (dotsShown) expect(dotsShown.children.length).toBeLessThanOrEqual(7);
  });

  it.each([
    { n: 6, facts: 6, details: 0 },
    { n: 7, facts: 6, details: 1 },
  ])('shows $facts key facts and $details details rows for $n attributes', ({ n, facts, details }) => {
    // The extra attribute has an empty value and must not be counted: with n = 7, eight are sent,
    // six become facts and one goes to details.
    shown({ attributes: [...attributes(n), { key: 'empty', label: 'Empty', value: '' }] });
    expect(screen.getAllByTestId('preview-fact')).toHaveLength(facts);
    const section = screen.queryByTestId('preview-details');
    // A missing section counts as zero rows, since `within` needs an element and `getAllByText`
    // throws when nothing matches.
    expect(section === null ? 0 : within(section).getAllByText(/^Label/).length).toBe(details);
  });

  it('says Yes for "true" without its unit, and keeps the unit of a number', () => {
    shown({
      attributes: [
        { key: 'garden', label: 'Garden', value: true, unit: 'm²' },
        { key: 'area', label: 'Area', value: 250, unit: 'm²' },
      ],
    });
    const [garden, area] = screen.getAllByTestId('preview-fact');
    // The pattern is anchored at both ends, so a stray "m²" after Yes would fail.
    expect(garden).toHaveTextContent(/^Yes\s*Garden$/);
    expect(area).toHaveTextContent('250 m²');
  });

  it('builds the trust block from the trust, naming what is missing', () => {
    shown({
      trust: {
        provider_identity: 'approved',
        completeness_pct: 70,
        missing: ['location', 'attributes.year_built'],
      },
    });
    const trust = screen.getByTestId('preview-trust');
    expect(trust).toHaveTextContent('Office identity verified');
    expect(trust).toHaveTextContent('70% complete');
    // Missing keys are shown as words: `location` becomes "location on the map" and
    // `attributes.year_built` becomes "other details".
    expect(trust).toHaveTextContent('location on the map, other details');
  });
});
