import Box from '@mui/material/Box';
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { type Listing, ListingCard, type ListingOpen, listingPath } from '@/features/listings';
import { FavoriteButton } from '@/features/saved';

const rowSx = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: '14px',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  paddingInline: '16px',
  boxSizing: 'border-box',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

// A card beside the screen's edge is neither laid out nor painted until the strip brings it in:
// a strip comes with ten cards, of which two show.
const slotSx = {
  flex: 'none',
  contentVisibility: 'auto',
  // A compact card's width, and the band's height.
  containIntrinsicSize: 'auto 236px auto calc(7rem + 177px)',
} as const;

// A card re-renders only when its listing changes, not when the strip around it does.
const CarouselCard = memo(function CarouselCard({
  listing,
  heroTag,
  priority,
  onOpen,
}: {
  listing: Listing;
  heroTag: string;
  priority: boolean;
  onOpen: (listing: Listing, heroTag: string) => void;
}) {
  return (
    <Box sx={slotSx}>
      <ListingCard
        listing={listing}
        compact
        heroTag={heroTag}
        priority={priority}
        onTap={() => onOpen(listing, heroTag)}
        favorite={<FavoriteButton listing={listing} size={34} onPhoto />}
      />
    </Box>
  );
});

/** The cards of a home carousel, in reply order; a tap opens the listing with its card. */
export function CarouselCards({
  listings,
  heroPrefix,
  leading = 0,
}: {
  listings: readonly Listing[];
  heroPrefix: string;
  /** How many of the first cards show on the first screen: their photos come first. */
  leading?: number;
}) {
  const navigate = useNavigate();
  const open = useCallback(
    (listing: Listing, heroTag: string) => {
      const extra: ListingOpen = { listing, heroTag };
      void navigate(listingPath(listing.id), { state: extra });
    },
    [navigate],
  );
  return (
    <Box sx={rowSx} data-testid="carousel-cards">
      {listings.map((listing, i) => (
        <CarouselCard
          key={listing.id}
          listing={listing}
          heroTag={`${heroPrefix}-${listing.id}`}
          priority={i < leading}
          onOpen={open}
        />
      ))}
    </Box>
  );
}
