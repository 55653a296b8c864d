import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { lazy, Suspense, useCallback, useEffect } from 'react';
import { useL10n } from '@/core/l10n';
import { useGoTab } from '@/core/router';
import { testerModeProvider } from '@/core/tester';
import { PullToRefresh, RiseIn } from '@/core/widgets';
import type { SearchQuery } from '@/features/listings';
import { useOpenResults, useOpenSearch } from '@/features/search';
import {
  homeBaseQueryProvider,
  homeListsReadyProvider,
  refreshHomeAction,
  selectedCityProvider,
} from '../data';
import { useAfterFirstPaint } from './after_first_paint';
import { HomeCarousel, loadCarouselCards } from './home_carousel';
import { HomeHeader } from './home_header';
import { QuickFilters } from './quick_filters';
import { SavedSearchesStrip } from './saved_searches_strip';
import { TalkCard } from './talk_card';

const LowerSections = lazy(() => import('./lower_sections'));

const listSx = {
  paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)',
  paddingBottom: '24px',
} as const;

/**
 * The home tab's page. It owns no state: everything comes from the holders it watches, and
 * every control changes one of them or navigates.
 */
export function HomeScreen() {
  const l10n = useL10n();
  const base = useAtomValue(homeBaseQueryProvider);
  const ready = useAtomValue(homeListsReadyProvider);
  const city = useAtomValue(selectedCityProvider);
  const testerMode = useAtomValue(testerModeProvider);
  const refresh = useSetAtom(refreshHomeAction);
  const openSearch = useOpenSearch();
  const openResults = useOpenResults();
  const goTab = useGoTab();
  const painted = useAfterFirstPaint();
  const onOpen = useCallback((query: SearchQuery) => void openResults(query), [openResults]);

  useEffect(() => {
    if (painted) void loadCarouselCards();
  }, [painted]);
  // The empty carousels name the city as the header shows it; without a city they say "here".
  const emptyText = city
    ? l10n.t('home.section_empty', { city: city.name.resolve(l10n.languageCode, city.slug) })
    : l10n.t('home.section_empty_here');

  return (
    <PullToRefresh onRefresh={() => refresh()} testId="home-screen" sx={listSx}>
      <RiseIn delay={0}>
        <HomeHeader onOpenSearch={() => void openSearch(base)} />
      </RiseIn>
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
      <SavedSearchesStrip onOpen={onOpen} />
      <RiseIn delay={180}>
        <HomeCarousel
          title={l10n.t('home.recommended')}
          seeAllLabel={l10n.t('common.see_all')}
          heroPrefix="home-rec"
          query={ready ? base : null}
          emptyText={emptyText}
          onSeeAll={onOpen}
        />
      </RiseIn>
      {painted && (
        <Suspense fallback={null}>
          <LowerSections base={base} ready={ready} city={city} emptyText={emptyText} onOpen={onOpen} />
        </Suspense>
      )}
    </PullToRefresh>
  );
}
