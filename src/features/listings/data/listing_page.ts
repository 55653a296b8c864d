// What the listing page derives from a loaded listing: the gallery's pages, the facts grid and the
// details table, the texts of the sections, the contact links, the share text and which links from
// the server may leave the app.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { listingShareUrl } from '@/core/api';
import { Units } from '@/core/format';
import type { Listing, ListingAttribute, ListingDetail, MediaItem, ProviderRef } from './listing';
import { priceLabel } from './price_label';

/** The detail's media; else the card's cover alone; else none (one placeholder page). */
export function galleryMedia(detail: ListingDetail): readonly MediaItem[] {
  if (detail.media.length > 0) return detail.media;
  return detail.card.coverImage ? [detail.card.coverImage] : [];
}

/** The first six attributes with a value make the grid, the rest the details table. */
export function splitAttributes(attributes: readonly ListingAttribute[]): {
  grid: ListingAttribute[];
  table: ListingAttribute[];
} {
  const shown = attributes.filter((a) => a.hasValue);
  return { grid: shown.slice(0, 6), table: shown.slice(6) };
}

/** "Yes" and "No" for the booleans, else the value and its unit. */
export function attrValue(l10n: AppLocalizations, a: ListingAttribute): string {
  if (a.value === 'true') return l10n.t('common.yes');
  if (a.value === 'false') return l10n.t('common.no');
  return a.unit ? `${a.value} ${Units.label(l10n, a.unit)}` : a.value;
}

const missingItemLabels = new ValueLabels(
  {
    title_text: 'missing.title_text',
    description_text: 'missing.description_text',
    price_amount: 'missing.price_amount',
    rent_period: 'missing.rent_period',
    city: 'missing.city',
    district: 'missing.district',
    location: 'missing.location',
    media: 'missing.media',
    floor_plan: 'missing.floor_plan',
  },
  'missing.other',
);

/**
 * The text of a missing item, or "other details" for an item the app has no word for: the one
 * wording of the server's item names, which the office's preview says too.
 */
export function humanizeMissing(l10n: Pick<AppLocalizations, 't'>, item: string): string {
  return missingItemLabels.text(l10n, item);
}

/** Rounded to the nearest whole number, halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The provider's reply time and listing count, joined with " · "; empty without either. */
export function providerStats(l10n: AppLocalizations, provider: ProviderRef): string {
  const parts: string[] = [];
  const minutes = provider.responseTimeMedianMin;
  if (minutes !== null) {
    parts.push(
      minutes < 60
        ? l10n.t('details.replies_min', { n: minutes })
        : l10n.t('details.replies_h', { n: roundHalfAway(minutes / 60) }),
    );
  }
  if (provider.listingCount !== null) parts.push(l10n.t('details.listings_n', { n: provider.listingCount }));
  return parts.join(' · ');
}

/** The three lines a listing is shared with: title, price, public link. */
export function shareText(l10n: AppLocalizations, listing: Listing): string {
  return `${listing.titleText}\n${priceLabel(l10n, listing)}\n${listingShareUrl(listing.id)}`;
}

/** The digits of a number and a leading "+". */
export function cleanNumber(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

/** The dialler or WhatsApp chat link of a number. */
export function contactLink(kind: 'call_tap' | 'whatsapp_tap', number: string): string {
  const clean = cleanNumber(number);
  return kind === 'whatsapp_tap' ? `https://wa.me/${clean.replaceAll('+', '')}` : `tel:${clean}`;
}

/**
 * A link from the server that may be handed to the launcher: web pages only. Anything else (an
 * app scheme, javascript:, a file) is not opened.
 */
export function isWebLink(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A decimal as text; a whole number keeps ".0". */
function coordinate(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The public maps search of a position. */
export function externalMapLink(lat: number, lng: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${coordinate(lat)},${coordinate(lng)}`;
}

/** The pixels that 300 m cover at a latitude and zoom. */
export function approximateRadiusPx(lat: number, zoom: number): number {
  return 300 / ((78271.517 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom);
}

/** The gallery's pager moves down by this much for a scroll offset, at most 140. */
export function parallaxOffset(scrollTop: number): number {
  return 0.45 * Math.max(0, Math.min(scrollTop, 140 / 0.45));
}

/** The scroll offset past which the floating bar shows: the gallery's height less the top inset less 48. */
export function barThreshold(width: number, topInset: number): number {
  return (width * 3) / 4 - topInset - 48;
}

/** A visit can be asked for unless the listing is closed or archived. */
export function canRequestVisit(detail: ListingDetail): boolean {
  return detail.contactActions.canRequestVisit && detail.status !== 'closed' && detail.status !== 'archived';
}
