import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import Box from '@mui/material/Box';
import { useSetAtom } from 'jotai';
import { useDeferredLoadable } from '@/core/state';
import { AsyncView, EmptyView, ListingCarouselSkeleton, SectionHeader } from '@/core/widgets';
import { homeListProvider, type SearchQuery } from '@/features/listings';
import { FadeIn } from './fade_in';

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
}

/** A titled horizontal strip of the first 10 listings of a search. */
export function HomeCarousel({
  title,
  seeAllLabel,
  heroPrefix,
  query,
  emptyText,
  onSeeAll,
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
          <CarouselBody query={query} heroPrefix={heroPrefix} emptyText={emptyText} />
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
}: {
  query: SearchQuery;
  heroPrefix: string;
  emptyText: string;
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
        {(listings) => <CarouselCards listings={listings} heroPrefix={heroPrefix} />}
      </AsyncView>
    </FadeIn>
  );
}
