/*
 * Runs the results page against a fake server and checks the label functions of the search screens
 * directly. `showResults` opens `ResultsRoute` at the link of a query; the screen's requests reach
 * handlers that record them in `searches` and `saves`, and the tests compare those records with
 * what is drawn. The answers to listing requests come from the `pages` queue, which a test must
 * fill before it renders. The records and the queue are shared by the whole file, so they are
 * emptied before each test. The label tests at the end render nothing and call the functions with
 * hand-built queries and states.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { WindowListViewport } from '@/core/widgets';
import { Listing, ResultsState, SearchQuery } from '@/features/listings';
import { countLabel } from './results_count_line';
import { ResultsRoute } from './results_screen';
import { priceChipLabel, querySummary, surfaceRowSummary } from './search_labels';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { appApiUrl } from '@/test/api';

const en = localizationsFor('en');

const card = (id: number) => ({
  id: `L${id}`,
  title_text: `Listing ${id}`,
  price_amount: '1000',
  price_currency: 'USD',
});
/**
 * Both ends are included: `range(19, 25)` gives seven cards, L19 to L25.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i));

const server = setupServer();
/**
 * The parameters of each listings request in order of arrival, so the length doubles as a request
 * count and `at(-1)` is the latest search.
 */
const searches: URLSearchParams[] = [];
const saves: { key: string | null; body: unknown }[] = [];
/**
 * Each entry answers one listings request and is then gone. An entry may return a promise to hold
 * its answer back.
 */
let pages: Array<(params: URLSearchParams) => Response | Promise<Response>> = [];

// A request without a handler counts as an error, so a screen that starts calling another endpoint
// needs a handler added in `beforeEach`.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The recording arrays are constants that the handlers push into, so they are emptied in place
  // rather than replaced.
  searches.length = 0;
  saves.length = 0;
  pages = [];
  // These handlers are installed again for each test because `resetHandlers` drops everything
  // added through `use`, and `setupServer` was given none to fall back on.
  server.use(
    http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' })),
    http.get(appApiUrl('/catalog/cities'), () =>
      HttpResponse.json([{ slug: 'erbil', name: { en: 'Erbil' } }]),
    ),
    http.get(appApiUrl('/catalog/categories'), () => HttpResponse.json([])),
    http.get(appApiUrl('/me/saved-searches'), () => HttpResponse.json([])),
    http.get(appApiUrl('/listings'), ({ request }) => {
      const params = new URL(request.url).searchParams;
      // The request is recorded before its answer is picked, in the same synchronous run. A test
      // that sees the new length in `searches` therefore knows that its queued answer has already
      // been called.
      searches.push(params);
      const next = pages.shift();
      // With the queue empty the answer is a complete, empty result. Tests that only look at the
      // requests can leave `pages` alone.
      return next ? next(params) : HttpResponse.json({ results: [], next: null, count: 0 });
    }),
  );
});
afterEach(() => {
  // Resetting the overlays can update mounted components, so it runs inside `act` to let React
  // finish that work before the next test.
  act(resetOverlays);
  server.resetHandlers();
});

/**
 * A function rather than a shared constant, because the body of a response can be read only once
 * and several tests fail more than one request or reuse it.
 */
const failure = () =>
  HttpResponse.json({ error: { code: 'server_error', message: 'Injected failure' } }, { status: 500 });

// Every row is drawn, so the test sees the whole list.
function withRows(ui: ReactNode) {
  return <WindowListViewport.Provider value={100000}>{ui}</WindowListViewport.Provider>;
}

const start = new SearchQuery({ city: 'erbil', deal: 'sale' });

/**
 * The query travels only in the link, without location state, so the screen starts from what
 * `SearchQuery.fromUrl` reads back.
 */
function showResults(query = start, signedIn = false) {
  const store = createTestStore({ signedIn });
  return renderScreen(withRows(<ResultsRoute />), {
    store,
    path: `/results?${query.toUrlSearchParams()}`,
  });
}

/** A scroll; jsdom lays nothing out, so the end of the list is always in view. */
function scrollToEnd() {
  const scroller = screen.getByTestId('results-list');
  fireEvent.scroll(scroller, { target: { scrollTop: scroller.scrollTop + 1 } });
}

/**
 * The `queryAll` form gives an empty array while no card is drawn, so `waitFor` can poll it during
 * loading.
 */
const shownIds = () => screen.queryAllByTestId('listing-card').map((c) => c.getAttribute('data-listing-id'));
const countText = () => screen.getByTestId('results-count').textContent;

describe('the list', () => {
  it('a scroll step reads nothing of the layout but the scroll position', async () => {
    pages = [() => HttpResponse.json({ results: range(1, 20), next: 'c2' })];
    showResults();
    await waitFor(() => expect(countText()).toBe('More than 1,000 listings'));
    // The spies still call the real methods. They are set only after the first page is shown, so
    // layout reads made while mounting do not count.
    const reads = [
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
      vi.spyOn(Element.prototype, 'clientHeight', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    ];
    try {
      const scroller = screen.getByTestId('results-list');
      for (let i = 0; i < 5; i++) fireEvent.scroll(scroller, { target: { scrollTop: i } });
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    } finally {
      // The spies sit on shared prototypes and would stay active in later tests if a failed
      // expectation skipped this step.
      for (const read of reads) read.mockRestore();
    }
  });

  it('a failed next page keeps the items under a retry footer; the retry asks for the same page and adds no repeats', async () => {
    let answerSecond: () => void = () => undefined;
    pages = [
      () => HttpResponse.json({ results: range(1, 20), next: 'c2' }),
      // Held until the test answers, so only one further page is ever in flight.
      () => new Promise<Response>((r) => (answerSecond = () => r(failure()))),
      () => HttpResponse.json({ results: range(19, 25), next: null }),
    ];
    const user = userEvent.setup();
    showResults();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    // Waiting for the second request matters: until its handler runs, `answerSecond` is still the
    // empty function and calling it would answer nothing.
    await waitFor(() => expect(searches).toHaveLength(2));
    act(() => answerSecond());
    // It throws while the button is missing, which lets the same function serve as the `waitFor`
    // condition and as the lookup for the click.
    const retry = () =>
      within(screen.getByTestId('results-footer')).getByRole('button', { name: 'Try again' });
    await waitFor(retry);
    expect(shownIds()).toHaveLength(20);
    expect(countText()).toBe('More than 1,000 listings');
    // Still two requests: the failure alone does not trigger another one.
    expect(searches).toHaveLength(2);

    await user.click(retry());
    await waitFor(() => expect(shownIds()).toHaveLength(25));
    // The first page has no cursor, and the retry repeats `c2`, the cursor of the page that
    // failed.
    expect(searches.map((s) => s.get('cursor'))).toEqual([null, 'c2', 'c2']);
    // The retried page holds L19 to L25, and L19 and L20 were already listed: 20 + 7 - 2 = 25
    // distinct cards.
    expect(new Set(shownIds()).size).toBe(25);
    expect(within(screen.getByTestId('results-footer')).queryByRole('button')).toBeNull();
    // The whole list is known now, so it says how many it holds.
    expect(countText()).toBe('25 listings');
  });

  it('after a failed next page, scrolling on asks for nothing until Try again', async () => {
    pages = [
      () => HttpResponse.json({ results: range(1, 20), next: 'c2' }),
      () => failure(),
      () => HttpResponse.json({ results: range(21, 25), next: null }),
    ];
    const user = userEvent.setup();
    showResults();
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    scrollToEnd();
    const retry = () =>
      within(screen.getByTestId('results-footer')).getByRole('button', { name: 'Try again' });
    await waitFor(retry);
    for (let i = 0; i < 30; i++) scrollToEnd();
    // A short real wait gives any request started by the scrolls time to reach the handler;
    // without it the count could be checked too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches).toHaveLength(2);
    await user.click(retry());
    await waitFor(() => expect(shownIds()).toHaveLength(25));
    expect(searches).toHaveLength(3);
  });

  it('a failed first page offers a retry that loads it again', async () => {
    pages = [failure, () => HttpResponse.json({ results: range(1, 2), next: null, count: 2 })];
    const user = userEvent.setup();
    showResults();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The error view says what happened; the count line beside it claims nothing.
    expect(countText()).toBe('');
    await user.click(retry);
    await waitFor(() => expect(shownIds()).toEqual(['L1', 'L2']));
    expect(countText()).toBe('2 listings');
  });

  it('a sort by price without a currency is refused with the snack and the filters page', async () => {
    pages = [() => HttpResponse.json({ results: range(1, 1), next: null, count: 1 })];
    const user = userEvent.setup();
    showResults();
    // The number is a left-to-right run of its own inside the line.
    await waitFor(() => expect(countText()).toBe('1 listing'));
    await user.click(screen.getByRole('button', { name: 'Newest first' }));
    await user.click(screen.getByRole('menuitem', { name: 'Price: high to low' }));
    expect(await screen.findByText('Sorting by price needs a currency.')).toBeVisible();
    expect(await screen.findByRole('dialog', { name: 'Filters' })).toBeVisible();
    // The button is named after the current sort, so the old name shows that the refused choice
    // was not applied.
    expect(screen.getByRole('button', { name: 'Newest first' })).toBeInTheDocument();
  });

  it('a chip or a sort starts a new search and the page link follows it', async () => {
    const user = userEvent.setup();
    const { router } = showResults();
    await screen.findByText('No listings match', { selector: 'h2' });
    await user.click(screen.getByRole('button', { name: 'Furnished' }));
    // The sort is chosen only after the furnished search has gone out, so the second change builds
    // on the first and the final key holds both.
    await waitFor(() => expect(searches.at(-1)?.get('f.furnished')).toBe('true'));
    await user.click(screen.getByRole('button', { name: 'Newest first' }));
    await user.click(screen.getByRole('menuitem', { name: 'Recently updated' }));
    await waitFor(() => expect(searches.at(-1)?.get('sort')).toBe('updated'));
    const link = router.state.location;
    // The link is read back with `fromUrl`, as the page itself does, so the check covers the
    // search that a reload would open.
    expect(SearchQuery.fromUrl(link.search).key).toBe('city=erbil&deal=sale&f.furnished=true&sort=updated');
  });
});

describe('saving the search', () => {
  it('sends one key per confirmed save, the same key when that save is sent again, and confirms', async () => {
    server.use(
      http.post(appApiUrl('/me/saved-searches'), async ({ request }) => {
        saves.push({ key: request.headers.get('Idempotency-Key'), body: await request.json() });
        // The save is pushed before the length is tested, so the first two requests see 1 and 2
        // and fail, and the third sees 3 and succeeds.
        return saves.length < 3
          ? failure()
          : HttpResponse.json({ id: 's1', name: 'x', query: {} }, { status: 201 });
      }),
    );
    const user = userEvent.setup();
    showResults(start, true);
    // The summary shows the slug `erbil` until the cities load. The dialog copies its proposed
    // name into state once, on opening, so the city's name has to be there first.
    await screen.findByText('Erbil · Buy');
    await user.click(screen.getByRole('button', { name: 'Alert me' }));
    const dialog = await screen.findByRole('dialog', { name: 'Save this search' });
    const name = within(dialog).getByRole('textbox', { name: 'Name this search' });
    expect(name).toHaveValue('Erbil · Buy');
    // An empty field makes the dialog send its fallback name, which is why the body below has
    // `erbil` in lower case and not the proposed `Erbil`.
    await user.clear(name);

    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The dialog leaves its busy state before it reports the failure, so once the message shows,
    // Save can be pressed again.
    expect(await screen.findByText('Injected failure')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saves).toHaveLength(2));
    // Another alerts choice is another save.
    await user.click(within(dialog).getByRole('switch', { name: 'Alert me about new matches' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Search saved')).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'Save this search' })).toBeNull();
    const [first, second, third] = saves;
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first!.key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Name and alerts are unchanged between the two presses, so the dialog reuses its stored
    // attempt; the switch then makes the third press a new one.
    expect(second!.key).toBe(first!.key);
    expect(third!.key).not.toBe(first!.key);
    expect(first!.body).toEqual({
      name: 'erbil · Buy',
      query: { city: 'erbil', deal: 'sale', sort: 'newest' },
      alerts_enabled: true,
    });
    expect((third!.body as { alerts_enabled: boolean }).alerts_enabled).toBe(false);
  });
});

describe('labels', () => {
  const items = (n: number) => range(1, n).map((j) => Listing.fromJson(j));
  // A known total wins over everything else. Without one, a further cursor gives the "More than"
  // text however few items are held, and a finished list counts its items. Zero differs by source:
  // a total of 0 reads "0 listings", an empty list without a total "No listings match".
  it.each<[string, ResultsState | null, string]>([
    ['still loading', null, 'Loading…'],
    [
      'no total, more pages to come',
      new ResultsState(items(20), 'c2', null, null),
      'More than 1,000 listings',
    ],
    ['no total, a short complete list', new ResultsState(items(3), null, null, null), '3 listings'],
    ['no total and no items', new ResultsState([], null, null, null), 'No listings match'],
    ['a total of one', new ResultsState(items(1), null, 1, null), '1 listing'],
    ['a total of 1234', new ResultsState(items(20), 'c2', 1234, null), '1,234 listings'],
    ['a total of 0', new ResultsState([], null, 0, null), '0 listings'],
  ])('count line: %s', (_name, value, text) => {
    // The label keeps its number apart from the text, so the test joins them; a text without a
    // number has no `n`.
    const label = countLabel(en, value);
    expect(label.template.replace('{n}', label.n ?? '')).toBe(text);
  });

  // Arabic nouns agree with the number: the form changes at 1, 2, 3 to 10, 11 to 99 and 100.
  it.each<[number, string]>([
    [1, 'إعلان واحد'],
    [2, 'إعلانان'],
    [5, '5 إعلانات'],
    [11, '11 إعلانًا'],
    [100, '100 إعلان'],
    [1234, '1,234 إعلانًا'],
  ])('count line in Arabic for a total of %d', (total, text) => {
    // The state holds one item throughout, so the noun form must follow the total. 1234 takes the
    // form of 11 to 99 because its last two digits are 34.
    const label = countLabel(localizationsFor('ar'), new ResultsState(items(1), null, total, null));
    expect(label.template.replace('{n}', label.n ?? '')).toBe(text);
  });

  // The square-metre sign comes from the text tables, in the language's own letters.
  it.each<[string, SearchQuery, string]>([
    ['en', new SearchQuery({}), 'Any'],
    ['en', new SearchQuery({ areaMin: 1200 }), '≥ 1,200 m²'],
    ['ar', new SearchQuery({ areaMin: 100, areaMax: 250 }), '≥ 100 م²  ≤ 250 م²'],
    ['ckb', new SearchQuery({ areaMax: 90 }), '≤ 90 م²'],
    ['tr', new SearchQuery({ areaMin: 80 }), '≥ 80 m²'],
  ])('the area row in %s reads %j', (language, query, text) => {
    // Two bounds are joined by two spaces, lower bound first, and a missing bound leaves no gap.
    expect(surfaceRowSummary(localizationsFor(language), query)).toBe(text);
  });

  const polygon = [
    { lat: 36.1, lng: 44 },
    { lat: 36.1, lng: 44.1 },
    { lat: 36.2, lng: 44.1 },
  ];
  // Each row gives a query, its summary and its price chip. No city list is passed, so the summary
  // falls back to the slug, and any deal other than `rent`, even none, reads "Buy". The last row
  // has a bound of 900 but no currency, so the chip stays a bare "Price".
  it.each<[string, SearchQuery, string, string]>([
    [
      'city, deal and keyword',
      new SearchQuery({ city: 'erbil', deal: 'rent', keyword: 'garden' }),
      'erbil · Rent · “garden”',
      'Price',
    ],
    ['a drawn area first', new SearchQuery({ polygon, deal: 'sale' }), 'Drawn area · Buy', 'Price'],
    [
      'a price range in dollars',
      new SearchQuery({ currency: 'USD', priceMin: 500, priceMax: 1500 }),
      'Buy',
      'Price: $500–$1.5k',
    ],
    ['a lower bound only', new SearchQuery({ currency: 'USD', priceMin: 100000 }), 'Buy', 'Price: ≥ $100k'],
    [
      'an upper bound in dinars',
      new SearchQuery({ currency: 'IQD', priceMax: 250000000 }),
      'Buy',
      'Price: ≤ 250M IQD',
    ],
    ['a bound without a currency', new SearchQuery({ priceMax: 900 }), 'Buy', 'Price'],
  ])('summary and price chip: %s', (_name, query, summary, chip) => {
    expect(querySummary(en, query)).toBe(summary);
    expect(priceChipLabel(en, query)).toBe(chip);
  });

  it('keeps the amounts of the price chip left to right in right-to-left text', () => {
    const q = new SearchQuery({ currency: 'USD', priceMin: 500, priceMax: 1500 });
    // The two escapes are the Unicode marks that open and close a left-to-right isolate. They
    // enclose the range but not the Arabic label, so the lower amount stays on the left; the
    // English rows above expect no marks.
    expect(priceChipLabel(localizationsFor('ar'), q)).toBe('السعر: \u2066$500–$1.5k\u2069');
  });
});
