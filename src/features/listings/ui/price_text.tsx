import { Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrText } from '@/core/widgets';
import { priceLabel, rentPeriodText, type Listing } from '../data';
import { cardClass, ensureCardStyles, priceVarsOf } from './card_styles';

/**
 * A listing's price in its own currency, with the rent period: one line, always left to right,
 * read out as one label.
 */
export function PriceText({ listing, size }: { listing: Listing; size: number }) {
  ensureCardStyles();
  const l10n = useL10n();
  const colors = useAppColors();
  const currency = listing.priceCurrency.toUpperCase();
  const isUsd = currency === 'USD';
  const period = rentPeriodText(l10n, listing);
  return (
    <span
      className={cardClass.price}
      dir="ltr"
      role="img"
      aria-label={priceLabel(l10n, listing)}
      style={priceVarsOf(colors, size)}
    >
      {/* A run of its own: the page's right-to-left rules would turn a styled direction around. */}
      <LtrText>
        <span
          className={cardClass.amount}
          aria-hidden
          data-testid="price-amount"
          data-rtl={l10n.isRtl ? '' : undefined}
        >
          {isUsd ? '$' : ''}
          {Money.group(listing.priceAmount)}
        </span>
        {!isUsd && (
          <span className={cardClass.small} aria-hidden>
            {' '}
            {currency}
          </span>
        )}
        {period !== null && (
          <span className={cardClass.small} aria-hidden data-testid="price-period">
            {period}
          </span>
        )}
      </LtrText>
    </span>
  );
}
