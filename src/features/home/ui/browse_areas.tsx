/*
 * Draws a horizontal strip of a city's districts as tappable tiles, each with the text for its
 * listing count. `BrowseAreas` decides whether there is anything to draw, `Districts` reads the
 * counts and builds the tiles, and `DistrictTileView` paints one of them. A tap travels back up
 * through `onOpen` as a search: a tile narrows the base query to its district, while the header's
 * action passes the base query on as it is.
 */
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { useL10n } from '@/core/l10n';
import { useDeferredLoadable } from '@/core/state';
import { photoGradient, rem } from '@/core/theme';
import { SectionHeader } from '@/core/widgets';
import type { City } from '@/features/catalog';
import { homeFacetsProvider, type SearchQuery } from '@/features/listings';
import { districtCountText, districtTiles, type DistrictTile } from '../data';

const stripSx = {
  display: 'flex',
  gap: '10px',
  height: 104,
  overflowX: 'auto',
  overflowY: 'hidden',
  paddingInline: '16px',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

/**
 * `position: relative` makes the tile the box that the shade fills, and `overflow: hidden` cuts
 * the shade to the rounded corners.
 */
const tileSx = {
  position: 'relative',
  flex: 'none',
  width: 150,
  height: 104,
  borderRadius: '16px',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'space-between',
  padding: '10px 12px',
  boxSizing: 'border-box',
  color: '#FFFFFF',
  textAlign: 'start',
} as const;

/**
 * Clear for the top 35%, then darkening to 45% black at the bottom edge, where the white name and
 * count stand. Being absolutely positioned, it would paint over plain siblings, so the icon and
 * the texts carry `position: relative` to come out above it.
 */
const shadeSx = {
  position: 'absolute',
  inset: 0,
  background: 'linear-gradient(to bottom, rgba(0,0,0,0) 35%, rgba(0,0,0,0.45) 100%)',
  pointerEvents: 'none',
} as const;

const nameSx = {
  position: 'relative',
  maxWidth: '100%',
  fontSize: rem(15),
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const countSx = { position: 'relative', fontSize: rem(13), opacity: 0.92 } as const;

const DistrictTileView = memo(function DistrictTileView({
  tile,
  countText,
  onTap,
}: {
  tile: DistrictTile;
  countText: string;
  onTap: (tile: DistrictTile) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onTap(tile)}
      sx={{ ...tileSx, background: photoGradient(tile.district.slug).css }}
    >
      <Box aria-hidden sx={shadeSx} />
      <PlaceOutlined aria-hidden sx={{ position: 'relative', fontSize: 20 }} />
      {/* The name and the count are the button's name, as they read. */}
      <Box sx={{ position: 'relative', maxWidth: '100%' }}>
        <Box sx={nameSx}>{tile.name}</Box>
        <Box sx={countSx}>{countText}</Box>
      </Box>
    </ButtonBase>
  );
});

/** The selected city's districts by number of listings; nothing for a city without districts. */
export function BrowseAreas({
  base,
  city,
  onOpen,
}: {
  base: SearchQuery;
  city: City | null;
  onOpen: (query: SearchQuery) => void;
}) {
  // Checked before `Districts` mounts, because its hooks ask for the facets as soon as it renders:
  // without a city or its districts, nothing is requested here.
  if (!city || city.districts.length === 0) return null;
  return <Districts base={base} city={city} onOpen={onOpen} />;
}

function Districts({
  base,
  city,
  onOpen,
}: {
  base: SearchQuery;
  city: City;
  onOpen: (query: SearchQuery) => void;
}) {
  const l10n = useL10n();
  const facets = useDeferredLoadable(homeFacetsProvider(base));
  // Counts are a hint: loading or failed, the tiles show none.
  const counts = facets.state === 'hasData' ? facets.data : new Map<string, number>();
  // Built on every render from whatever counts are at hand. With the empty map the tiles still
  // appear, so the names don't wait for the facets.
  const tiles = districtTiles(city, counts, l10n.languageCode);
  // The slug is what the search filters by and the name is only its label: a tile with slug
  // `ankawa` and name `Ankawa` opens the base query with `district: 'ankawa'` and `placeLabel:
  // 'Ankawa'`.
  const open = (tile: DistrictTile) =>
    onOpen(base.copyWith({ district: tile.district.slug, placeLabel: tile.name }));
  return (
    <Box component="section" data-testid="browse-areas">
      <SectionHeader
        title={l10n.t('home.browse_areas')}
        actionLabel={l10n.t('home.all_listings')}
        onAction={() => onOpen(base)}
      />
      <Box sx={stripSx}>
        {tiles.map((tile) => (
          <DistrictTileView
            key={tile.district.slug}
            tile={tile}
            countText={districtCountText(l10n, tile.count)}
            onTap={open}
          />
        ))}
      </Box>
    </Box>
  );
}
