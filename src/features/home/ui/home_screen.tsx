import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback } from 'react';
import { useAfterFirstPaint } from '@/core/state';
import { useL10n } from '@/core/l10n';
import { useGoTab } from '@/core/router';
import { testerModeProvider } from '@/core/tester';
import { PullToRefresh, RiseIn } from '@/core/widgets';
import type { SearchQuery } from '@/features/listings';
import { useOpenResults, useOpenSearch } from '@/features/search';
import { homeBaseQueryProvider, homeListsReadyProvider, selectedCityProvider } from '../data';
import { CarouselPlaceholder } from './carousel_placeholder';
import { HomeHeader } from './home_header';
import { QuickFilters } from './quick_filters';
import { TalkCard } from './talk_card';

// Everything from the saved searches down: the listings, their cards and their requests.
const loadSections = () => import('./home_sections');
const HomeSections = lazy(loadSections);

const listSx = {
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  paddingBottom: '24px',
} as const;

/**
 * The home tab's page. It owns no state: everything comes from the holders it watches, and
 * every control changes one of them or navigates. The first frame draws the header; the
 * sections under it, which rise in after it anyway, are added once that frame is on screen, and
 * the listings' code and requests start then.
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
      {painted && (
        <>
          {!testerMode && (
            <RiseIn delay={60}>
              <Box sx={{ paddingInline: '16px', paddingTop: '18px' }}>
                <TalkCard onTap={() => goTab('/assistant')} />
              </Box>
            </RiseIn>
          )}
          <RiseIn delay={120}>
            <Box sx={{ paddingTop: '14px' }}>
              <QuickFilters base={base} onOpen={onOpen} />
            </Box>
          </RiseIn>
          <Suspense fallback={<CarouselPlaceholder title={l10n.t('home.recommended')} />}>
            <HomeSections base={base} ready={ready} city={city} emptyText={emptyText} onOpen={onOpen} />
          </Suspense>
        </>
      )}
    </PullToRefresh>
  );
}
