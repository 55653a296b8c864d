import Box from '@mui/material/Box';
import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { AppFonts, useAppColors } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { priceLabel, rentPeriodText, type Listing } from '../data';

/**
 * A listing's price in its own currency, with the rent period: one line, always left to right,
 * read out as one label.
 */
export function PriceText({ listing, size }: { listing: Listing; size: number }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const currency = listing.priceCurrency.toUpperCase();
  const isUsd = currency === 'USD';
  const period = rentPeriodText(l10n, listing);
  const small = { fontSize: size * 0.63, fontWeight: 600, color: colors.inkMuted, letterSpacing: 0 } as const;
  return (
    <Box
      component="span"
      dir="ltr"
      role="img"
      aria-label={priceLabel(l10n, listing)}
      sx={{
        // Inline, so that the line sits at the start of its row in either direction.
        display: 'inline-block',
        maxWidth: '100%',
        verticalAlign: 'bottom',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
        lineHeight: 1.15,
      }}
    >
      {/* A run of its own: the page's right-to-left rules would turn a styled direction around. */}
      <LtrText>
        <Box
          component="span"
          aria-hidden
          data-testid="price-amount"
          sx={{
            ...AppFonts.display({}, l10n.isRtl),
            fontSize: size,
            fontWeight: 700,
            letterSpacing: '-0.2px',
            fontVariantNumeric: 'tabular-nums',
            color: colors.accent,
          }}
        >
          {isUsd ? '$' : ''}
          {Money.group(listing.priceAmount)}
        </Box>
        {!isUsd && (
          <Box component="span" aria-hidden sx={small}>
            {' '}
            {currency}
          </Box>
        )}
        {period !== null && (
          <Box component="span" aria-hidden data-testid="price-period" sx={small}>
            {period}
          </Box>
        )}
      </LtrText>
    </Box>
  );
}
