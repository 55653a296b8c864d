/*
 * Draws the home's short list of listings the user has opened. `RecentlyViewed` watches one
 * provider, and `AsyncView` turns its state into a skeleton, a retry, an empty text or the rows.
 * Each row builds its second line with `viewedMeta` and reports a tap by id to a single shared
 * callback, which navigates to the listing's page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useSetAtom } from 'jotai';
import { Dates, ltrRun, textDirectionOf } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useDeferredLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, ListingPhoto, RowListSkeleton, SectionHeader } from '@/core/widgets';
import { type Listing, listingPath, priceLabel } from '@/features/listings';
import { recentlyViewedProvider } from '../data';

/**
 * A limit on drawing only: the slice keeps the provider's order, and a list of four simply gives
 * four rows.
 */
const shown = 6;

const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  paddingInline: '16px',
  paddingBlock: '8px',
  justifyContent: 'flex-start',
  textAlign: 'start',
} as const;
/**
 * The 64 px here must match the `width` given to `ListingPhoto` in the row. `flex: 'none'` keeps a
 * long title from squeezing the picture.
 */
const photoSx = {
  position: 'relative',
  width: 64,
  height: 64,
  flex: 'none',
  borderRadius: '12px',
  overflow: 'hidden',
} as const;
/**
 * The ellipsis also depends on `minWidth: 0` on the text column in the row: a flex child otherwise
 * refuses to shrink below its unbroken text, and a long title would widen the row.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const titleSx = { ...oneLine, fontSize: rem(15), fontWeight: 600 } as const;
const metaSx = { ...oneLine, marginTop: '2px', fontSize: rem(13) } as const;

/** The line under a recently viewed title: price, city and "updated", those that are known. */
export function viewedMeta(l10n: AppLocalizations, listing: Listing): string {
  // Unknown parts become empty texts and are filtered out before the join, so no stray separator
  // appears: with a price and no city the line is the price, one " · " and the updated label. An
  // empty price skips `ltrRun`, since isolate marks around nothing would get past the filter.
  const price = priceLabel(l10n, listing);
  return [
    // Its own run: after the Arabic words around it, "250,000 IQD" would read "IQD 250,000".
    price === '' ? '' : ltrRun(l10n, price),
    listing.city?.name ?? '',
    Dates.updatedLabel(l10n, listing.lastConfirmedAt),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * The title takes its direction from its own text, with the page's direction handed over as the
 * second argument, so an Arabic title can read correctly on an English page and the reverse.
 */
const ViewedRow = memo(function ViewedRow({
  listing,
  onOpen,
}: {
  listing: Listing;
  onOpen: (id: string) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <ButtonBase onClick={() => onOpen(listing.id)} sx={rowSx} data-testid="viewed-row">
      <Box sx={photoSx}>
        <ListingPhoto seed={listing.id} url={listing.coverImage?.url ?? null} fit="cover" width={64} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{ ...titleSx, color: colors.ink }}
          dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}
        >
          {listing.titleText}
        </Box>
        <Box sx={{ ...metaSx, color: colors.inkMuted }}>{viewedMeta(l10n, listing)}</Box>
      </Box>
    </ButtonBase>
  );
});

/** The first six listings the user opened lately. */
export function RecentlyViewed() {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const list = useDeferredLoadable(recentlyViewedProvider);
  // Writing to the provider, with no value, is how a reload is asked for; reading and retrying go
  // through the same atom.
  const retry = useSetAtom(recentlyViewedProvider);
  // Kept stable so that the memoised rows can skip rendering when their listing has not changed;
  // an inline function would defeat the memo.
  const open = useCallback((id: string) => void navigate(listingPath(id)), [navigate]);
  return (
    <Box component="section" data-testid="recently-viewed">
      <SectionHeader title={l10n.t('home.viewed')} />
      <AsyncView
        value={list}
        skeleton={<RowListSkeleton count={2} leadingSize={56} />}
        onRetry={() => retry()}
        compact
        isEmpty={(listings) => listings.length === 0}
        empty={
          <Box
            component="p"
            sx={{ margin: 0, paddingInline: '16px', fontSize: rem(15), color: colors.inkMuted }}
          >
            {l10n.t('home.recent_empty')}
          </Box>
        }
      >
        {(listings) => (
          <Box>
            {listings.slice(0, shown).map((listing) => (
              <ViewedRow key={listing.id} listing={listing} onOpen={open} />
            ))}
          </Box>
        )}
      </AsyncView>
    </Box>
  );
}
