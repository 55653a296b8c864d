// Everything the home shows under its header and talk card: the quick filters and the sections
// from the saved searches down. None of it is in the first frame, so none of its code is in the
// first screen's download: it comes while that frame is painted.
import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { useL10n } from '@/core/l10n';
import { RiseIn } from '@/core/widgets';
import type { City } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { CarouselPlaceholder } from './carousel_placeholder';
import { QuickFilters } from './quick_filters';

// The listings, their cards and their requests: a chunk of their own, asked for with this one.
export const loadSections = () => import('./home_sections');
const HomeSections = lazy(loadSections);

export interface HomeBelowProps {
  base: SearchQuery;
  /** False while the home waits for its city. */
  ready: boolean;
  city: City | null;
  emptyText: string;
  onOpen: (query: SearchQuery) => void;
}

export default function HomeBelow({ base, ready, city, emptyText, onOpen }: HomeBelowProps) {
  const l10n = useL10n();
  return (
    <>
      <RiseIn delay={120}>
        <Box sx={{ paddingTop: '14px' }}>
          <QuickFilters base={base} onOpen={onOpen} />
        </Box>
      </RiseIn>
      <Suspense fallback={<CarouselPlaceholder title={l10n.t('home.recommended')} />}>
        <HomeSections base={base} ready={ready} city={city} emptyText={emptyText} onOpen={onOpen} />
      </Suspense>
    </>
  );
}
