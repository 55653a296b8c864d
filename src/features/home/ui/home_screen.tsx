import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback, useEffect } from 'react';
import { useAfterFirstPaint } from '@/core/state';
import { useL10n } from '@/core/l10n';
import { useGoTab } from '@/core/router';
import { testerModeProvider } from '@/core/tester';
import { PullToRefresh, RiseIn } from '@/core/widgets';
import type { SearchQuery } from '@/features/listings';
import { useOpenResults, useOpenSearch } from '@/features/search';
import { homeBaseQueryProvider, homeListsReadyProvider, selectedCityProvider } from '../data';
import { HomeHeader } from './home_header';
import { TalkCard } from './talk_card';

// The listings, their cards and their requests; and everything under the header, which asks for
// the listings' chunk beside its own rather than after it.
const loadSections = () => import('./home_sections');
const loadBelow = () => {
  // Offline: the sections' own boundary asks again and offers a retry.
  loadSections().catch(() => undefined);
  return import('./home_below');
};
const HomeBelow = lazy(loadBelow);
const loadPrefetch = () => import('./home_prefetch');

const talkSx = { paddingInline: '16px', paddingTop: '18px' } as const;

const listSx = {
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  paddingBottom: '24px',
} as const;

/**
 * The home tab's page. It owns no state: everything comes from the holders it watches, and
 * every control changes one of them or navigates. The first frame draws the header and the talk
 * card; what is under them, which rises in after them anyway, is added once that frame is on
 * screen, its code fetched meanwhile, and the listings' requests start then.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const store = useStore();
  const base = useAtomValue(homeBaseQueryProvider);
  const ready = useAtomValue(homeListsReadyProvider);
  const city = useAtomValue(selectedCityProvider);
  const testerMode = useAtomValue(testerModeProvider);
  const openSearch = useOpenSearch();
  const openResults = useOpenResults();
  const goTab = useGoTab();
  const painted = useAfterFirstPaint();
  // Asked for as soon as the header is on its way to the screen, so it is here once it is shown.
  useEffect(() => void loadBelow().catch(() => undefined), []);
  // The first carousel's list, and its first photos, do not wait for the carousel's code.
  useEffect(() => {
    if (!ready) return;
    let stop: (() => void) | null = null;
    let alive = true;
    loadPrefetch().then(
      (m) => {
        if (alive) stop = m.prefetchFirstList(store, base);
      },
      // Offline: the carousel asks for its list itself.
      () => undefined,
    );
    return () => {
      alive = false;
      stop?.();
    };
  }, [store, base, ready]);
  const onOpen = useCallback((query: SearchQuery) => void openResults(query), [openResults]);
  const refresh = useCallback(async () => {
    const { refreshHomeAction } = await loadSections();
    await store.set(refreshHomeAction);
  }, [store]);

  // The empty carousels name the city as the header shows it; without a city they say "here".
  const emptyText = city
    ? l10n.t('home.section_empty', { city: city.name.resolve(l10n.languageCode, city.slug) })
    : l10n.t('home.section_empty_here');

  return (
    <PullToRefresh onRefresh={refresh} testId="home-screen" sx={listSx}>
      <RiseIn delay={0}>
        <HomeHeader onOpenSearch={() => void openSearch(base)} />
      </RiseIn>
      {!testerMode && (
        <RiseIn delay={60}>
          <Box sx={talkSx}>
            <TalkCard onTap={() => goTab('/assistant')} />
          </Box>
        </RiseIn>
      )}
      {painted && (
        <Suspense fallback={null}>
          <HomeBelow base={base} ready={ready} city={city} emptyText={emptyText} onOpen={onOpen} />
        </Suspense>
      )}
    </PullToRefresh>
  );
}
