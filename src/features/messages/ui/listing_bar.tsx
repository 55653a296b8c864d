// The bar above the thread naming the listing it is about: cover, title, price and reference.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from 'react-router';
import { Money, textDirectionOf } from '@/core/format';
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { keyOfValue, useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ListingPhoto } from '@/core/widgets';
import type { ConversationListing } from '../data/models';
import { listingPath } from '@/features/listings';

// Read out with the bar, not drawn: the chevron says it visually.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Keyed by the values of a listing's rentPeriod; a further period needs an entry here before the
 * bar can name it.
 */
const periodKeys: Readonly<Record<'month' | 'year' | 'day', TextKey>> = {
  month: 'common.per_month',
  year: 'common.per_year',
  day: 'common.per_day',
};

/** The price with the rent period of a rental; none without both amount and currency. */
export function summaryPrice(l10n: Pick<AppLocalizations, 't'>, listing: ConversationListing): string | null {
  // Only null counts as missing, so an amount of 0 is still formatted.
  if (listing.priceAmount === null || listing.priceCurrency === null) return null;
  // A period the app does not know is left out: the price alone is still true.
  const periodKey = listing.isRent ? keyOfValue(periodKeys, listing.rentPeriod ?? 'month') : null;
  // A rental with no period is taken as monthly: null becomes month and so common.per_month. A
  // period of week has no entry and gives the bare price, and a listing that is not a rental never
  // looks one up.
  return Money.format(listing.priceAmount, listing.priceCurrency, periodKey ? l10n.t(periodKey) : undefined);
}

/**
 * The whole bar is one button. Price and reference are each worked out first as a string or null,
 * so the second line can leave out either one and draws the dot only when both are present.
 */
export function ListingBar({
  listing,
  onTap,
}: {
  listing: ConversationListing;
  /**
   * When given, it replaces the navigation to the listing altogether.
   */
  onTap?: (listing: ConversationListing) => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const price = summaryPrice(l10n, listing);
  const reference =
    listing.referenceCode !== '' ? l10n.t('details.reference', { code: listing.referenceCode }) : null;
  // A handler from the parent wins, even for an empty id. Without one, an empty id does nothing,
  // since there would be no listing for the path to name.
  const open = () => {
    if (onTap) onTap(listing);
    else if (listing.id !== '') void navigate(listingPath(listing.id));
  };
  // The minWidth of 0 on the text column lets a long title shrink to an ellipsis rather than push
  // the chevron out. The title's direction is worked out from its own text and the app's
  // direction, while the price is held left to right so that its parts keep their order in a
  // right-to-left app.
  return (
    <ButtonBase
      data-testid="listing-bar"
      onClick={open}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        padding: '8px 12px',
        bgcolor: colors.surface,
        borderBottom: `1px solid ${colors.border}`,
        textAlign: 'start',
        flex: 'none',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 44,
          height: 44,
          borderRadius: '10px',
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <ListingPhoto seed={listing.id} url={listing.coverThumb} width={44} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}
          sx={{
            fontSize: rem(15),
            fontWeight: 600,
            color: colors.ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'start',
          }}
        >
          {listing.titleText}
        </Box>
        <Box sx={{ display: 'flex', gap: '4px', fontSize: rem(14), minWidth: 0, whiteSpace: 'nowrap' }}>
          {price && (
            <Box component="span" dir="ltr" sx={{ fontWeight: 600, color: colors.ink }}>
              {price}
            </Box>
          )}
          {price && reference && (
            <Box component="span" sx={{ color: colors.inkMuted }}>
              ·
            </Box>
          )}
          {reference && (
            <Box
              component="span"
              sx={{ color: colors.inkMuted, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {reference}
            </Box>
          )}
        </Box>
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {l10n.t('chat.view_listing')}
      </Box>
      <ChevronRightRounded
        aria-hidden
        sx={{ color: colors.inkMuted, transform: l10n.isRtl ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
