/*
 * Drives the whole filters page as a user would, from opening to the query it returns, against a
 * mocked API and a fake clock. Each test opens the page with openFilters, edits it through its
 * visible controls, and then checks the requests sent or the promise that the page completes.
 * Count requests stay unanswered until a test answers them by index, and time moves only through
 * elapse, so each test decides when a wait ends and when a reply lands.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { SearchQuery } from '@/features/listings';
import { showFiltersSheet } from './filters_screen';
import { renderScreen, resetOverlays, fakeClock, realClock } from '@/test/harness';
import { appApiUrl } from '@/test/api';

/**
 * The two types differ where the tests need it: apartment allows both deals, while villa is for
 * sale only and has to go when the deal becomes rent. Bedrooms is edited with tiles and floor with
 * Min and Max boxes, so both ways of entering a range are covered.
 */
const categories = [
  {
    slug: 'apartment',
    name: 'Apartment',
    allowed_deal_types: 'both',
    fields: [
      { key: 'bedrooms', type: 'int', filterable: true, sort_order: 1 },
      { key: 'floor', type: 'int', filterable: true, sort_order: 2, name: 'Floor' },
      {
        key: 'condition',
        type: 'enum',
        filterable: true,
        options: [
          { value: 'new', label: 'New build' },
          { value: 'good', label: 'Good' },
        ],
      },
    ],
  },
  {
    slug: 'villa',
    name: 'Villa',
    allowed_deal_types: ['sale'],
    fields: [{ key: 'furnished', type: 'bool' }],
  },
];

/**
 * The two ways to answer a held count request. Its reject still completes the response, with
 * status 500, so the page meets a server error and not a broken connection.
 */
interface Deferred {
  resolve: (count: number | null) => void;
  reject: () => void;
}

const server = setupServer();
/**
 * Parameters of each count request in order of arrival. A request is added here and to pending
 * together, so the same index names it in both lists.
 */
const countRequests: URLSearchParams[] = [];
const placeRequests: URLSearchParams[] = [];
let pending: Deferred[] = [];

// A request without a handler becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The fake clock is installed before a page is rendered, since a timer started on the real clock
  // would not move with elapse.
  fakeClock();
  countRequests.length = 0;
  placeRequests.length = 0;
  pending = [];
  // Registered anew for each test, because resetHandlers in afterEach removes them and the server
  // was created with none.
  server.use(
    http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json(categories)),
    // Each count waits until the test answers it, so answers can arrive in any order.
    http.get(appApiUrl('/listings'), ({ request }) => {
      countRequests.push(new URL(request.url).searchParams);
      return new Promise<Response>((resolve) => {
        pending.push({
          resolve: (count) => resolve(HttpResponse.json({ results: [], next: null, count })),
          reject: () => resolve(HttpResponse.json({ error: { code: 'server_error' } }, { status: 500 })),
        });
      });
    }),
    http.get(appApiUrl('/catalog/places'), ({ request }) => {
      // The reply is the same two places whatever was typed, so a test checks the search text
      // through the recorded parameters.
      placeRequests.push(new URL(request.url).searchParams);
      return HttpResponse.json([
        { type: 'landmark', id: 'lm7', name: 'Citadel' },
        { type: 'district', id: 'd1', slug: 'ankawa', name: 'Ankawa' },
      ]);
    }),
  );
});
afterEach(() => {
  // Overlays are removed first, while the handlers and the fake clock are still in place for
  // anything the page does as it goes.
  act(resetOverlays);
  server.resetHandlers();
  realClock();
});

const base = new SearchQuery({ city: 'erbil', deal: 'sale' });

async function openFilters(query: SearchQuery = base) {
  // With its default delay user-event waits on a timer between actions, which would hang on a
  // clock that moves only when told to. A null delay skips that wait.
  const user = userEvent.setup({ delay: null });
  // An empty screen is enough, as the filters page opens as an overlay on top of it.
  renderScreen(<div />);
  let result!: Promise<SearchQuery | undefined>;
  // The promise goes into an outer variable because act would await it if the callback returned
  // it, and it stays pending until the page closes.
  act(() => {
    result = showFiltersSheet(query);
  });
  await settle();
  // Throws unless the Type row is there, so no test goes on with a page that still shows its
  // loading spinner.
  screen.getByRole('button', { name: /^Type / });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, which would then wait for the page to close before it could touch
  // it.
  return { user, result };
}

/**
 * Running the clock inside act applies the state updates caused by timers and replies before the
 * next assertion reads the page.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending answers land without moving the clock (the debounce timers stay where they are). */
async function settle() {
  // A reply passes through a chain of promises before it shows on the page, so the queue is
  // drained several times, each with a zero advance.
  for (let i = 0; i < 5; i++) await elapse(0);
}

/**
 * The index is the order of arrival, and the request must already have been made. A null count is
 * a successful reply that holds no number, unlike "fail".
 */
async function answer(i: number, count: number | null | 'fail') {
  await act(async () => {
    if (count === 'fail') pending[i]!.reject();
    else pending[i]!.resolve(count);
    await vi.advanceTimersByTimeAsync(0);
  });
}

const applyButton = () => screen.getByTestId('filters-apply');

// The timing of the count and of the place search is tested against the store, in
// ../data/filters_controller.test.ts; here each path of the user through the page.
describe('live count', () => {
  // The three edits are 100 ms apart, each within the wait of the one before, so together they
  // lead to a single request. With the one sent after opening that makes two.
  it('shows the count of the page as opened, and of the edited search, on its button', async () => {
    const { user } = await openFilters();
    await elapse(350);
    await answer(0, 1);
    expect(applyButton()).toHaveTextContent('Show 1 result');

    const page = within(screen.getByRole('dialog', { name: 'Filters' }));
    // getByRole needs exactly one match, so this relies on the page having one row of number
    // tiles. Tile 2 followed by tile 4 gives the range "2..4" checked below.
    await user.click(page.getByRole('button', { name: '2' }));
    await elapse(100);
    await user.click(page.getByRole('button', { name: '4' }));
    await elapse(100);
    await user.click(page.getByRole('switch', { name: 'Verified only' }));
    await elapse(350);
    expect(countRequests).toHaveLength(2);
    const sent = countRequests[1]!;
    expect(sent.get('page_size')).toBe('1');
    expect(sent.get('f.bedrooms')).toBe('2..4');
    expect(sent.get('verified_only')).toBe('true');
    // A count above 999 also shows that the button groups its digits.
    await answer(1, 12345);
    expect(applyButton()).toHaveTextContent('Show 12,345 results');
  });

  it('a failed count reads "Show results" and shows no message', async () => {
    await openFilters();
    await elapse(350);
    await answer(0, 'fail');
    expect(applyButton()).toHaveTextContent('Show results');
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a price sort without a currency: Apply keeps the page open with the reason', async () => {
    const { user, result } = await openFilters(base.copyWith({ sort: 'price_desc' }));
    // The clock has not moved since the page opened, so the button is read before any count has
    // been answered.
    expect(applyButton()).toHaveTextContent('Show results');
    await user.click(applyButton());
    expect(screen.getByText('Sorting by price needs a currency.')).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'Filters' })).toBeVisible();

    // Choosing another sort must remove the message right away, without a further Apply. The
    // second Apply then completes the promise that the first one left pending.
    await user.click(screen.getByRole('button', { name: 'Newest first' }));
    expect(screen.queryByText('Sorting by price needs a currency.')).toBeNull();
    await user.click(applyButton());
    expect((await result)?.sort).toBe('newest');
  });

  it('sends nothing once the page is closed within the wait', async () => {
    const { user, result } = await openFilters();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await result).toBeUndefined();
    // Well past the 350 ms that the other tests allow for a count, so a timer that outlived the
    // page would have sent its request by now.
    await elapse(1000);
    expect(countRequests).toHaveLength(0);
  });
});

describe('place box', () => {
  it("offers the catalog's places for the typed text, and a landmark becomes an id with a 1500 m radius", async () => {
    const { user, result } = await openFilters();
    const box = screen.getByRole('textbox', { name: 'District, neighborhood or landmark' });
    await user.type(box, 'Cit');
    await elapse(300);
    // Three letters typed at the same fake moment lead to one search, for the full text.
    expect(placeRequests).toHaveLength(1);
    expect(placeRequests[0]!.get('q')).toBe('Cit');
    expect(placeRequests[0]!.get('city')).toBe('erbil');

    // Lets the suggestions reach the page before one of them is clicked.
    await settle();
    await user.click(screen.getByRole('button', { name: /Citadel/ }));
    await user.click(applyButton());
    const q = (await result)!;
    // The keyword is null although "Cit" was typed: the chosen landmark takes the place of the
    // text.
    expect([q.nearLandmark, q.radiusM, q.keyword, q.placeLabel]).toEqual(['lm7', 1500, null, 'Citadel']);
  });

  it('turns a typed text that matched nothing into the keyword and keeps a drawn area', async () => {
    const polygon = [
      { lat: 36.1, lng: 44.0 },
      { lat: 36.1, lng: 44.1 },
      { lat: 36.2, lng: 44.1 },
    ];
    const { user, result } = await openFilters(base.copyWith({ district: 'old', polygon }));
    const box = screen.getByRole('textbox', { name: 'District, neighborhood or landmark' });
    await user.type(box, 'garden');
    expect(screen.getByText('No match in the catalog; searching as a keyword.')).toBeVisible();
    await user.click(applyButton());
    const q = (await result)!;
    // The keyword replaces the district the query came with, while all three corners of the drawn
    // area remain.
    expect([q.keyword, q.district, q.polygon?.length]).toEqual(['garden', null, 3]);
  });
});

describe('editing and applying', () => {
  it('switching to rent drops a sale-only type and clears the rent period', async () => {
    const { user, result } = await openFilters(
      base.copyWith({ category: 'apartment,villa', rentPeriod: 'year' }),
    );
    await user.click(screen.getByRole('button', { name: 'Rent' }));
    await user.click(applyButton());
    const q = (await result)!;
    expect([q.deal, q.category, q.rentPeriod]).toEqual(['rent', 'apartment', null]);
  });

  // A null message marks the case that Apply accepts. There the field is stored as the two texts
  // joined by "..", and an empty side stays empty, as in "1.5..".
  it.each<[string, string, string, string | null]>([
    ['an inverted range', '9', '3', 'Minimum is above maximum'],
    ['a comma in a number', '1,5', '', 'Enter a whole number'],
    ['a decimal', '1.5', '', null],
  ])('checks the category number fields on Apply: %s', async (_name, min, max, message) => {
    const { user, result } = await openFilters(base.copyWith({ category: 'apartment' }));
    // The lookup is limited to the Floor group, because every pair of number boxes uses the same
    // Min and Max labels.
    const floor = within(screen.getByRole('group', { name: 'Floor' }));
    await user.type(floor.getByRole('textbox', { name: 'Min' }), min);
    if (max) await user.type(floor.getByRole('textbox', { name: 'Max' }), max);
    await user.click(applyButton());
    if (message === null) {
      expect((await result)?.fields['floor']).toBe(`${min}..${max}`);
    } else {
      expect(screen.getByText(message)).toBeVisible();
      expect(screen.getByRole('dialog', { name: 'Filters' })).toBeVisible();
    }
  });

  it.each<[string, { currency?: string; min?: string; max?: string }, string | null]>([
    [
      'a bound without a currency',
      { min: '500' },
      'Choose a currency to filter by price. Prices are never converted.',
    ],
    ['an inverted range', { currency: 'USD', min: '300', max: '200' }, 'Minimum is above maximum'],
    ['a range in dollars', { currency: 'USD', min: '1,500', max: '2000' }, null],
  ])('the price sheet with %s', async (_name, input, message) => {
    const { user, result } = await openFilters();
    // The name of the row is its title followed by its summary, so the pattern fixes only the
    // start and holds for any price.
    await user.click(screen.getByRole('button', { name: /^Price / }));
    await settle();
    const sheet = within(screen.getByRole('dialog', { name: 'Price' }));
    if (input.currency)
      await user.click(sheet.getByRole('button', { name: input.currency === 'USD' ? 'USD $' : 'IQD' }));
    if (input.min) await user.type(sheet.getByRole('textbox', { name: 'Min' }), input.min);
    if (input.max) await user.type(sheet.getByRole('textbox', { name: 'Max' }), input.max);
    await user.click(sheet.getByRole('button', { name: 'Apply' }));
    // Lets a closing sheet finish its exit.
    await elapse(500);
    if (message !== null) {
      // A refused Apply leaves the sheet and the page open, so the test ends here; awaiting the
      // result would never finish.
      expect(sheet.getByText(message)).toBeVisible();
      return;
    }
    // By default the matcher collapses whitespace in the element's text before comparing. Switched
    // off, the gap between the two bounds is compared as it is.
    expect(screen.getByRole('button', { name: /^Price / })).toHaveTextContent('≥ $1.5k  ≤ $2k', {
      normalizeWhitespace: false,
    });
    await user.click(applyButton());
    const q = (await result)!;
    // The typed "1,500" arrives as the number 1500.
    expect([q.currency, q.priceMin, q.priceMax]).toEqual(['USD', 1500, 2000]);
  });

  it('Reset in the price sheet drops the bounds and keeps the currency', async () => {
    const { user, result } = await openFilters(base.copyWith({ currency: 'IQD', priceMax: 90000000 }));
    await user.click(screen.getByRole('button', { name: /^Price / }));
    await settle();
    // The page behind has a Reset button too, which clears far more, so the click is limited to
    // the Price dialog.
    await user.click(
      within(screen.getByRole('dialog', { name: 'Price' })).getByRole('button', { name: 'Reset' }),
    );
    await settle();
    await user.click(applyButton());
    const q = (await result)!;
    expect([q.currency, q.priceMin, q.priceMax]).toEqual(['IQD', null, null]);
  });

  it('Reset keeps only city and deal, and sort returns to newest', async () => {
    const { user, result } = await openFilters(
      base.copyWith({
        category: 'apartment',
        currency: 'USD',
        priceMax: 900,
        sort: 'price_asc',
        verifiedOnly: true,
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await user.click(applyButton());
    // Comparing the whole key, not single fields, also catches a leftover filter that appears in
    // it.
    expect((await result)?.key).toBe('city=erbil&deal=sale&sort=newest');
  });

  it('the back button returns nothing, whatever was edited', async () => {
    const { user, result } = await openFilters();
    await user.click(screen.getByRole('switch', { name: 'Verified only' }));
    // The system back arrives from the platform and not from a click, so it needs its own act to
    // have the closing page rendered.
    act(() => (platform() as FakePlatform).pressBack());
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull();
  });
});
