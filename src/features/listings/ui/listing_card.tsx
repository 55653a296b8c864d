import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { Dates, textDirectionOf, Units } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { BrandBadge, PhotoLayers, Pill } from '@/core/widgets';
import { priceLabel, type Listing, type ProviderRef } from '../data';
import {
  cardClass,
  cardColorVars,
  compactCardWidth,
  ensureCardStyles,
  type frostedInk,
  fullCardWidth,
} from './card_styles';
import { PriceText } from './price_text';

const specIcons: Readonly<Record<string, SvgIconComponent>> = {
  bedrooms: BedOutlined,
  bathrooms: BathtubOutlined,
  built_area_m2: CheckBoxOutlineBlank,
  land_area_m2: CheckBoxOutlineBlank,
  floor: LayersOutlined,
  floors_total: LayersOutlined,
  year_built: CalendarTodayOutlined,
  frontage_m: StraightenOutlined,
};

/** The icon of a spec key, or none for a key without one. */
export function specIcon(key: string): SvgIconComponent | null {
  return Object.prototype.hasOwnProperty.call(specIcons, key) ? specIcons[key]! : null;
}

/** The badge text of the office or agent behind a listing, or none without one. */
export function verificationLabel(
  l10n: AppLocalizations,
  provider: ProviderRef | null | undefined,
): string | null {
  if (!provider) return null;
  if (provider.verificationStatus === 'approved') {
    return l10n.t(provider.kind === 'agent' ? 'common.verified_agent' : 'common.verified');
  }
  return l10n.t('common.unverified');
}

/** Published 0 to 3 calendar days ago. */
export function isNewListing(listing: Listing, now: Date = new Date()): boolean {
  return listing.publishedAt !== null && Dates.daysBetween(listing.publishedAt, now) < 4;
}

// The card is drawn many times in every list: its styles are one static sheet (`card_styles.ts`),
// what varies (compact, tone, corner) is a data attribute, it draws no element that is only a
// wrapper, and its buttons are the platform's own.
const c = cardClass;

export type FrostedTone = keyof typeof frostedInk;

/** The small badge drawn over photos, in one of its corners. */
export function Frosted({
  label,
  icon,
  tone = 'ink',
  dark = false,
  at,
}: {
  label: string;
  icon?: ReactNode;
  tone?: FrostedTone;
  dark?: boolean;
  at: 'top-start' | 'bottom-end';
}) {
  return (
    <span
      className={c.frosted}
      data-dark={dark ? '' : undefined}
      data-tone={dark || tone === 'ink' ? undefined : tone}
      data-at={at}
      aria-hidden
    >
      {icon}
      {label}
    </span>
  );
}

export interface ListingCardProps {
  listing: Listing;
  onTap?: () => void;
  compact?: boolean;
  statusLabel?: string;
  onProviderTap?: () => void;
  heroTag?: string;
  /** The favourite action over the photo's corner, given by the screen that shows the card. */
  favorite?: ReactNode;
  /** Actions under the card's text (a compare chip), given by the screen; taps on them stay theirs. */
  footer?: ReactNode;
  /** One of the first cards on the screen: its photo is asked for at once, before the others. */
  priority?: boolean;
}

/** The one view of a listing inside every list of the app. */
export function ListingCard({
  listing,
  onTap,
  compact = false,
  statusLabel,
  onProviderTap,
  heroTag,
  favorite,
  footer,
  priority = false,
}: ListingCardProps) {
  ensureCardStyles();
  const l10n = useL10n();
  const colors = useAppColors();
  const provider = listing.provider;
  const verified = provider?.isVerified ?? false;
  const label = `${listing.titleText}, ${priceLabel(l10n, listing)}`;

  return (
    <div
      className={c.root}
      style={cardColorVars(colors)}
      data-testid="listing-card"
      data-listing-id={listing.id}
      data-compact={compact ? '' : undefined}
    >
      {/* The whole card is one button; the heart and the office line lie above it. */}
      <button type="button" className={`${c.tap} zv-card-tap`} aria-label={label} onClick={onTap} />
      <div className={c.photo} data-hero-tag={heroTag}>
        <PhotoLayers
          seed={listing.id}
          url={listing.coverImage?.url ?? null}
          fit="cover"
          width={compact ? compactCardWidth : fullCardWidth}
          priority={priority}
        />
        {statusLabel !== undefined && (
          <div className={c.scrim}>
            <Pill label={statusLabel} tone="bad" />
          </div>
        )}
        {verified ? (
          <Frosted
            at="top-start"
            icon={<VerifiedUser />}
            tone="good"
            label={verificationLabel(l10n, provider) ?? ''}
          />
        ) : isNewListing(listing) ? (
          <Frosted at="top-start" tone="accent" label={l10n.t('common.new')} />
        ) : null}
        <BrandBadge className={c.brand} />
        {listing.mediaCount > 1 && (
          <Frosted at="bottom-end" dark icon={<PhotoLibraryOutlined />} label={String(listing.mediaCount)} />
        )}
      </div>
      {favorite != null && <div className={c.favorite}>{favorite}</div>}
      <div className={c.body}>
        <div className={c.priceRow} aria-hidden>
          <PriceText listing={listing} size={compact ? 20 : 24} />
          {!compact && <UpdatedLabel listing={listing} />}
        </div>
        <div
          className={c.title}
          aria-hidden
          dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}
        >
          {listing.titleText}
        </div>
        {listing.locationLine !== '' && (
          <div className={c.location} aria-hidden>
            {listing.locationLine}
          </div>
        )}
        <Specs listing={listing} compact={compact} />
        {!compact && provider && <OfficeLine provider={provider} onTap={onProviderTap} />}
      </div>
      {footer != null && <div className={c.footer}>{footer}</div>}
    </div>
  );
}

function UpdatedLabel({ listing }: { listing: Listing }) {
  const l10n = useL10n();
  const text = Dates.updatedLabel(l10n, listing.lastConfirmedAt);
  if (listing.isStale) return <Pill label={text} tone="warn" dense />;
  return <span className={c.updated}>{text}</span>;
}

function Specs({ listing, compact }: { listing: Listing; compact: boolean }) {
  const l10n = useL10n();
  const entries = listing.cardAttributes.slice(0, compact ? 3 : 4);
  const furnished = listing.furnished === true;
  if (entries.length === 0 && !furnished) return null;
  return (
    <div className={c.specs} aria-hidden data-testid="card-specs">
      {!compact && furnished && (
        <span className={c.spec}>
          <ChairOutlined />
          {l10n.t('common.furnished')}
        </span>
      )}
      {entries.map((a, i) => {
        const Icon = specIcon(a.key);
        const value = a.unit ? `${a.value} ${Units.label(l10n, a.unit)}` : a.value;
        if (Icon) {
          return (
            // A value with a unit takes the unit's direction, so "149 م²" reads number first.
            <span key={i} className={c.spec} dir={a.unit ? 'auto' : 'ltr'}>
              <Icon />
              {value}
            </span>
          );
        }
        // The number and its unit take the unit's direction: "149 م²" reads number first from the right.
        return (
          <span key={i} className={c.specText}>
            {a.label ? `${a.label} ` : ''}
            <bdi dir="auto">{value}</bdi>
          </span>
        );
      })}
    </div>
  );
}

function OfficeLine({ provider, onTap }: { provider: ProviderRef; onTap: (() => void) | undefined }) {
  const l10n = useL10n();
  const text = [provider.displayName, provider.isVerified ? '' : l10n.t('common.unverified')]
    .filter((p) => p !== '')
    .join(' · ');
  if (text === '') return null;
  const dir = textDirectionOf(provider.displayName, l10n.isRtl ? 'rtl' : 'ltr');
  if (!onTap) {
    return (
      <div className={c.office} aria-hidden dir={dir}>
        {text}
      </div>
    );
  }
  // A finger-sized line of its own (48 px tall), so its taps never reach into the actions below.
  return (
    <button type="button" className={c.officeLink} onClick={onTap} dir={dir}>
      {text}
    </button>
  );
}
