import { styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { AppFonts } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { priceLabel, rentPeriodText, type Listing } from '../data';

// Drawn on every card: static styles, the size given as a custom property, the script's display
// face by data attribute.
const PriceLine = styled('span')({
  // Inline, so that the line sits at the start of its row in either direction.
  display: 'inline-block',
  maxWidth: '100%',
  verticalAlign: 'bottom',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  lineHeight: 1.15,
});

const Amount = styled('span')(({ theme }) => ({
  fontFamily: AppFonts.displayFamily(false),
  fontSize: 'var(--zv-price-size)',
  fontWeight: 700,
  letterSpacing: '-0.2px',
  fontVariantNumeric: 'tabular-nums',
  color: theme.appColors.accent,
  '&[data-rtl]': { fontFamily: AppFonts.displayFamily(true) },
}));

const Small = styled('span')(({ theme }) => ({
  fontSize: 'calc(var(--zv-price-size) * 0.63)',
  fontWeight: 600,
  color: theme.appColors.inkMuted,
  letterSpacing: 0,
}));

// One style object per size (a handful), so a card's price brings none of its own.
const sizeStyles = new Map<number, CSSProperties>();
function sizeStyle(size: number): CSSProperties {
  let style = sizeStyles.get(size);
  if (!style) {
    style = { '--zv-price-size': `${size}px` } as CSSProperties;
    sizeStyles.set(size, style);
  }
  return style;
}

/**
 * A listing's price in its own currency, with the rent period: one line, always left to right,
 * read out as one label.
 */
export function PriceText({ listing, size }: { listing: Listing; size: number }) {
  const l10n = useL10n();
  const currency = listing.priceCurrency.toUpperCase();
  const isUsd = currency === 'USD';
  const period = rentPeriodText(l10n, listing);
  return (
    <PriceLine dir="ltr" role="img" aria-label={priceLabel(l10n, listing)} style={sizeStyle(size)}>
      {/* A run of its own: the page's right-to-left rules would turn a styled direction around. */}
      <LtrText>
        <Amount aria-hidden data-testid="price-amount" data-rtl={l10n.isRtl ? '' : undefined}>
          {isUsd ? '$' : ''}
          {Money.group(listing.priceAmount)}
        </Amount>
        {!isUsd && <Small aria-hidden> {currency}</Small>}
        {period !== null && (
          <Small aria-hidden data-testid="price-period">
            {period}
          </Small>
        )}
      </LtrText>
    </PriceLine>
  );
}
