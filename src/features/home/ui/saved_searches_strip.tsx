/*
 * Shows a signed-in user's saved searches as a row of chips, each of which opens its stored query.
 * Control narrows in three steps: the outer component checks the sign-in, `Strip` reads the
 * searches and gives up its place when there are none, and `SearchChip` works out one label.
 * Unnamed searches share one module-level promise for the label code, and their chips suspend on
 * it until it resolves.
 */
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Suspense, use } from 'react';
import { useL10n } from '@/core/l10n';
import { isSignedInProvider } from '@/core/auth';
import { useGoTab } from '@/core/router';
import { useDeferredLoadable } from '@/core/state';
import { AppChip, SectionHeader } from '@/core/widgets';
import { categoriesProvider, type Category, type City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { savedSearchesProvider, type SavedSearch } from '@/features/saved';
import { loadSearchLabels } from '@/features/search';
import { knownCitiesProvider } from '../data';

const stripSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  height: 48,
  overflowX: 'auto',
  overflowY: 'hidden',
  paddingInline: '16px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

// The summary of an unnamed search comes from the search's labels, loaded once when needed.
let labels: ReturnType<typeof loadSearchLabels> | null = null;
/**
 * `use` has to receive the same promise on each render; a new one each time would make the chip
 * suspend again and again. `??=` starts the load on the first call and returns the stored promise
 * afterwards.
 */
const searchLabels = () => (labels ??= loadSearchLabels());

/** The signed-in user's saved searches as chips; no space at all while there are none. */
export function SavedSearchesStrip({ onOpen }: { onOpen: (query: SearchQuery) => void }) {
  const signedIn = useAtomValue(isSignedInProvider);
  // The split into two components keeps the hooks in `Strip` unconditional while a signed-out user
  // never mounts them, so this strip does not subscribe to the saved searches for that user.
  return signedIn ? <Strip onOpen={onOpen} /> : null;
}

/**
 * Each chip has its own Suspense boundary: an unnamed search waiting for its label leaves a gap
 * for itself only, and the named chips beside it stay visible.
 */
function Strip({ onOpen }: { onOpen: (query: SearchQuery) => void }) {
  const l10n = useL10n();
  const goTab = useGoTab();
  const searches = useDeferredLoadable(savedSearchesProvider);
  const cities = useAtomValue(knownCitiesProvider);
  const categories = useDeferredLoadable(categoriesProvider);
  // Loading or failed, the strip is simply absent.
  const list = searches.state === 'hasData' ? searches.data : [];
  // This return has to stay below the hooks above it, because React needs them to run in the same
  // order whether or not there are searches.
  if (list.length === 0) return null;
  // The chips are drawn without waiting for the categories; null goes to the summary, which is
  // worked out again once they load.
  const catalog = categories.state === 'hasData' ? categories.data : null;
  return (
    <Box component="section" data-testid="home-saved-searches">
      <SectionHeader
        title={l10n.t('home.saved_searches')}
        actionLabel={l10n.t('common.see_all')}
        onAction={() => goTab('/saved')}
      />
      <Box sx={stripSx}>
        {list.map((search) => (
          <Suspense key={search.id} fallback={null}>
            <SearchChip search={search} cities={cities} categories={catalog} onOpen={onOpen} />
          </Suspense>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The badge needs at least one new match: with `newMatches` of 3 it shows 3, while 0 and null both
 * leave it out.
 */
function SearchChip({
  search,
  cities,
  categories,
  onOpen,
}: {
  search: SavedSearch;
  cities: readonly City[] | null;
  categories: readonly Category[] | null;
  onOpen: (query: SearchQuery) => void;
}) {
  // `use`, unlike the other hooks, may be called inside a condition, so a named search neither
  // suspends nor starts loading the labels.
  const l10n = useL10n();
  // Only a search without a name waits for the labels.
  const label =
    search.name !== ''
      ? search.name
      : use(searchLabels()).querySummary(l10n, search.query, cities, categories);
  return (
    <AppChip
      label={label}
      icon={search.alertsEnabled ? <NotificationsActiveOutlined /> : undefined}
      count={search.newMatches !== null && search.newMatches >= 1 ? search.newMatches : undefined}
      onTap={() => onOpen(search.query)}
    />
  );
}
