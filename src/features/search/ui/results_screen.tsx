import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import { useAtom } from 'jotai';
import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useLoadable } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { AsyncView, CourtyardPattern, EmptyView, ListingListSkeleton } from '@/core/widgets';
import { categoriesProvider, citiesProvider, type Category, type City } from '@/features/catalog';
import { resultsProvider, type SearchQuery } from '@/features/listings';
import { useResultsActions } from './results_actions';
import { ResultsAppBar } from './results_app_bar';
import { ResultsChips } from './results_chips';
import { ResultsCountLine } from './results_count_line';
import { ResultsFloating } from './results_floating';
import { ResultsList } from './results_list';
import { useResultsQuery, useTabQuery } from './results_query';
import { querySummary } from './search_labels';
import type { GeoPoint } from '../data/drawn_area';

const ResultsMap = lazy(() => import('./results_map').then((m) => ({ default: m.ResultsMap })));

/** Where the map starts without a city centre. */
export const fallbackCenter: GeoPoint = { lat: 36.1911, lng: 44.0092 };
/** The height the floating controls keep free over the bottom of the map. */
const floatingInset = 124;

// The opening of a search takes these with the page, so that both arrive in one load.
export { resultsLocation, resultsState } from './results_query';

/** The page of the /results route: its query is the one its location describes. */
export function ResultsRoute() {
  const [query, setQuery] = useResultsQuery();
  return <ResultsScreen query={query} setQuery={setQuery} isTab={false} />;
}

/** The Explore tab: the results of the home city and deal, with the filters the user adds. */
export function ResultsTabScreen({ base }: { base: SearchQuery }) {
  const [query, setQuery] = useTabQuery(base);
  return <ResultsScreen query={query} setQuery={setQuery} isTab />;
}

export interface ResultsScreenProps {
  query: SearchQuery;
  /** Every change of the search goes to the query's owner (the page's location, or the tab). */
  setQuery: (next: SearchQuery) => void;
  isTab: boolean;
}

/** The listings of one search, with its chips, count, sort and save action. */
export function ResultsScreen({ query, setQuery, isTab }: ResultsScreenProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const goBackOr = useGoBackOr();

  const cities = useLoadable(citiesProvider);
  const categories = useLoadable(categoriesProvider);
  const cityList: readonly City[] | null = cities.state === 'hasData' ? cities.data : null;
  const categoryList: readonly Category[] | null = categories.state === 'hasData' ? categories.data : null;

  const [results, act] = useAtom(resultsProvider(query));
  const value = results.state === 'hasData' ? results.data : null;
  const actions = useResultsActions(query, setQuery, { cities: cityList, categories: categoryList });
  const editFilters = () => void actions.editFilters();
  const [showMap, setShowMap] = useState(false);
  // The map is made on first use and then kept, camera and layers, while the list shows.
  const [mapOpened, setMapOpened] = useState(false);
  const toggleMap = () => {
    if (!showMap) setMapOpened(true);
    setShowMap(!showMap);
  };
  const city = cityList?.find((c) => c.slug === query.city || c.id === query.city);
  const center = city?.center ?? fallbackCenter;
  const onPolygonChanged = useCallback(
    (points: GeoPoint[] | null) => setQuery(query.copyWith({ polygon: points })),
    [query, setQuery],
  );

  const body: ReactNode = (
    <AsyncView
      value={results}
      skeleton={
        <Box sx={{ px: '16px', pt: '6px', overflow: 'hidden' }}>
          <ListingListSkeleton count={3} />
        </Box>
      }
      onRetry={() => void act('refresh')}
      isEmpty={(data) => data.items.length === 0}
      empty={
        <EmptyView
          icon={<SearchOff />}
          title={l10n.t('search.no_results')}
          message={l10n.t('search.no_results_hint')}
          actionLabel={l10n.t('search.edit')}
          onAction={editFilters}
        />
      }
    >
      {(data) => (
        <ResultsList
          key={query.key}
          value={data}
          onLoadMore={() => void act('loadMore')}
          onRefresh={() => act('refresh')}
          onOpen={actions.openListing}
          onOpenProvider={actions.openProvider}
        />
      )}
    </AsyncView>
  );

  return (
    <Box
      data-testid="results-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colors.bg,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
          <CourtyardPattern scale={0.7} strokeWidth={1.1} fade="towardsStart" opacity={1} />
        </Box>
        <ResultsAppBar
          summary={querySummary(l10n, query, cityList, categoryList)}
          // A page opened straight from a link has nothing of this app beneath it to go back to.
          onBack={isTab ? null : () => goBackOr('/explore')}
          onEdit={editFilters}
          onSave={() => void actions.saveSearch()}
        />
        <ResultsChips query={query} categories={categoryList} onChange={setQuery} onEdit={editFilters} />
      </Box>
      <ResultsCountLine
        value={value}
        failed={results.state === 'hasError'}
        sort={query.sort}
        onSort={actions.chooseSort}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          sx={{ position: 'absolute', inset: 0, display: showMap ? 'none' : 'flex', flexDirection: 'column' }}
          aria-hidden={showMap || undefined}
        >
          {body}
        </Box>
        {mapOpened && (
          <Box sx={{ position: 'absolute', inset: 0, visibility: showMap ? 'visible' : 'hidden' }}>
            <Suspense fallback={null}>
              <ResultsMap
                query={query}
                onPolygonChanged={onPolygonChanged}
                center={center}
                initialZoom={12.5}
                bottomInset={floatingInset}
              />
            </Suspense>
          </Box>
        )}
        {value !== null && (value.items.length > 0 || showMap) && (
          <ResultsFloating
            showMap={showMap}
            count={value.count}
            onToggle={toggleMap}
            onSave={() => void actions.saveSearch()}
          />
        )}
      </Box>
    </Box>
  );
}
