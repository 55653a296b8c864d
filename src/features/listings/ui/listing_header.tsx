/*
 * Draws the text at the top of a listing: price, deal type, title, location and reference,
 * followed by the grid of key facts. ListingTitleBlock needs only the card, which lets the preview
 * show it before the details have loaded; ListingHeader wraps it and adds what the loaded detail
 * brings. FactsGrid is independent of both and takes a ready-made list of attributes. Optional
 * lines are left out when their value is missing.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { styled } from '@mui/material/styles';
import { Dates, textDirectionOf, Units } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { CourtyardPattern, Pill } from '@/core/widgets';
import type { Listing, ListingAttribute, ListingDetail } from '../data';
import { specIcon } from './listing_card';
import { PriceText } from './price_text';

/**
 * Mixes 65% of the muted ink with 35% of the full ink, giving a text colour stronger than plain
 * inkMuted. It asks only for the two colours it uses, so the whole theme can be passed in.
 */
export const muted = ({ appColors }: { appColors: { inkMuted: string; ink: string } }) =>
  `color-mix(in srgb, ${appColors.inkMuted} 65%, ${appColors.ink})`;

const Header = styled('div')({ position: 'relative', padding: '18px 16px 0' });

const PriceRow = styled('div')({ display: 'flex', alignItems: 'flex-end', gap: 8 });

/**
 * The start alignment follows the dir set on the heading, so an Arabic title lines up on the right
 * even in an English interface.
 */
const Title = styled('h1')(({ theme }) => ({
  margin: '8px 0 0',
  fontSize: rem(20),
  fontWeight: 600,
  lineHeight: 1.3,
  color: theme.appColors.ink,
  textAlign: 'start',
}));

/**
 * Aligning to the top keeps the icon beside the first line when the text wraps, and flex none
 * stops a long address from squeezing it.
 */
const Line = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 4,
  color: muted(theme),
  fontSize: rem(15),
  lineHeight: 1.4,
  '& svg': { fontSize: 16, marginTop: 2, flex: 'none' },
}));

/** The price row, title and location line, as the header and the preview page draw them. */
export function ListingTitleBlock({ listing }: { listing: Listing }) {
  const l10n = useL10n();
  // An empty location skips the whole line, so the pin icon never stands alone.
  return (
    <>
      <PriceRow>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PriceText listing={listing} size={30} />
        </div>
        <Pill tone="accent" label={l10n.t(listing.isRent ? 'details.rent' : 'details.sale')} />
      </PriceRow>
      <Title dir={textDirectionOf(listing.titleText, l10n.isRtl ? 'rtl' : 'ltr')}>{listing.titleText}</Title>
      {listing.locationLine !== '' && (
        <Line style={{ marginTop: 10 }}>
          <PlaceOutlined />
          {listing.locationLine}
        </Line>
      )}
    </>
  );
}

/** Price, deal, title, where it is and its reference, over the courtyard corner. */
export function ListingHeader({ detail }: { detail: ListingDetail }) {
  const l10n = useL10n();
  const listing = detail.card;
  // Empty parts are removed before joining, so the dot appears only between two real texts.
  // Without a reference code, the updated label stands by itself.
  const meta = [
    Dates.updatedLabel(l10n, listing.lastConfirmedAt),
    listing.referenceCode ? l10n.t('details.reference', { code: listing.referenceCode }) : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
  // The pattern fills the header as an absolute layer. The content after it needs its own relative
  // position, since unpositioned text would be painted underneath the pattern.
  return (
    <Header data-testid="listing-header">
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
        <CourtyardPattern scale={0.7} strokeWidth={1.1} fade="towardsStart" opacity={0.7} />
      </div>
      <div style={{ position: 'relative' }}>
        <ListingTitleBlock listing={listing} />
        {listing.isApproximate && (
          <Line style={{ marginTop: 6, fontSize: rem(14) }}>
            <InfoOutlined />
            {l10n.t('details.approx_line')}
          </Line>
        )}
        {detail.addressText && (
          <Line style={{ marginTop: 6 }}>
            {l10n.t('visit.address_shown')}: {detail.addressText}
          </Line>
        )}
        <Line style={{ marginTop: 6, fontSize: rem(14) }}>{meta}</Line>
      </div>
    </Header>
  );
}

/**
 * The zero minimum lets a column become narrower than its content; with a plain 1fr, a long value
 * would widen its column instead of being cut with an ellipsis. Cell heights depend on the root
 * text size: 100px at 16px, 112px at 24px, and 148px from 48px upwards.
 */
const Grid = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: 8,
  padding: '16px 16px 0',
});

// The cell grows with the user's text size (up to twice the extra height at 3x text).
const Cell = styled('div')(({ theme }) => ({
  height: 'calc(100px + clamp(0px, 1.5 * (1rem - 16px), 48px))',
  borderRadius: 12,
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  padding: '10px 10px 9px',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  '& > svg': { fontSize: 18, color: theme.appColors.accent },
}));

/**
 * The ellipsis needs the single line and the hidden overflow together; dropping either one brings
 * back wrapped or spilling text in a cell of fixed height.
 */
const CellValue = styled('div')(({ theme }) => ({
  fontSize: rem(16),
  fontWeight: 700,
  color: theme.appColors.ink,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
}));

const CellUnit = styled('span')(({ theme }) => ({
  fontSize: rem(12),
  fontWeight: 500,
  color: theme.appColors.inkMuted,
}));

/**
 * The box display, the vertical orientation and the clamp work only as a set. They cut a long
 * label after its second line, so it cannot push the value out of the cell.
 */
const CellLabel = styled('div')(({ theme }) => ({
  fontSize: rem(13),
  lineHeight: 1.25,
  color: muted(theme),
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
}));

/** Up to six key facts, three to a row. */
export function FactsGrid({ cells }: { cells: readonly ListingAttribute[] }) {
  const l10n = useL10n();
  // Nothing is drawn for an empty list, not even the grid's padding. The list is not shortened
  // here either: the caller decides how many facts there are.
  if (cells.length === 0) return null;
  return (
    <Grid data-testid="facts-grid">
      {cells.map((a, i) => {
        // Keys without an icon of their own get the check mark.
        const Icon = specIcon(a.key) ?? CheckCircleOutlined;
        // Values arrive as text, so yes/no facts are recognised by the exact words true and false.
        // They are translated and lose any unit, while a value such as 149 is shown as it stands
        // with its unit's label after it.
        const boolean = a.value === 'true' || a.value === 'false';
        return (
          <Cell key={i}>
            <Icon aria-hidden />
            {/* Direction from the unit: "149 م²" reads number first from the right. */}
            <CellValue dir="auto">
              {a.value === 'true'
                ? l10n.t('common.yes')
                : a.value === 'false'
                  ? l10n.t('common.no')
                  : a.value}
              {!boolean && a.unit ? <CellUnit> {Units.label(l10n, a.unit)}</CellUnit> : null}
            </CellValue>
            <CellLabel>{a.label}</CellLabel>
          </Cell>
        );
      })}
    </Grid>
  );
}
