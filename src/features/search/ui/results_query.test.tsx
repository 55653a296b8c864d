/*
 * Tests who owns the search query on the results page and in a tab. On the results page the
 * location is the source: the link carries the filters, and the history state carries the place
 * label that the link leaves out. In a tab the hook holds the query itself and merges in changes
 * of the base it is given. Small probe components expose each hook's current query and setter, so
 * the tests can write through the setter and compare what is shown or held.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SearchQuery } from '@/features/listings';
import { renderScreen } from '@/test/harness';
import {
  queryOfResultsLocation,
  resultsLocation,
  resultsState,
  useResultsQuery,
  useTabQuery,
  type QueryOwner,
} from './results_query';

describe('the query of a results location', () => {
  it('a results link carries the search; a handed-over query keeps its place label only while it matches', () => {
    // The place label is the one part that does not appear in the link below, so it can come back
    // only through the state.
    const q = new SearchQuery({
      city: 'erbil',
      district: 'ankawa',
      placeLabel: 'Ankawa',
      fields: { bedrooms: '2..' },
    });
    const link = resultsLocation(q);
    expect(link).toBe('/results?city=erbil&district=ankawa&f.bedrooms=2..&sort=newest');
    const search = link.slice('/results'.length);
    expect(queryOfResultsLocation({ search, state: { searchQuery: q } }).placeLabel).toBe('Ankawa');
    // With no state the label is lost, yet the queries count as equal: equality leaves the label
    // out.
    expect(queryOfResultsLocation({ search, state: null }).equals(q)).toBe(true);
    const other = q.copyWith({ city: 'duhok' });
    // State and link disagree here, duhok against erbil, and the link wins.
    expect(queryOfResultsLocation({ search, state: { searchQuery: other } }).city).toBe('erbil');
  });
});

/** Shows what an owner holds and hands its setter to the test. */
function probe(owner: () => QueryOwner) {
  // Starts as a no-op and is filled in on each render of Probe, so a test calls the setter of the
  // latest render.
  const seen: { set: (q: SearchQuery) => void } = { set: () => undefined };
  function Probe() {
    const [query, set] = owner();
    seen.set = set;
    return (
      <div data-testid="query">
        {query.key}|{query.placeLabel ?? ''}
      </div>
    );
  }
  return { Probe, seen };
}

/**
 * The key and the label joined by a bar; with no label the text ends in the bar.
 */
const shown = () => screen.getByTestId('query').textContent;

describe('useResultsQuery', () => {
  it('reads the page location, and a change replaces the entry with the new search and its label', () => {
    const { Probe, seen } = probe(useResultsQuery);
    const { router } = renderScreen(<Probe />, { path: '/results?city=erbil&deal=sale' });
    // The path names no sort, but the key comes out with sort=newest added.
    expect(shown()).toBe('city=erbil&deal=sale&sort=newest|');
    // Kept to show at the end that the entry's key did change when the search was written.
    const before = router.state.location;

    const next = new SearchQuery({ city: 'erbil', deal: 'sale', district: 'ankawa', placeLabel: 'Ankawa' });
    act(() => seen.set(next));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(router.state.location.search).toBe('?city=erbil&district=ankawa&deal=sale&sort=newest');
    expect(shown()).toBe(`${next.key}|Ankawa`);

    // Only the label changes: the link stays, the label shows.
    act(() => seen.set(next.copyWith({ placeLabel: 'Ankawa (Erbil)' })));
    // The key is the same as before, so a check on the key alone would miss this change and leave
    // the old label showing.
    expect(shown()).toBe(`${next.key}|Ankawa (Erbil)`);
    // The router gives each navigation a new location key, so an unchanged key below proves that
    // nothing was written, not even a replacement with the same link.
    const entry = router.state.location.key;
    // Nothing changes: nothing is written.
    act(() => seen.set(next.copyWith({ placeLabel: 'Ankawa (Erbil)' })));
    expect(router.state.location.key).toBe(entry);
    expect(before.key).not.toBe(entry);
  });

  it('follows its location alone: a location written from outside is the search shown and stays', async () => {
    const { Probe } = probe(useResultsQuery);
    const { router } = renderScreen(<Probe />, { path: '/results?city=erbil' });
    const other = new SearchQuery({ city: 'duhok', deal: 'rent', placeLabel: 'Old town' });
    // Navigates through the router and not the hook's setter. The call may finish later, so act is
    // awaited before the text is read.
    await act(() => router.navigate(resultsLocation(other), { replace: true, state: resultsState(other) }));
    expect(shown()).toBe(`${other.key}|Old town`);
    expect(router.state.location.search).toBe('?city=duhok&deal=rent&sort=newest');
  });
});

describe('useTabQuery', () => {
  // The base lives in the state of a small parent component, so the test can replace it as a real
  // parent would; owner is overwritten on each render and current() reads the newest.
  it('keeps the filters the user added and takes over only the city and deal of a new base', () => {
    let setBase: (q: SearchQuery) => void = () => undefined;
    let owner: QueryOwner | null = null;
    function Tab() {
      const [base, set] = useState(new SearchQuery({ city: 'erbil', deal: 'sale', sort: 'newest' }));
      setBase = set;
      owner = useTabQuery(base);
      return null;
    }
    render(<Tab />);
    const current = () => owner![0];
    const polygon = [
      { lat: 36.1, lng: 44.0 },
      { lat: 36.1, lng: 44.1 },
      { lat: 36.2, lng: 44.1 },
    ];
    const added = new SearchQuery({ city: 'erbil', deal: 'sale', currency: 'USD', priceMax: 900, polygon });
    act(() => owner![1](added));
    expect(current()).toBe(added);
    // An equal base (a new object) changes nothing.
    act(() => setBase(new SearchQuery({ city: 'erbil', deal: 'sale', sort: 'newest' })));
    // toBe compares identity: an equal base must leave the very same query object in place, not
    // merely an equal copy.
    expect(current()).toBe(added);

    act(() => setBase(new SearchQuery({ city: 'duhok', deal: 'rent', sort: 'newest' })));
    // City and deal come from the new base, while the currency, the price limit of 900 and the
    // three-point polygon stay from the user's query.
    expect(current().key).toBe(added.copyWith({ city: 'duhok', deal: 'rent' }).key);
    expect([current().city, current().deal, current().priceMax, current().polygon?.length]).toEqual([
      'duhok',
      'rent',
      900,
      3,
    ]);
  });
});
