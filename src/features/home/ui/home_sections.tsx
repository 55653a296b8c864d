// The home's sections from the saved searches down: their code and their requests start after
// the first paint (the first screen shows the carousel's place meanwhile).
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { testerModeProvider } from '@/core/tester';
import { useStaged } from '@/core/state';
import { RiseIn } from '@/core/widgets';
import type { City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { recentlyAddedQuery } from '../data';
import { SavedSearchesStrip } from './saved_searches_strip';
import { BrowseAreas } from './browse_areas';
import { HomeCarousel } from './home_carousel';
import { ScanSignHomeCard, SellHomeCard } from './home_cards';
import { RecentlyViewed } from './recently_viewed_section';

export interface HomeSectionsProps {
  base: SearchQuery;
  /** False while the home waits for its city. */
  ready: boolean;
  city: City | null;
  emptyText: string;
  onOpen: (query: SearchQuery) => void;
}

// Under the first screen: neither laid out nor painted until a scroll brings it near, so the
// listings that come in do not make the page lay out what nobody sees yet.
const laterSx = { contentVisibility: 'auto', containIntrinsicSize: 'auto 340px' } as const;

const cardsSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  paddingInline: '16px',
  paddingTop: '22px',
} as const;

// The sections come one per idle slice, top first: each is its own small commit rather than all
// of them in one task when their code arrives.
const sectionCount = 5;

export default function HomeSections({ base, ready, city, emptyText, onOpen }: HomeSectionsProps) {
  const l10n = useL10n();
  const testerMode = useAtomValue(testerModeProvider);
  const shown = useStaged(sectionCount);
  return (
    <>
      <SavedSearchesStrip onOpen={onOpen} />
      <RiseIn delay={180}>
        <HomeCarousel
          title={l10n.t('home.recommended')}
          seeAllLabel={l10n.t('common.see_all')}
          heroPrefix="home-rec"
          query={ready ? base : null}
          emptyText={emptyText}
          onSeeAll={onOpen}
          first
        />
      </RiseIn>
      {shown > 1 && !testerMode && (
        <RiseIn delay={220}>
          <Box sx={cardsSx}>
            <SellHomeCard />
            <ScanSignHomeCard />
          </Box>
        </RiseIn>
      )}
      {shown > 2 && (
        <Box sx={laterSx}>{ready && <BrowseAreas base={base} city={city} onOpen={onOpen} />}</Box>
      )}
      {shown > 3 && (
        <Box sx={laterSx}>
          <HomeCarousel
            title={l10n.t('home.recent')}
            seeAllLabel={l10n.t('common.see_all')}
            heroPrefix="home-new"
            query={ready ? recentlyAddedQuery(base) : null}
            emptyText={emptyText}
            onSeeAll={onOpen}
          />
        </Box>
      )}
      {shown > 4 && (
        <Box sx={laterSx}>
          <RecentlyViewed />
        </Box>
      )}
    </>
  );
}

/** Pull to refresh of the home, loaded with the sections it reloads. */
export { refreshHomeAction } from '../data/home_refresh';
