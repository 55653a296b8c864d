import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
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
  const colors = useAppColors();
  const fg = dark ? '#ffffff' : (color ?? colors.ink);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '999px',
        paddingInlineStart: '8px',
        paddingInlineEnd: '9px',
        py: '4px',
        bgcolor: dark ? 'rgba(0,0,0,0.42)' : 'rgba(255,255,255,0.9)',
        color: fg,
        fontSize: 13,
        fontWeight: 700,
        lineHeight: 1.2,
        '& svg': { fontSize: 13 },
      }}
    >
      {icon}
      {label}
    </Box>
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
    <Box
      data-testid="listing-card"
      data-listing-id={listing.id}
      sx={{
        position: 'relative',
        width: compact ? 236 : '100%',
        flexShrink: 0,
        borderRadius: '20px',
        transition: 'transform 120ms ease-out',
        '&:has(> .zv-card-tap:active)': { transform: 'scale(0.97)' },
        '@media (prefers-reduced-motion: reduce)': {
          transition: 'none',
          '&:has(> .zv-card-tap:active)': { transform: 'none' },
        },
      }}
    >
      {/* The whole card is one button; the heart and the office line lie above it. */}
      <ButtonBase
        className="zv-card-tap"
        aria-label={label}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, borderRadius: '20px', zIndex: 1 }}
      />
      <Box
        sx={{
          position: 'relative',
          borderRadius: '20px',
          overflow: 'hidden',
          aspectRatio: compact ? '4 / 3' : '3 / 2',
          bgcolor: colors.surfaceAlt,
        }}
        data-hero-tag={heroTag}
      >
        <ListingPhoto seed={listing.id} url={listing.coverImage?.url ?? null} fit="cover" />
        {statusLabel !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: colors.scrim,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Pill label={statusLabel} tone="bad" />
          </Box>
        )}
        <Box sx={{ position: 'absolute', top: 10, insetInlineStart: 10 }} aria-hidden>
          {verified ? (
            <Frosted
              icon={<VerifiedUser />}
              color={colors.good}
              label={verificationLabel(l10n, provider) ?? ''}
            />
          ) : isNewListing(listing) ? (
            <Frosted color={colors.accent} label={l10n.t('common.new')} />
          ) : null}
        </Box>
        <Box sx={{ position: 'absolute', bottom: 10, insetInlineStart: 10 }} aria-hidden>
          <BrandBadge />
        </Box>
        {listing.mediaCount > 1 && (
          <Box sx={{ position: 'absolute', bottom: 10, insetInlineEnd: 10 }} aria-hidden>
            <Frosted dark icon={<PhotoLibraryOutlined />} label={String(listing.mediaCount)} />
          </Box>
        )}
      </Box>
      {favorite != null && (
        <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, zIndex: 2 }}>{favorite}</Box>
      )}
      <Box sx={{ px: '4px', pb: '4px', pt: compact ? '10px' : '12px' }}>
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PriceText listing={listing} size={compact ? 20 : 24} />
          </Box>
          {!compact && <UpdatedLabel listing={listing} />}
        </Box>
        <Box
          aria-hidden
          dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}
          sx={{
            mt: compact ? '3px' : '4px',
            fontSize: compact ? 15 : 16,
            fontWeight: 600,
            lineHeight: 1.3,
            color: colors.ink,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: compact ? 2 : 4,
            overflow: 'hidden',
            textAlign: 'start',
          }}
        >
          {listing.titleText}
        </Box>
        {listing.locationLine !== '' && (
          <Box
            aria-hidden
            sx={{
              mt: '3px',
              fontSize: 14,
              color: colors.inkMuted,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {listing.locationLine}
          </Box>
        )}
        <Specs listing={listing} compact={compact} />
        {!compact && provider && <OfficeLine provider={provider} onTap={onProviderTap} />}
      </Box>
      {footer != null && <Box sx={footerSx}>{footer}</Box>}
    </Box>
  );
}

// Above the card's own tap target, so the footer's controls get their taps.
const footerSx = { position: 'relative', zIndex: 2, px: '4px', pt: '2px', pb: '4px' } as const;

function UpdatedLabel({ listing }: { listing: Listing }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const text = Dates.updatedLabel(l10n, listing.lastConfirmedAt);
  if (listing.isStale) return <Pill label={text} tone="warn" dense />;
  return (
    <Box
      component="span"
      sx={{
        fontSize: 13,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        color: `color-mix(in srgb, ${colors.inkMuted} 65%, ${colors.ink})`,
      }}
    >
      {text}
    </Box>
  );
}

function Specs({ listing, compact }: { listing: Listing; compact: boolean }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const entries = listing.cardAttributes.slice(0, compact ? 3 : 4);
  const furnished = listing.furnished === true;
  if (entries.length === 0 && !furnished) return null;
  const text = { fontSize: 14, fontWeight: 500, color: colors.ink, opacity: 0.78 } as const;
  const iconSx = { fontSize: 14, color: colors.inkMuted } as const;
  return (
    <Box
      aria-hidden
      data-testid="card-specs"
      sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', columnGap: '14px', rowGap: '4px' }}
    >
      {!compact && furnished && (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          <ChairOutlined sx={iconSx} />
          <Box component="span" sx={text}>
            {l10n.t('common.furnished')}
          </Box>
        </Box>
      )}
      {entries.map((a, i) => {
        const Icon = specIcon(a.key);
        const value = a.unit ? `${a.value} ${a.unit}` : a.value;
        if (Icon) {
          return (
            <Box
              key={i}
              component="span"
              dir="ltr"
              sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}
            >
              <Icon sx={iconSx} />
              <Box component="span" sx={text}>
                {value}
              </Box>
            </Box>
          );
        }
        // The number and its unit keep their order in right-to-left text too.
        return (
          <Box key={i} component="span" sx={text}>
            {a.label ? `${a.label} ` : ''}
            <bdi dir="ltr">{value}</bdi>
          </Box>
        );
      })}
    </Box>
  );
}

function OfficeLine({ provider, onTap }: { provider: ProviderRef; onTap: (() => void) | undefined }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const text = [provider.displayName, provider.isVerified ? '' : l10n.t('common.unverified')]
    .filter((p) => p !== '')
    .join(' · ');
  if (text === '') return null;
  const dir = textDirectionOf(provider.displayName, l10n.isRtl ? 'rtl' : 'ltr');
  const sx = {
    mt: '8px',
    display: 'block',
    maxWidth: '100%',
    fontSize: 13,
    color: colors.inkMuted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'start',
  } as const;
  if (!onTap) {
    return (
      <Box aria-hidden dir={dir} sx={sx}>
        {text}
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={onTap}
      dir={dir}
      sx={{
        mt: '8px',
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
      }}
    >
      <Box
        component="span"
        sx={{ ...sx, mt: 0, textDecoration: 'underline', textDecorationColor: colors.border }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}
