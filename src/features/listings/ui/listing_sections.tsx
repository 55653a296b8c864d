/*
 * Lays out the part of a listing page that follows the facts grid, from the note on an imported
 * source down to the report button. ListingSections takes the loaded detail and passes pieces of
 * it to small presentational components, which share the Panel, Row, Muted and Section building
 * blocks. Nothing here fetches or navigates: taps go up through the callbacks in SectionsProps,
 * and the comparison chip arrives ready made. Optional data decides which sections appear, while
 * availability, trust, the chip's row and the report button are rendered for every listing.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Public from '@mui/icons-material/Public';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import GppMaybeOutlined from '@mui/icons-material/GppMaybeOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Dates, initialsOf, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip, CourtyardPattern, Pill, SectionHeader } from '@/core/widgets';
import type { ListingAttribute, ListingDetail, ListingSource, ProviderRef } from '../data';
import { attrValue, humanizeMissing, providerStats } from '../data/listing_page';
import { verificationLabel } from './listing_card';
import { muted } from './listing_header';
import { ListingLocationMap } from './listing_location_map';

const Inset = styled('div')({ paddingInline: 16 });

/**
 * Positioned, with hidden overflow, because ProviderCard lays an absolute pattern over the whole
 * panel: the pattern takes its bounds from here and is cut at the rounded corners.
 */
const Panel = styled('div')(({ theme }) => ({
  position: 'relative',
  borderRadius: 20,
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  padding: '4px 14px',
  overflow: 'hidden',
}));

/**
 * The divider belongs to each row but the last, so a panel of three rows has two lines and a
 * single row has none.
 */
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 10,
  paddingBlock: 10,
  '&:not(:last-child)': { borderBottom: `1px solid ${theme.appColors.border}` },
}));

const Muted = styled('div')(({ theme }) => ({ color: muted(theme), fontSize: rem(14), lineHeight: 1.4 }));

/**
 * The 16 px side inset applies to the children alone; the header sits outside it and brings
 * whatever side spacing it has itself. The test id marks the whole section, header included.
 */
function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId}>
      <SectionHeader title={title} />
      <Inset>{children}</Inset>
    </section>
  );
}

/**
 * The title rules use a child selector, so the zv-title element has to be a direct child of this
 * box; wrapped in another element it would lose its layout, weight and icon colour.
 */
const Warning = styled('div')(({ theme }) => ({
  borderRadius: 14,
  backgroundColor: theme.appColors.warnSoft,
  padding: 14,
  '& > .zv-title': {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontWeight: 700,
    color: theme.appColors.ink,
  },
  '& > .zv-title svg': { fontSize: 18, color: theme.appColors.warn },
}));

/** Said on a listing brought in from a public post whose office has not joined. */
export function ImportedSourceNote({
  source,
  onOpen,
}: {
  /**
   * Its name fills the heading. The url is optional: without one the note keeps its text and
   * leaves out the button. The check on url does not carry over into the click callback for the
   * type checker, which is why the assertion is there.
   */
  source: ListingSource;
  onOpen: (url: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Warning data-testid="imported-note">
      <div className="zv-title">
        <Public aria-hidden />
        {l10n.t('import.from', { site: source.name })}
      </div>
      <Muted style={{ marginTop: 6 }}>{l10n.t('import.not_joined')}</Muted>
      {source.url && (
        <Button
          variant="outlined"
          startIcon={<OpenInNew sx={{ fontSize: 16 }} />}
          onClick={() => onOpen(source.url!)}
          sx={{ mt: '8px', minHeight: 48, textTransform: 'none' }}
        >
          {l10n.t('import.open_original')}
        </Button>
      )}
    </Warning>
  );
}

/**
 * Rows are keyed by position, which suits stateless rows shown in the order received. The label
 * takes the free width and may shrink, and dir="auto" lets each value take its direction from its
 * own text, whatever the page's direction.
 */
function DetailsTable({ rows }: { rows: readonly ListingAttribute[] }) {
  const l10n = useL10n();
  return (
    <Panel data-testid="details-table">
      {rows.map((a, i) => (
        <Row key={i} style={{ alignItems: 'center' }}>
          <Muted style={{ flex: 1, minWidth: 0, fontSize: rem(15) }}>{a.label}</Muted>
          <div style={{ fontSize: rem(15), fontWeight: 600 }} dir="auto">
            {attrValue(l10n, a)}
          </div>
        </Row>
      ))}
    </Panel>
  );
}

/**
 * The fixed size and flex: none keep the square at 48 px when a long provider name squeezes the
 * line beside it.
 */
const Tile = styled('div')(({ theme }) => ({
  width: 48,
  height: 48,
  flex: 'none',
  borderRadius: 14,
  backgroundColor: theme.appColors.accentSoft,
  color: theme.appColors.accent,
  fontSize: rem(17),
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}));

/**
 * The tappable form of the provider card's content. Its flex layout, gap and padding match the
 * plain div that ProviderCard uses when there is no profile to open, so change both together or
 * the two forms will drift apart.
 */
const CardTap = styled(ButtonBase)({
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 12,
  padding: '12px 14px',
  textAlign: 'start',
  justifyContent: 'flex-start',
  font: 'inherit',
});

/**
 * Builds the content once and places it in one of two wrappers: a button when the provider has a
 * slug, else a plain div. The chevron follows the same test, so a card that cannot be opened
 * neither shows an arrow nor takes focus as a button.
 */
function ProviderCard({ provider, onOpen }: { provider: ProviderRef; onOpen: (slug: string) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const stats = providerStats(l10n, provider);
  // Folds a missing and an empty slug into null, so that the chevron and the choice of wrapper
  // depend on one value and onOpen never receives an empty slug.
  const slug = provider.slug && provider.slug !== '' ? provider.slug : null;
  const content = (
    <>
      <Tile aria-hidden translate="no">
        {initialsOf(provider.displayName)}
      </Tile>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{ fontSize: rem(16), fontWeight: 600, color: colors.ink }}
          dir={textDirectionOf(provider.displayName, l10n.isRtl ? 'rtl' : 'ltr')}
        >
          {provider.displayName}
        </div>
        <div
          style={{
            marginTop: 2,
            fontSize: rem(14),
            fontWeight: 600,
            color: provider.isVerified ? colors.good : colors.inkMuted,
          }}
        >
          {verificationLabel(l10n, provider)}
        </div>
        {stats !== '' && <Muted style={{ marginTop: 2 }}>{stats}</Muted>}
      </div>
      {slug && (
        <ChevronRight
          aria-label={l10n.t('provider.view_profile')}
          sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined, color: colors.inkMuted }}
        />
      )}
    </>
  );
  // The pattern comes first, ignores pointer events and is hidden from screen readers. Both
  // wrappers are positioned (ButtonBase is by default), so being later in the order they paint
  // above it; a static wrapper would end up underneath.
  return (
    <Panel data-testid="provider-card" style={{ padding: 0 }}>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
        <CourtyardPattern scale={0.6} strokeWidth={1} fade="towardsStart" opacity={0.5} />
      </div>
      {slug ? (
        <CardTap onClick={() => onOpen(slug)}>{content}</CardTap>
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 14px',
            position: 'relative',
          }}
        >
          {content}
        </div>
      )}
    </Panel>
  );
}

function TrustRow({ icon, title, line }: { icon: ReactNode; title: string; line: string }) {
  const colors = useAppColors();
  return (
    <Row>
      <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rem(15), fontWeight: 600, lineHeight: 1.35, color: colors.ink }}>{title}</div>
        <Muted style={{ marginTop: 1 }}>{line}</Muted>
      </div>
    </Row>
  );
}

/**
 * Three rows: provider identity, ownership and completeness. The ownership row is the same for
 * every listing and depends on no data, while the other two follow the trust report where there is
 * one.
 */
function TrustBlock({ detail }: { detail: ListingDetail }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const provider = detail.card.provider;
  const trust = detail.trust;
  // A trust report wins outright: the provider's own verification status is consulted only when
  // there is no report at all. So if the report's identity is anything but "approved", a provider
  // status of "approved" does not bring the positive row back.
  const identity = trust ? trust.providerIdentity : (provider?.verificationStatus ?? null);
  // The one value that earns the positive row; null and every other status share the neutral row.
  const approved = identity === 'approved';
  const missing = trust?.missing ?? [];
  // Takes the icon as a component, not an element, so that size and colour are set here alike for
  // all the rows. It is hidden from screen readers because the title beside it carries the
  // meaning.
  const icon = (Icon: typeof InfoOutlined, color: string) => (
    <Icon sx={{ fontSize: 20, color }} aria-hidden />
  );
  return (
    <Panel data-testid="trust-block">
      {approved ? (
        <TrustRow
          icon={icon(VerifiedUserOutlined, colors.good)}
          title={l10n.t(provider?.kind === 'agent' ? 'details.identity_agent_ok' : 'details.identity_ok')}
          line={l10n.t('details.identity_sub')}
        />
      ) : (
        <TrustRow
          icon={icon(ShieldOutlined, colors.inkMuted)}
          title={l10n.t('details.identity_none')}
          line={l10n.t('details.identity_none_sub')}
        />
      )}
      <TrustRow
        icon={icon(GppMaybeOutlined, colors.inkMuted)}
        title={l10n.t('details.ownership_na')}
        line={l10n.t('details.ownership_sub')}
      />
      <TrustRow
        icon={icon(InfoOutlined, colors.accent)}
        title={
          trust
            ? l10n.t('details.completeness_n', { n: trust.completenessPct })
            : l10n.t('details.attributes')
        }
        line={
          missing.length === 0
            ? l10n.t('details.complete_sub')
            : l10n.t('details.missing_items', {
                items: missing.map((m) => humanizeMissing(l10n, m)).join(', '),
              })
        }
      />
    </Panel>
  );
}

function Availability({ detail }: { detail: ListingDetail }) {
  const l10n = useL10n();
  // Two statuses have a pill of their own and everything else falls through to "closed". A newly
  // added status would therefore read as closed until it gets its own branch.
  const status = detail.status;
  const pill =
    status === 'published' ? (
      <Pill tone="good" icon={<Check />} label={l10n.t('details.available')} />
    ) : status === 'reserved' ? (
      <Pill tone="warn" icon={<AccessTime />} label={l10n.t('details.reserved')} />
    ) : (
      <Pill tone="bad" icon={<Block />} label={l10n.t('details.closed')} />
    );
  // Without a confirmation time the text says so instead of giving an age. The stale pill depends
  // on the card's own flag and not on this time or the status, so a published listing can show
  // both the available and the stale pill.
  const confirmed = detail.lastConfirmedAt;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 6 }}>
      {pill}
      <Muted style={{ fontSize: rem(15) }}>
        {confirmed
          ? l10n.t('details.confirmed_ago', { ago: Dates.ago(l10n, confirmed) })
          : l10n.t('details.not_confirmed')}
      </Muted>
      {detail.card.isStale && <Pill tone="warn" label={l10n.t('details.stale')} />}
    </div>
  );
}

export interface SectionsProps {
  detail: ListingDetail;
  /**
   * Rows already chosen by the caller; they are shown as given, and an empty list leaves the whole
   * section out.
   */
  table: readonly ListingAttribute[];
  onOpenSource: (url: string) => void;
  onOpenProvider: (slug: string) => void;
  onReport: () => void;
  /**
   * Rendered as received in a centred row, so its state and behaviour stay with the caller.
   */
  compareChip: ReactNode;
}

/** Everything below the facts grid, each section only when it has something to say. */
export function ListingSections({
  detail,
  table,
  onOpenSource,
  onOpenProvider,
  onReport,
  compareChip,
}: SectionsProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const listing = detail.card;
  // Trimmed only to decide whether the section appears: a text of spaces and line breaks counts as
  // empty. The untrimmed text is what gets shown, with pre-line keeping its line breaks, and its
  // direction is worked out from the text with the page's direction as the fallback argument.
  const description = detail.descriptionText;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {detail.source && !detail.source.officeJoined && (
        <Inset style={{ paddingTop: 16 }}>
          <ImportedSourceNote source={detail.source} onOpen={onOpenSource} />
        </Inset>
      )}
      {description.trim() !== '' && (
        <Section title={l10n.t('details.about')} testId="section-about">
          <div
            style={{ fontSize: rem(15), lineHeight: 1.55, whiteSpace: 'pre-line', color: colors.ink }}
            dir={textDirectionOf(description, l10n.isRtl ? 'rtl' : 'ltr')}
          >
            {description}
          </div>
        </Section>
      )}
      {table.length > 0 && (
        <Section title={l10n.t('details.attributes')} testId="section-details">
          <DetailsTable rows={table} />
        </Section>
      )}
      {detail.amenities.length > 0 && (
        <Section title={l10n.t('details.amenities')} testId="section-amenities">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {detail.amenities.map((a, i) => (
              <AppChip key={i} label={a.name} />
            ))}
          </div>
        </Section>
      )}
      {detail.publicLocation && (
        <Section title={l10n.t('map.location')} testId="section-location">
          <ListingLocationMap
            lat={detail.publicLocation.lat}
            lng={detail.publicLocation.lng}
            approximate={listing.isApproximate}
            height={180}
          />
        </Section>
      )}
      <Section title={l10n.t('details.availability')} testId="section-availability">
        <Availability detail={detail} />
      </Section>
      {listing.provider && (
        <Section title={l10n.t('details.provider')} testId="section-provider">
          <ProviderCard provider={listing.provider} onOpen={onOpenProvider} />
        </Section>
      )}
      <Section title={l10n.t('details.trust')} testId="section-trust">
        <TrustBlock detail={detail} />
      </Section>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>{compareChip}</div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <Button
          startIcon={<FlagOutlined sx={{ fontSize: 18 }} />}
          onClick={onReport}
          sx={{ minHeight: 48, textTransform: 'none', color: colors.inkMuted }}
        >
          {l10n.t('details.report')}
        </Button>
      </div>
      <div style={{ height: 24 }} />
    </div>
  );
}
