// The listing as customers see it, without any of their actions.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { Dates, textDirectionOf } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import {
  AppChip,
  ListingPhoto,
  openPhotoViewer,
  PageDots,
  Pill,
  PillTone,
  SectionHeader,
} from '@/core/widgets';
import {
  ListingLocationMap,
  PriceText,
  specIcon,
  type ListingAttribute,
  type ListingDetail,
} from '@/features/listings';
import { missingInSentence } from './listing_labels';

/** How many attributes with a value are key facts; the rest go under "Details". */
export const keyFactCount = 6;

/** An attribute's value as shown: yes and no for "true" and "false" (without a unit). */
export function attributeValue(l10n: Pick<AppLocalizations, 't'>, attribute: ListingAttribute): string {
  // The comparison is with the exact text, and it comes before the unit is read, so "true" with
  // any unit still gives a plain yes. Other spellings such as "True" fall through and are shown as
  // they are.
  if (attribute.value === 'true') return l10n.t('common.yes');
  if (attribute.value === 'false') return l10n.t('common.no');
  // A null unit and an empty one count as the same, which keeps a stray space off the end: "120"
  // with "m²" gives "120 m²", and "120" with no unit gives "120".
  const unit = attribute.unit ?? '';
  return unit === '' ? attribute.value : `${attribute.value} ${unit}`;
}

/** The photos the pager shows: the media, else the cover alone, else none. */
export function previewPhotos(detail: ListingDetail): string[] {
  // An item without a URL becomes an empty string and is not dropped, so positions and the page
  // count still match the media. One media item is therefore enough to keep the cover out, even
  // when its URL is missing.
  const media = detail.media.map((m) => m.url ?? '');
  if (media.length > 0) return media;
  const cover = detail.card.coverImage?.url;
  // The truth test also turns away an empty cover URL, so such a listing gets an empty list and
  // not a list holding one blank entry.
  return cover ? [cover] : [];
}

/**
 * The pager is a native scrolling strip with snap points, and control runs one way: scrolling sets
 * the index, and the index feeds the dots and the counter. Nothing here moves the strip from the
 * state, so a button that changes pages would have to scroll the element and not just call
 * setIndex.
 */
function Photos({ detail }: { detail: ListingDetail }) {
  const l10n = useL10n();
  const [index, setIndex] = useState(0);
  const photos = previewPhotos(detail);
  // At least one page is drawn, so a listing without photos still fills the 4:3 frame with a
  // ListingPhoto whose url is null, and the counter reads 1/1. Code that needs to know whether
  // there are real photos must test photos.length, not pages.
  const pages = Math.max(1, photos.length);
  const id = detail.card.id;
  return (
    <Box sx={{ position: 'relative', aspectRatio: '4 / 3', width: '100%', overflow: 'hidden' }}>
      <Box
        data-testid="preview-pager"
        tabIndex={0}
        role="group"
        aria-label={l10n.t('office.listings.photos')}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The width is 0 when the element has no layout. Dividing 0 by 0 would give NaN, which
          // Math.min and Math.max pass on, and the counter would then read NaN.
          const width = el.clientWidth || 1;
          // In a right-to-left layout scrollLeft runs from 0 into negative numbers, hence the
          // absolute value. With a width of 400 and a scrollLeft of -790, 790 / 400 is 1.975,
          // which rounds to index 2, and the counter shows 3. The clamp holds the index within the
          // pages when the strip is pulled past either end.
          setIndex(Math.min(pages - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / width))));
        }}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {Array.from({ length: pages }, (_, i) => (
          <Box
            key={i}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
            onClick={() => {
              // The lone page of a listing without photos has nothing to enlarge, so a click on it
              // does nothing. Otherwise i indexes the same array that is handed to the viewer,
              // which is why the pages and the viewer must keep using one list.
              if (photos.length > 0) void openPhotoViewer(i, id, photos);
            }}
          >
            <ListingPhoto seed={`${id}-${i}`} url={photos[i] ?? null} />
          </Box>
        ))}
      </Box>
      {pages > 1 && (
        <Box
          sx={{ position: 'absolute', bottom: 12, insetInline: 0, display: 'flex', justifyContent: 'center' }}
        >
          <PageDots count={pages} index={index} maxDots={7} />
        </Box>
      )}
      <Box
        data-testid="preview-counter"
        dir="ltr"
        sx={{
          position: 'absolute',
          bottom: 10,
          insetInlineEnd: 10,
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '8px',
          py: '2px',
          borderRadius: '8px',
          // Darker than a plain veil, so the white count stays readable over a light photo.
          bgcolor: 'rgba(0,0,0,0.62)',
          color: '#fff',
          fontWeight: 600,
        }}
        style={{ fontSize: rem(13) }}
      >
        <CameraAltOutlined sx={{ fontSize: 14 }} />
        {`${index + 1}/${pages}`}
      </Box>
    </Box>
  );
}

/**
 * Draws one tile per fact, three to a row. The caller has already dropped attributes without a
 * value and cut the list to keyFactCount; this component does neither. The attribute's key serves
 * as the React key, so it has to be unique within the list.
 */
function KeyFacts({ facts }: { facts: readonly ListingAttribute[] }) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}
      data-testid="preview-key-facts"
    >
      {facts.map((a) => {
        // An attribute key that specIcon has no icon for gets a plain check mark, so a new kind of
        // attribute still shows a complete tile.
        const Icon = specIcon(a.key) ?? CheckCircleOutlineRounded;
        // The unit is kept apart from the value because it is drawn smaller and muted in its own
        // span. It is blanked for "true" and "false" so that those values take the translated path
        // on the next line.
        const unit = a.value === 'true' || a.value === 'false' ? '' : (a.unit ?? '');
        // With a unit, the raw value is used, since attributeValue would append the unit a second
        // time: "120" and "m²" give the value "120" and then the span " m²". Without one,
        // attributeValue turns "true" into the word for yes and leaves other text alone.
        const value = unit === '' ? attributeValue(l10n, a) : a.value;
        return (
          <Box
            key={a.key}
            data-testid="preview-fact"
            sx={{
              minHeight: 100,
              border: `1px solid ${colors.border}`,
              borderRadius: '12px',
              p: '10px',
              display: 'flex',
              flexDirection: 'column',
              gap: '4px',
            }}
          >
            <Icon sx={{ color: colors.accent, fontSize: 22 }} />
            <Box
              dir="ltr"
              sx={{
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'start',
              }}
            >
              {value}
              {unit !== '' && (
                <Box
                  component="span"
                  sx={{ color: colors.inkMuted, fontWeight: 400 }}
                  style={{ fontSize: rem(12) }}
                >
                  {` ${unit}`}
                </Box>
              )}
            </Box>
            <Box
              sx={{
                color: colors.inkMuted,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
              style={{ fontSize: rem(12) }}
            >
              {a.label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The icon arrives as a finished node because its colour carries the meaning and differs from row
 * to row; this component only lays out the row. The icon column does not shrink, so long text
 * wraps beside it.
 */
function TrustRow({ icon, title, sub }: { icon: ReactNode; title: string; sub: string }) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 'none', display: 'flex', pt: '2px' }}>{icon}</Box>
      <Box>
        <Box sx={{ fontWeight: 700 }} style={{ fontSize: rem(14) }}>
          {title}
        </Box>
        <Box sx={{ color: colors.inkMuted }} style={{ fontSize: rem(13) }}>
          {sub}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Always shows three rows: the provider's identity, ownership and completeness. The ownership row
 * has fixed texts that do not depend on the listing. The completeness prop is only a fallback,
 * used when detail.trust brings no percentage of its own: 80 from trust wins over 65 from the
 * caller.
 */
function TrustBlock({ detail, completeness }: { detail: ListingDetail; completeness: number }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const trust = detail.trust;
  const provider = detail.card.provider;
  // The trust data decides first, then the provider on the card, then "none". Only null and
  // undefined move on to the next source, so a status in the trust data wins even when the card's
  // provider says something else.
  const identity = trust?.providerIdentity ?? provider?.verificationStatus ?? 'none';
  // Exactly one status earns the green row. Any other value, whatever its reason, gets the same
  // neutral row, so customers cannot tell those statuses apart here.
  const approved = identity === 'approved';
  // These are keys and not display text; missingInSentence turns each into words before they are
  // joined with commas. An empty list selects the sentence for a complete listing.
  const missing = trust?.missing ?? [];
  return (
    <Box
      data-testid="preview-trust"
      sx={{
        border: `1px solid ${colors.border}`,
        borderRadius: '14px',
        p: '14px',
        display: 'grid',
        gap: '12px',
      }}
    >
      {approved ? (
        <TrustRow
          icon={<VerifiedUserRounded sx={{ color: colors.good }} />}
          title={l10n.t(provider?.isAgent ? 'details.identity_agent_ok' : 'details.identity_ok')}
          sub={l10n.t('details.identity_sub')}
        />
      ) : (
        <TrustRow
          icon={<ShieldOutlined sx={{ color: colors.inkMuted }} />}
          title={l10n.t('details.identity_none')}
          sub={l10n.t('details.identity_none_sub')}
        />
      )}
      <TrustRow
        icon={<DescriptionOutlined sx={{ color: colors.inkMuted }} />}
        title={l10n.t('details.ownership_na')}
        sub={l10n.t('details.ownership_sub')}
      />
      <TrustRow
        icon={<InfoOutlined sx={{ color: colors.accent }} />}
        title={l10n.t('details.completeness_n', { n: trust?.completenessPct ?? completeness })}
        sub={
          missing.length === 0
            ? l10n.t('details.complete_sub')
            : l10n.t('details.missing_items', {
                items: missing.map((k) => missingInSentence(l10n, k)).join(', '),
              })
        }
      />
    </Box>
  );
}

/**
 * Maps the listing's status to the wording and tone a customer sees. The draft label comes from
 * the office texts, while the other three come from the details texts.
 */
function availabilityPill(l10n: AppLocalizations, status: string) {
  switch (status) {
    case 'published':
      return <Pill label={l10n.t('details.available')} tone={PillTone.good} />;
    case 'reserved':
      return <Pill label={l10n.t('details.reserved')} tone={PillTone.warn} />;
    case 'draft':
      return <Pill label={l10n.t('office.status.draft')} tone={PillTone.neutral} />;
    // Every status not named above reads as closed, including one this code does not know. A new
    // status that still means the listing can be had needs its own case, or customers will be told
    // it is gone.
    default:
      return <Pill label={l10n.t('details.closed')} tone={PillTone.bad} />;
  }
}

/**
 * Stacks the sections from photos down to availability. Key facts, description, further details,
 * amenities and map are left out when they have no data, while the trust and availability sections
 * always appear. It holds no state itself; the page index lives in Photos.
 */
export function CustomerView({ detail, completeness }: { detail: ListingDetail; completeness: number }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The card carries the summary fields, such as price, title, location line and reference code.
  // The description, attributes, amenities, public location and status come from detail itself.
  const listing = detail.card;
  // Filtering has to come before slicing, or empty attributes would use up places among the key
  // facts. Of nine attributes with one empty, eight remain: six become facts and two go to the
  // details list.
  const withValue = detail.attributes.filter((a) => a.hasValue);
  const facts = withValue.slice(0, keyFactCount);
  // Both slices cut at the same constant, so no attribute is shown twice or lost between the two
  // sections. With six or fewer values this list is empty and the details section disappears.
  const rest = withValue.slice(keyFactCount);
  // The trimmed copy only decides whether the section appears, so a description of nothing but
  // spaces hides it. The text drawn is the untrimmed one, and its line breaks are kept by the
  // pre-line style.
  const description = detail.descriptionText.trim();
  const updated = Dates.updatedLabel(l10n, detail.lastConfirmedAt);
  // Used in two ways below: passed whole as an sx value and spread into larger ones, so it should
  // hold nothing but the colour.
  const muted = { color: colors.inkMuted } as const;
  return (
    <Box data-testid="preview-customer-view" sx={{ pb: '16px' }}>
      <Photos detail={detail} />
      <Box sx={{ px: '16px', pt: '14px', display: 'grid', gap: '14px' }}>
        <Box sx={{ display: 'grid', gap: '6px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
            <PriceText listing={listing} size={30} />
            <Pill label={l10n.t(listing.isRent ? 'details.rent' : 'details.sale')} tone={PillTone.accent} />
          </Box>
          <Box
            component="h2"
            dir={textDirectionOf(listing.titleText)}
            sx={{ m: 0, fontWeight: 600, lineHeight: 1.3 }}
            style={{ fontSize: rem(20) }}
          >
            {listing.titleText}
          </Box>
          {listing.locationLine !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <PlaceOutlined sx={{ fontSize: 18, ...muted }} />
              {listing.locationLine}
            </Box>
          )}
          {listing.isApproximate && (
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '6px', ...muted }}
              style={{ fontSize: rem(13) }}
            >
              <InfoOutlined sx={{ fontSize: 16 }} />
              {l10n.t('details.approx_line')}
            </Box>
          )}
          <Box sx={muted} style={{ fontSize: rem(13) }}>
            {listing.referenceCode !== ''
              ? `${updated} · ${l10n.t('details.reference', { code: listing.referenceCode })}`
              : updated}
          </Box>
        </Box>
        {facts.length > 0 && <KeyFacts facts={facts} />}
        <Box>
          <SectionHeader title={l10n.t('details.trust')} />
          <TrustBlock detail={detail} completeness={completeness} />
        </Box>
        {description !== '' && (
          <Box>
            <SectionHeader title={l10n.t('details.about')} />
            <Box
              dir={textDirectionOf(detail.descriptionText)}
              sx={{ whiteSpace: 'pre-line', lineHeight: 1.5 }}
            >
              {detail.descriptionText}
            </Box>
          </Box>
        )}
        {rest.length > 0 && (
          <Box data-testid="preview-details">
            <SectionHeader title={l10n.t('details.attributes')} />
            {rest.map((a, i) => (
              <Box
                key={a.key}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: '12px',
                  py: '10px',
                  borderTop: i === 0 ? 'none' : `1px solid ${colors.border}`,
                }}
              >
                <Box sx={muted}>{a.label}</Box>
                <Box sx={{ textAlign: 'end' }}>{attributeValue(l10n, a)}</Box>
              </Box>
            ))}
          </Box>
        )}
        {detail.amenities.length > 0 && (
          <Box>
            <SectionHeader title={l10n.t('details.amenities')} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {detail.amenities.map((a, i) => (
                <AppChip key={`${a.name}-${i}`} label={a.name} />
              ))}
            </Box>
          </Box>
        )}
        {detail.publicLocation !== null && (
          <Box>
            <SectionHeader title={l10n.t('map.location')} />
            <ListingLocationMap
              lat={detail.publicLocation.lat}
              lng={detail.publicLocation.lng}
              approximate={listing.isApproximate}
              height={180}
            />
          </Box>
        )}
        <Box>
          <SectionHeader title={l10n.t('details.availability')} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
            {availabilityPill(l10n, detail.status)}
            <Box sx={muted} style={{ fontSize: rem(13) }}>
              {detail.lastConfirmedAt !== null
                ? l10n.t('details.confirmed_ago', { ago: Dates.ago(l10n, detail.lastConfirmedAt) })
                : l10n.t('details.not_confirmed')}
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
