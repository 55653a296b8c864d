// The home's sections below the first screen. Their code and their requests start after the
// first paint.
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { testerModeProvider } from '@/core/tester';
import { RiseIn } from '@/core/widgets';
import type { City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { recentlyAddedQuery } from '../data';
import { BrowseAreas } from './browse_areas';
import { HomeCarousel } from './home_carousel';
import { ScanSignHomeCard, SellHomeCard } from './home_cards';
import { RecentlyViewed } from './recently_viewed';

/**
 * The parent hands everything in. The page's search, its city and the wording for an empty
 * carousel are decided once above and passed down, so these sections cannot disagree with the rest
 * of the page.
 */
export interface LowerSectionsProps {
  base: SearchQuery;
  /** False while the home waits for its city. */
  ready: boolean;
  city: City | null;
  emptyText: string;
  /**
   * Takes a complete query, not a change to `base`; the areas and the carousel's see-all action
   * share this one callback.
   */
  onOpen: (query: SearchQuery) => void;
}

/**
 * While `ready` is false the areas are left out, but the recent carousel stays mounted with a null
 * query, so `recentlyAddedQuery` is not called on a base search that still lacks its city. The
 * recently viewed list takes no props and does not wait.
 */
export default function LowerSections({ base, ready, city, emptyText, onOpen }: LowerSectionsProps) {
  const l10n = useL10n();
  // Tester mode removes the whole box and not just the two cards, so its 22 px of top padding goes
  // with them.
  const testerMode = useAtomValue(testerModeProvider);
  return (
    <>
      {!testerMode && (
        <RiseIn delay={220}>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
              paddingInline: '16px',
              paddingTop: '22px',
            }}
          >
            <SellHomeCard />
            <ScanSignHomeCard />
          </Box>
        </RiseIn>
      )}
      {ready && <BrowseAreas base={base} city={city} onOpen={onOpen} />}
      <HomeCarousel
        title={l10n.t('home.recent')}
        seeAllLabel={l10n.t('common.see_all')}
        heroPrefix="home-new"
        query={ready ? recentlyAddedQuery(base) : null}
        emptyText={emptyText}
        onSeeAll={onOpen}
      />
      <RecentlyViewed />
    </>
  );
}
