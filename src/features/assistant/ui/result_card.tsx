// The numbered card of a listing the assistant picked: photo with its number, title, price, place
// and why it matches, with Details and Request a visit. A long conversation mounts many of these
// while it scrolls, so the card is plain elements with the static classes of `turn_styles`.
import { memo } from 'react';
import { Money, textDirectionFor } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';
import { resolveApiBaseUrl } from '@/core/api';
import { photoGradient } from '@/core/theme';
import { priceLabel, rentPeriodText, verificationLabel, type Listing } from '@/features/listings';
import type { AssistantListing } from '../data/assistant_models';
import { OptionNumber } from './turn_parts';
import { ensureTurnStyles, turnClass as c } from './turn_styles';

/** The price as the listing card writes it: its own currency, the rent period, left to right. */
function Price({ l10n, listing }: { l10n: AppLocalizations; listing: Listing }) {
  const currency = listing.priceCurrency.toUpperCase();
  const usd = currency === 'USD';
  const period = rentPeriodText(l10n, listing);
  return (
    <span className={c.price} dir="ltr" role="img" aria-label={priceLabel(l10n, listing)}>
      <span aria-hidden>
        {usd ? '$' : ''}
        {Money.group(listing.priceAmount)}
      </span>
      {!usd && <span className={c.priceUnit} aria-hidden>{` ${currency}`}</span>}
      {period !== null && (
        <span className={c.priceUnit} aria-hidden>
          {period}
        </span>
      )}
    </span>
  );
}

/** The backend's photos come in widths; this one fills 88 px at the densest screens. */
export const thumbWidth = 320;

// The address of each thumbnail, worked out once: a long conversation mounts the same cards again
// and again while it scrolls.
const thumbUrls = new Map<string, string>();
const thumbUrlsKept = 1000;

/** The photo at the thumbnail's width when it is one of the backend's photos; else as given. */
export function thumbUrl(url: string, apiBase: string = resolveApiBaseUrl()): string {
  const known = thumbUrls.get(url);
  if (known !== undefined) return known;
  let sized = url;
  try {
    const parsed = new URL(url);
    const media = new URL(`${apiBase}/media/`);
    if (
      parsed.origin === media.origin &&
      parsed.pathname.startsWith(media.pathname) &&
      !parsed.searchParams.has('w')
    ) {
      parsed.searchParams.set('w', String(thumbWidth));
      sized = parsed.href;
    }
  } catch {
    // An address that does not parse is shown as it is; the image then fails on its own.
  }
  if (thumbUrls.size >= thumbUrlsKept) thumbUrls.clear();
  thumbUrls.set(url, sized);
  return sized;
}

/**
 * The cover photo at its drawn size over the listing's seeded gradient. A thumbnail this small needs neither the lattice nor the fade
 * of the large photos, and measuring nothing keeps the mount of a card cheap. It loads as soon as
 * its turn is drawn: the conversation draws only the turns around the screen, ahead of a scroll.
 */
function Thumb({ seed, url }: { seed: string; url: string | null }) {
  return (
    <div className={c.photoFill} style={{ background: photoGradient(seed).css }}>
      {url && (
        <img
          className={c.photoImg}
          src={thumbUrl(url)}
          alt=""
          width={88}
          height={88}
          decoding="async"
          draggable={false}
        />
      )}
    </div>
  );
}

export interface AssistantResultCardProps {
  pick: AssistantListing;
  l10n: AppLocalizations;
  onOpen: () => void;
  onVisit: () => void;
}

export const AssistantResultCard = memo(function AssistantResultCard({
  pick,
  l10n,
  onOpen,
  onVisit,
}: AssistantResultCardProps) {
  ensureTurnStyles();
  const listing = pick.listing;
  const place = [listing.locationLine, verificationLabel(l10n, listing.provider) ?? '']
    .filter((p) => p !== '')
    .join(' · ');
  const label = `${pick.n}. ${listing.titleText}, ${priceLabel(l10n, listing)}`;
  return (
    <div className={c.card} data-testid="result-card" data-listing-id={listing.id}>
      <button type="button" className={c.cardTap} aria-label={label} onClick={onOpen} />
      <div className={c.cardRow} aria-hidden>
        <div className={c.photo}>
          <Thumb seed={listing.id} url={listing.coverImage?.url ?? null} />
          <div className={c.number}>
            <OptionNumber number={pick.n} size={30} />
          </div>
        </div>
        <div className={c.body}>
          <div className={c.title} dir={textDirectionFor(listing.titleText) ?? undefined}>
            {listing.titleText}
          </div>
          <Price l10n={l10n} listing={listing} />
          {place !== '' && <div className={c.muted}>{place}</div>}
          {pick.reason !== '' && (
            <>
              <div className={c.why}>{l10n.t('assist.why')}</div>
              <div className={c.reason} dir={textDirectionFor(pick.reason) ?? undefined}>
                {pick.reason}
              </div>
            </>
          )}
        </div>
      </div>
      <div className={c.buttons}>
        <button type="button" className={c.filled} onClick={onOpen}>
          {l10n.t('assist.details')}
        </button>
        <button type="button" className={c.outlined} onClick={onVisit}>
          {l10n.t('assist.visit')}
        </button>
      </div>
    </div>
  );
});
