import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { Dates, textDirectionOf, Units } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { BrandBadge, PhotoLayers, Pill } from '@/core/widgets';
import { priceLabel, type Listing, type ProviderRef } from '../data';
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

// The card is drawn many times in every list: its styles are defined once here, and what varies
// (compact, dark, tone, corner) is a data attribute, so a card's render resolves no style objects
// of its own, and it draws no element that is only a wrapper.

// The badges lie on a light frosted ground over any photo, in light and dark mode alike: their
// colours are fixed, each at least 4.5:1 on that ground over a black photo.
const frostedInk = { ink: '#0F1B33', good: '#1F6B3F', accent: '#1D4ED8' } as const;

const FrostedBadge = styled('span')({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  borderRadius: '999px',
  paddingInlineStart: '8px',
  paddingInlineEnd: '9px',
  paddingTop: '4px',
  paddingBottom: '4px',
  backgroundColor: 'rgba(255,255,255,0.9)',
  color: frostedInk.ink,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1.2,
  '& svg': { fontSize: 13 },
  '&[data-tone="good"]': { color: frostedInk.good },
  '&[data-tone="accent"]': { color: frostedInk.accent },
  '&[data-dark]': { backgroundColor: 'rgba(0,0,0,0.6)', color: '#ffffff' },
  '&[data-at]': { position: 'absolute' },
  '&[data-at="top-start"]': { top: 10, insetInlineStart: 10 },
  '&[data-at="bottom-end"]': { bottom: 10, insetInlineEnd: 10 },
});

export type FrostedTone = keyof typeof frostedInk;

/** The small badge drawn over photos, placed in a corner of the photo when `at` says so. */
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
  at?: 'top-start' | 'bottom-end';
}) {
  return (
    <FrostedBadge
      data-dark={dark ? '' : undefined}
      data-tone={dark || tone === 'ink' ? undefined : tone}
      data-at={at}
      aria-hidden={at ? true : undefined}
    >
      {icon}
      {label}
    </FrostedBadge>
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
}

// The widths the card is drawn at: compact in a carousel, or across the screen less its margins.
const compactCardWidth = 236;
const fullCardWidth = 'calc(100vw - 32px)';

const CardRoot = styled('div')({
  position: 'relative',
  width: '100%',
  flexShrink: 0,
  borderRadius: '20px',
  '&[data-compact]': { width: compactCardWidth },
});

// A press darkens the card a little: one background of the tap target, no transform to
// composite and no selector the browser must check against every change under the card.
const CardTap = styled(ButtonBase)({
  position: 'absolute',
  inset: 0,
  borderRadius: '20px',
  zIndex: 1,
  '&:active': { backgroundColor: 'rgba(15, 27, 51, 0.06)' },
});

const PhotoBox = styled('div')(({ theme }) => ({
  position: 'relative',
  borderRadius: '20px',
  overflow: 'hidden',
  aspectRatio: '3 / 2',
  backgroundColor: theme.appColors.surfaceAlt,
  '[data-compact] > &': { aspectRatio: '4 / 3' },
  '& > .zv-card-brand': { position: 'absolute', bottom: 10, insetInlineStart: 10 },
}));

const StatusScrim = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  backgroundColor: theme.appColors.scrim,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}));

const FavoriteCorner = styled('div')({ position: 'absolute', top: 8, insetInlineEnd: 8, zIndex: 2 });

const CardBody = styled('div')({
  padding: '12px 4px 4px',
  '[data-compact] > &': { paddingTop: '10px' },
});

// The price takes what the updated label leaves, with no cell of its own around it.
const PriceRow = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) auto',
  alignItems: 'end',
  columnGap: '8px',
});

const Title = styled('div')(({ theme }) => ({
  marginTop: '4px',
  fontSize: 16,
  fontWeight: 600,
  lineHeight: 1.3,
  color: theme.appColors.ink,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 4,
  overflow: 'hidden',
  textAlign: 'start',
  '[data-compact] &': { marginTop: '3px', fontSize: 15, WebkitLineClamp: 2 },
}));

const LocationLine = styled('div')(({ theme }) => ({
  marginTop: '3px',
  fontSize: 14,
  color: theme.appColors.inkMuted,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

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
}: ListingCardProps) {
  const l10n = useL10n();
  const provider = listing.provider;
  const verified = provider?.isVerified ?? false;
  const label = `${listing.titleText}, ${priceLabel(l10n, listing)}`;

  return (
    <CardRoot data-testid="listing-card" data-listing-id={listing.id} data-compact={compact ? '' : undefined}>
      {/* The whole card is one button; the heart and the office line lie above it. */}
      <CardTap className="zv-card-tap" aria-label={label} onClick={onTap} />
      <PhotoBox data-hero-tag={heroTag}>
        <PhotoLayers
          seed={listing.id}
          url={listing.coverImage?.url ?? null}
          fit="cover"
          width={compact ? compactCardWidth : fullCardWidth}
        />
        {statusLabel !== undefined && (
          <StatusScrim>
            <Pill label={statusLabel} tone="bad" />
          </StatusScrim>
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
        <BrandBadge className="zv-card-brand" />
        {listing.mediaCount > 1 && (
          <Frosted at="bottom-end" dark icon={<PhotoLibraryOutlined />} label={String(listing.mediaCount)} />
        )}
      </PhotoBox>
      {favorite != null && <FavoriteCorner>{favorite}</FavoriteCorner>}
      <CardBody>
        <PriceRow aria-hidden>
          <PriceText listing={listing} size={compact ? 20 : 24} />
          {!compact && <UpdatedLabel listing={listing} />}
        </PriceRow>
        <Title aria-hidden dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}>
          {listing.titleText}
        </Title>
        {listing.locationLine !== '' && <LocationLine aria-hidden>{listing.locationLine}</LocationLine>}
        <Specs listing={listing} compact={compact} />
        {!compact && provider && <OfficeLine provider={provider} onTap={onProviderTap} />}
      </CardBody>
      {footer != null && <CardFooter>{footer}</CardFooter>}
    </CardRoot>
  );
}

const UpdatedText = styled('span')(({ theme }) => ({
  fontSize: 13,
  whiteSpace: 'nowrap',
  flexShrink: 0,
  color: `color-mix(in srgb, ${theme.appColors.inkMuted} 65%, ${theme.appColors.ink})`,
}));

// Above the card's own tap target, so the footer's controls get their taps.
const CardFooter = styled('div')({ position: 'relative', zIndex: 2, padding: '2px 4px 4px' });

function UpdatedLabel({ listing }: { listing: Listing }) {
  const l10n = useL10n();
  const text = Dates.updatedLabel(l10n, listing.lastConfirmedAt);
  if (listing.isStale) return <Pill label={text} tone="warn" dense />;
  return <UpdatedText>{text}</UpdatedText>;
}

const SpecList = styled('div')(({ theme }) => ({
  marginTop: '6px',
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: '14px',
  rowGap: '4px',
  '& svg': { fontSize: 14, color: theme.appColors.inkMuted },
}));

// The icon and its value in one element; the text's own look is the item's.
const SpecItem = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  fontSize: 14,
  fontWeight: 500,
  color: `color-mix(in srgb, ${theme.appColors.ink} 78%, transparent)`,
}));

const SpecText = styled('span')(({ theme }) => ({
  fontSize: 14,
  fontWeight: 500,
  color: `color-mix(in srgb, ${theme.appColors.ink} 78%, transparent)`,
}));

function Specs({ listing, compact }: { listing: Listing; compact: boolean }) {
  const l10n = useL10n();
  const entries = listing.cardAttributes.slice(0, compact ? 3 : 4);
  const furnished = listing.furnished === true;
  if (entries.length === 0 && !furnished) return null;
  return (
    <SpecList aria-hidden data-testid="card-specs">
      {!compact && furnished && (
        <SpecItem>
          <ChairOutlined />
          {l10n.t('common.furnished')}
        </SpecItem>
      )}
      {entries.map((a, i) => {
        const Icon = specIcon(a.key);
        const value = a.unit ? `${a.value} ${Units.label(l10n, a.unit)}` : a.value;
        if (Icon) {
          return (
            // A value with a unit takes the unit's direction, so "149 م²" reads number first.
            <SpecItem key={i} dir={a.unit ? 'auto' : 'ltr'}>
              <Icon />
              {value}
            </SpecItem>
          );
        }
        // The number and its unit take the unit's direction: "149 م²" reads number first from the right.
        return (
          <SpecText key={i}>
            {a.label ? `${a.label} ` : ''}
            <bdi dir="auto">{value}</bdi>
          </SpecText>
        );
      })}
    </SpecList>
  );
}

const officeText = {
  display: 'block',
  maxWidth: '100%',
  fontSize: 13,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
} as const;

const OfficeText = styled('div')(({ theme }) => ({
  ...officeText,
  marginTop: '8px',
  color: theme.appColors.inkMuted,
}));

// A finger-sized line of its own (48 px tall), so its taps never reach into the actions below.
const OfficeLink = styled(ButtonBase)(({ theme }) => ({
  // The shorthand first: it would reset the size after it.
  font: 'inherit',
  ...officeText,
  position: 'relative',
  zIndex: 2,
  borderRadius: '8px',
  height: 48,
  lineHeight: '48px',
  color: theme.appColors.inkMuted,
  textDecoration: 'underline',
  textDecorationColor: theme.appColors.border,
}));

function OfficeLine({ provider, onTap }: { provider: ProviderRef; onTap: (() => void) | undefined }) {
  const l10n = useL10n();
  const text = [provider.displayName, provider.isVerified ? '' : l10n.t('common.unverified')]
    .filter((p) => p !== '')
    .join(' · ');
  if (text === '') return null;
  const dir = textDirectionOf(provider.displayName, l10n.isRtl ? 'rtl' : 'ltr');
  if (!onTap) {
    return (
      <OfficeText aria-hidden dir={dir}>
        {text}
      </OfficeText>
    );
  }
  return (
    <OfficeLink onClick={onTap} dir={dir}>
      {text}
    </OfficeLink>
  );
}
