// One visit as the office sees it: the customer with a call button, the listing, every time with
// its conflicts, duration and assignee, the notes and outcome, and the tile's actions.
import CallRounded from '@mui/icons-material/CallRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Dates, Money } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, DetailsSkeleton, LtrText, Pill, PillTone, PullToRefresh } from '@/core/widgets';
import { useOpenExternal } from '@/features/links';
import { visitStatusLabel } from '@/features/visits';
import { InitialsAvatar, KeyValueRow, OfficeAppBar, OfficePanel } from '../../kit';
import {
  conflictLabel,
  officeVisitProvider,
  refreshOfficeVisitsAction,
  visitSlotLabel,
  type OfficeVisit,
  type VisitConflict,
} from '../data';
import { feedbackLine } from './feedback_line';
import { VisitButtons } from './visit_buttons';

const columnSx = { display: 'flex', flexDirection: 'column', gap: '12px', p: 2 } as const;
const mutedSx = { fontSize: rem(13) } as const;
const slotSx = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', py: '4px' } as const;

/** The price as received, with its currency; none without an amount. */
export function priceText(amount: string | null, currency: string): string | null {
  // Null, empty and blank amounts give no price, so the listing panel drops it together with its
  // separator. An amount of "0" is not blank and is still formatted.
  if (amount === null || amount.trim() === '') return null;
  return Money.amountWithCurrency(amount, currency);
}

/**
 * One time in the list. A conflict strikes the time through with a real `s` element and adds a
 * warning pill; `proposed` adds the "proposed by you" pill. The two are independent here, though
 * Body never passes both.
 */
function SlotRow({
  slot,
  conflict,
  proposed,
}: {
  slot: string;
  /**
   * Null draws the time as plain. Body looks conflicts up only for requested times, and only while
   * the visit is pending, so a visit already confirmed or closed shows no struck times.
   */
  conflict: VisitConflict | null;
  proposed: boolean;
}) {
  const l10n = useL10n();
  return (
    <Box sx={slotSx} data-testid="slot-row">
      <Box
        component={conflict !== null ? 's' : 'span'}
        sx={{ fontWeight: 600 }}
        data-struck={conflict !== null ? 'true' : undefined}
      >
        {visitSlotLabel(l10n, slot)}
      </Box>
      {conflict !== null && (
        <Pill
          dense
          tone={PillTone.bad}
          // The conflicting time is the point of the warning: it wraps, never cut.
          wrap
          icon={<WarningAmberRounded sx={{ fontSize: 16 }} />}
          label={conflictLabel(l10n, conflict)}
        />
      )}
      {proposed && <Pill dense tone={PillTone.accent} label={l10n.t('office.visits.proposed_by_you')} />}
    </Box>
  );
}

/**
 * Draws a loaded visit from its fields alone and fetches nothing. The optional parts are worked
 * out first, so that each panel below can leave out what is missing. After an action the button
 * row triggers the refresh action on the store, and the new data comes back in through the `visit`
 * prop.
 */
function Body({ visit }: { visit: OfficeVisit }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const openExternal = useOpenExternal();
  const muted = { color: colors.inkMuted };
  const customer = visit.customer;
  // Stays empty, not a dash, because the avatar takes the same value; the dash is put in only
  // where the name is printed.
  const name = customer?.displayName ?? '';
  // An empty phone hides both the number and the call button, so a bare "tel:" link is never
  // opened.
  const phone = customer?.phone ?? '';
  const price = priceText(visit.listing.priceAmount, visit.listing.priceCurrency);
  const district = visit.listing.district ?? '';
  // The price keeps its order and the district its own direction: run together in a
  // right-to-left line, "1,500.00 IQD · Ankawa" would read "IQD · Ankawa 1,500.00".
  const priceLine: ReactNode[] = [];
  // The parts are elements inside an array, so each needs a key. The separator is put in later,
  // before every part but the first: price and district give price, " · ", district, while a
  // single part stands alone.
  if (price !== null) priceLine.push(<LtrText key="price">{price}</LtrText>);
  if (district !== '') priceLine.push(<bdi key="district">{district}</bdi>);
  const feedback = visit.feedback;
  // Pairs of label and value, shown in the order they are pushed. The label is also the React key
  // of its row, so no two notes may share one. If nothing is pushed, the whole notes panel is left
  // out.
  const notes: [string, ReactNode][] = [];
  if (visit.customerNote !== '')
    notes.push([l10n.t('office.visits.note'), <span dir="auto">{visit.customerNote}</span>]);
  if (visit.cancelReason !== '')
    notes.push([l10n.t('office.visits.cancel_reason'), <span dir="auto">{visit.cancelReason}</span>]);
  // Tested against null because it is a time, while the texts around it use an empty string for
  // "none".
  if (visit.completedAt !== null)
    notes.push([l10n.t('office.visits.closed_at'), Dates.dayTime(l10n, visit.completedAt)]);
  if (visit.outcomeNote !== '')
    notes.push([l10n.t('office.visits.outcome_note'), <span dir="auto">{visit.outcomeNote}</span>]);
  // Uses the same helper as the tile, so stars, outcome and comment read alike in the list and
  // here. An empty comment adds nothing after the outcome.
  if (feedback !== null) {
    notes.push([
      l10n.t('office.visits.feedback'),
      feedbackLine(l10n, feedback.rating, feedback.outcome, feedback.comment),
    ]);
  }
  // In the times panel the blocks do not exclude one another: a confirmed visit still lists the
  // times first requested and any that were proposed. The end of a confirmed visit is added as a
  // time only, after a dash, and just when it is known. Duration and assignee are always shown,
  // with "unassigned" standing in when there is nobody.
  return (
    <Box sx={columnSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Pill {...visitStatusLabel(l10n, visit.status)} />
        {visit.createdAt !== null && (
          <Box sx={mutedSx} style={muted}>
            {l10n.t('office.visits.requested_ago', { ago: Dates.ago(l10n, visit.createdAt) })}
          </Box>
        )}
      </Box>
      <OfficePanel title={l10n.t('office.visits.customer')}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <InitialsAvatar name={name} size={44} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box dir="auto" sx={{ fontWeight: 600 }}>
              {name === '' ? '—' : name}
            </Box>
            {phone !== '' && (
              <Box dir="ltr" sx={{ ...mutedSx, textAlign: 'start' }} style={muted}>
                {phone}
              </Box>
            )}
          </Box>
          {phone !== '' && (
            <IconButton
              aria-label={l10n.t('office.visits.call')}
              title={l10n.t('office.visits.call')}
              onClick={() => void openExternal(`tel:${phone}`)}
              sx={{ bgcolor: 'action.selected' }}
            >
              <CallRounded />
            </IconButton>
          )}
        </Box>
      </OfficePanel>
      <OfficePanel title={l10n.t('office.visits.listing')}>
        <Box dir="auto" sx={{ fontWeight: 600 }}>
          {visit.listing.line}
        </Box>
        {priceLine.length > 0 && (
          <Box sx={mutedSx} style={muted} data-testid="listing-price">
            {priceLine.flatMap((part, i) => (i === 0 ? [part] : [' · ', part]))}
          </Box>
        )}
        {visit.addressText !== '' && (
          <Box sx={{ ...mutedSx, display: 'flex', alignItems: 'center', gap: '4px' }} style={muted}>
            <PlaceRounded aria-hidden sx={{ fontSize: 16 }} />
            <span dir="auto">{visit.addressText}</span>
          </Box>
        )}
      </OfficePanel>
      <OfficePanel title={l10n.t('office.visits.times')}>
        {visit.confirmedStart !== null && (
          <>
            <Box sx={mutedSx} style={muted}>
              {l10n.t('office.visits.confirmed_for')}
            </Box>
            <Box sx={{ fontSize: rem(18), fontWeight: 700 }} data-testid="confirmed-for">
              {Dates.dayTime(l10n, visit.confirmedStart) +
                (visit.confirmedEnd !== null ? ` – ${Dates.time(visit.confirmedEnd)}` : '')}
            </Box>
          </>
        )}
        {visit.requestedSlots.length > 0 && (
          <>
            <Box sx={mutedSx} style={muted}>
              {l10n.t('office.visits.requested_for')}
            </Box>
            {visit.requestedSlots.map((slot, i) => (
              <SlotRow
                key={`r${i}`}
                slot={slot}
                conflict={visit.isPending ? visit.conflictFor(slot) : null}
                proposed={false}
              />
            ))}
          </>
        )}
        {visit.proposedSlots.length > 0 && (
          <>
            <Box sx={mutedSx} style={muted}>
              {l10n.t('office.visits.proposed_times')}
            </Box>
            {visit.proposedSlots.map((slot, i) => (
              <SlotRow key={`p${i}`} slot={slot} conflict={null} proposed />
            ))}
            {visit.proposalMessage !== '' && (
              <Box dir="auto" sx={mutedSx} style={muted}>
                {`${l10n.t('office.visits.your_message')}: ${visit.proposalMessage}`}
              </Box>
            )}
          </>
        )}
        <KeyValueRow label={l10n.t('office.visits.duration')}>
          {`${visit.durationMin} ${l10n.t('office.visits.min')}`}
        </KeyValueRow>
        <KeyValueRow label={l10n.t('office.visits.assigned')}>
          {visit.assignedTo?.displayName ?? l10n.t('office.visits.unassigned')}
        </KeyValueRow>
      </OfficePanel>
      {notes.length > 0 && (
        <OfficePanel title={l10n.t('office.visits.notes')}>
          <Box data-testid="visit-notes">
            {notes.map(([label, value]) => (
              <KeyValueRow key={label} label={label}>
                {value}
              </KeyValueRow>
            ))}
          </Box>
        </OfficePanel>
      )}
      <VisitButtons visit={visit} onChanged={() => store.set(refreshOfficeVisitsAction)} />
    </Box>
  );
}

/**
 * Loads one visit by id and hands it to Body once it is there; AsyncView covers loading and
 * failure, with a retry that uses the same `reload` as the pull. The app bar sits outside
 * AsyncView, so the way back is there even when loading fails.
 */
export function OfficeVisitDetailScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const store = useStore();
  // Kept in a variable because two places need the same one: the subscription on the next line and
  // the wait inside the pull to refresh.
  const holder = officeVisitProvider(id);
  const [visit, reload] = useRefreshable(holder);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      data-testid="office-visit-detail"
    >
      <OfficeAppBar title={l10n.t('office.visits.detail_title')} back />
      <AsyncView value={visit} skeleton={<DetailsSkeleton />} onRetry={reload}>
        {(loaded) => (
          <PullToRefresh
            onRefresh={async () => {
              // Comes before the wait on purpose: the `get` below then waits for the load just
              // started. The other way round, it would wait for the one already finished and the
              // pull would end too soon.
              reload();
              // A failed reload is shown in place of the visit; the pull only waits for it.
              await store.get(holder).catch(() => undefined);
            }}
            sx={{ flex: 1, minHeight: 0 }}
          >
            <Body visit={loaded} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Box>
  );
}
