import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Box from '@mui/material/Box';
import { useSetAtom } from 'jotai';
import { useDeferredLoadable } from '@/core/state';
import { AsyncView, EmptyView, ListingCarouselSkeleton, SectionHeader } from '@/core/widgets';
import { homeListProvider, type SearchQuery } from '@/features/listings';
import { FadeIn } from './fade_in';
import { firstCards } from './home_prefetch';

import { CarouselCards } from './carousel_cards';

// 112 scaled with the text, plus the 4:3 photo of a 236-wide card.
import { carouselBandSx as bandSx } from './carousel_placeholder';

export interface HomeCarouselProps {
  title: string;
  seeAllLabel: string;
  heroPrefix: string;
  /** The carousel's search; none while the home waits for its city. */
  query: SearchQuery | null;
  /** The empty text, with the city named. */
  emptyText: string;
  onSeeAll: (query: SearchQuery) => void;
  /** The carousel on the first screen: its first photos come before any other. */
  first?: boolean;
}

/** A titled horizontal strip of the first 10 listings of a search. */
export function HomeCarousel({
  title,
  seeAllLabel,
  heroPrefix,
  query,
  emptyText,
  onSeeAll,
  first = false,
}: HomeCarouselProps) {
  return (
    <Box component="section" aria-label={title} data-testid={`carousel-${heroPrefix}`}>
      <SectionHeader
        title={title}
        actionLabel={query ? seeAllLabel : undefined}
        onAction={query ? () => onSeeAll(query) : undefined}
      />
      <Box sx={bandSx}>
        {query ? (
          <CarouselBody query={query} heroPrefix={heroPrefix} emptyText={emptyText} first={first} />
        ) : (
          <ListingCarouselSkeleton />
        )}
      </Box>
    </Box>
  );
}

function CarouselBody({
  query,
  heroPrefix,
  emptyText,
  first,
}: {
  query: SearchQuery;
  heroPrefix: string;
  emptyText: string;
  first: boolean;
}) {
  const entry = homeListProvider(query);
  const list = useDeferredLoadable(entry);
  const retry = useSetAtom(entry);
  return (
    <FadeIn ready={list.state !== 'loading'}>
      <AsyncView
        value={list}
        skeleton={<ListingCarouselSkeleton />}
        onRetry={() => retry()}
        compact
        isEmpty={(listings) => listings.length === 0}
        empty={<EmptyView icon={<HomeWorkOutlined />} title={emptyText} compact />}
      >
        {(listings) => (
          <CarouselCards listings={listings} heroPrefix={heroPrefix} leading={first ? firstCards : 0} />
        )}
      </AsyncView>
    </FadeIn>
  );
}
