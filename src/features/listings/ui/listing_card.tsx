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
import { useAppColors } from '@/core/theme';
import { BrandBadge, ListingPhoto, Pill } from '@/core/widgets';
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
// (compact, dark) is a data attribute, so a card's render resolves no style objects of its own.

const FrostedBadge = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: '4px',
  borderRadius: '999px',
  paddingInlineStart: '8px',
  paddingInlineEnd: '9px',
  paddingTop: '4px',
  paddingBottom: '4px',
  backgroundColor: 'rgba(255,255,255,0.9)',
  color: theme.appColors.ink,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1.2,
  '& svg': { fontSize: 13 },
  '&[data-dark]': { backgroundColor: 'rgba(0,0,0,0.6)', color: '#ffffff' },
}));

/** The small badge drawn over photos. */
export function Frosted({
  label,
  icon,
  color,
  dark = false,
}: {
  label: string;
  icon?: ReactNode;
  color?: string;
  dark?: boolean;
}) {
  return (
    <FrostedBadge data-dark={dark ? '' : undefined} style={!dark && color ? { color } : undefined}>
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

const CardRoot = styled('div')({
  position: 'relative',
  width: '100%',
  flexShrink: 0,
  borderRadius: '20px',
  transition: 'transform 120ms ease-out',
  '&[data-compact]': { width: 236 },
  '&:has(> .zv-card-tap:active)': { transform: 'scale(0.97)' },
  '@media (prefers-reduced-motion: reduce)': {
    transition: 'none',
    '&:has(> .zv-card-tap:active)': { transform: 'none' },
  },
});

const CardTap = styled(ButtonBase)({ position: 'absolute', inset: 0, borderRadius: '20px', zIndex: 1 });

const PhotoBox = styled('div')(({ theme }) => ({
  position: 'relative',
  borderRadius: '20px',
  overflow: 'hidden',
  aspectRatio: '3 / 2',
  backgroundColor: theme.appColors.surfaceAlt,
  '[data-compact] > &': { aspectRatio: '4 / 3' },
}));

const StatusScrim = styled('div')(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  backgroundColor: theme.appColors.scrim,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}));

const Corner = styled('div')({
  position: 'absolute',
  '&[data-at="top-start"]': { top: 10, insetInlineStart: 10 },
  '&[data-at="bottom-start"]': { bottom: 10, insetInlineStart: 10 },
  '&[data-at="bottom-end"]': { bottom: 10, insetInlineEnd: 10 },
  '&[data-at="favorite"]': { top: 8, insetInlineEnd: 8, zIndex: 2 },
});

const CardBody = styled('div')({
  padding: '12px 4px 4px',
  '[data-compact] > &': { paddingTop: '10px' },
});

const PriceRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: '8px' });

const PriceCell = styled('div')({ flex: 1, minWidth: 0 });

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
  const colors = useAppColors();
  const provider = listing.provider;
  const verified = provider?.isVerified ?? false;
  const label = `${listing.titleText}, ${priceLabel(l10n, listing)}`;

  return (
    <CardRoot data-testid="listing-card" data-listing-id={listing.id} data-compact={compact ? '' : undefined}>
      {/* The whole card is one button; the heart and the office line lie above it. */}
      <CardTap className="zv-card-tap" aria-label={label} onClick={onTap} />
      <PhotoBox data-hero-tag={heroTag}>
        <ListingPhoto seed={listing.id} url={listing.coverImage?.url ?? null} fit="cover" />
        {statusLabel !== undefined && (
          <StatusScrim>
            <Pill label={statusLabel} tone="bad" />
          </StatusScrim>
        )}
        <Corner data-at="top-start" aria-hidden>
          {verified ? (
            <Frosted
              icon={<VerifiedUser />}
              color={colors.good}
              label={verificationLabel(l10n, provider) ?? ''}
            />
          ) : isNewListing(listing) ? (
            <Frosted color={colors.accent} label={l10n.t('common.new')} />
          ) : null}
        </Corner>
        <Corner data-at="bottom-start" aria-hidden>
          <BrandBadge />
        </Corner>
        {listing.mediaCount > 1 && (
          <Corner data-at="bottom-end" aria-hidden>
            <Frosted dark icon={<PhotoLibraryOutlined />} label={String(listing.mediaCount)} />
          </Corner>
        )}
      </PhotoBox>
      {favorite != null && <Corner data-at="favorite">{favorite}</Corner>}
      <CardBody>
        <PriceRow aria-hidden>
          <PriceCell>
            <PriceText listing={listing} size={compact ? 20 : 24} />
          </PriceCell>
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

const SpecItem = styled('span')({ display: 'inline-flex', alignItems: 'center', gap: '4px' });

const SpecText = styled('span')(({ theme }) => ({
  fontSize: 14,
  fontWeight: 500,
  color: theme.appColors.ink,
  opacity: 0.78,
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
          <SpecText>{l10n.t('common.furnished')}</SpecText>
        </SpecItem>
      )}
      {entries.map((a, i) => {
        const Icon = specIcon(a.key);
        const value = a.unit ? `${a.value} ${Units.label(l10n, a.unit)}` : a.value;
        if (Icon) {
          return (
            <SpecItem key={i} dir="ltr">
              <Icon />
              <SpecText dir="auto">{value}</SpecText>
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

const OfficeLink = styled(ButtonBase)({
  marginTop: '8px',
  display: 'flex',
  maxWidth: '100%',
  position: 'relative',
  zIndex: 2,
  borderRadius: '8px',
  font: 'inherit',
  minHeight: 24,
  justifyContent: 'flex-start',
  // A finger-sized tap area around the one-line link.
  '&::after': { content: '""', position: 'absolute', top: -12, bottom: -12, left: 0, right: 0 },
});

const OfficeLinkText = styled('span')(({ theme }) => ({
  ...officeText,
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
      <OfficeLinkText>{text}</OfficeLinkText>
    </OfficeLink>
  );
}
