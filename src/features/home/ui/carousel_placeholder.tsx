import Box from '@mui/material/Box';
import { ListingCarouselSkeleton, SectionHeader } from '@/core/widgets';

// 112 scaled with the text, plus the 4:3 photo of a 236-wide card; at least that high, so a card
// whose texts wrap more is not cut off.
export const carouselBandSx = { minHeight: 'calc(7rem + 177px)', display: 'grid' } as const;

/** A carousel's place while its code and its list are on their way. */
export function CarouselPlaceholder({ title }: { title: string }) {
  return (
    <Box component="section" aria-label={title}>
      <SectionHeader title={title} />
      <Box sx={carouselBandSx}>
        <ListingCarouselSkeleton />
      </Box>
    </Box>
  );
}
