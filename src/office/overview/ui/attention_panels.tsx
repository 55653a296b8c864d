// The four panels of what needs attention today. Counts are the backend's totals once the queue
// has loaded (the last loaded while it reloads), else the office's counts.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { useNavigate } from 'react-router';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { keptLoadable, type Kept } from '@/core/state';
import { useAppColors } from '@/core/theme';
import { ErrorView, Pill, PillTone, RowListSkeleton } from '@/core/widgets';
import { officeSectionPath, type OfficeCounts } from '../../context';
import { OfficeVisitTile } from '../../visits';
import {
  followUpBusyKey,
  officeAttentionProvider,
  officeFollowUpsProvider,
  staleBusyKey,
  waitedLabel,
  type AttentionQueue,
  type FollowUp,
  type OverviewController,
  type OverviewState,
} from '../data';
import { MiniRow, None, Panel, TonalButton } from './panels';

/**
 * Wrapped once at module level, so that every render reads the same atom. Jotai subscribes by atom
 * identity, and an atom made inside a component would be a new one each time.
 */
const keptAttention = keptLoadable(officeAttentionProvider);
/**
 * Read only in FollowUpsPanel. That panel is not mounted for a member who cannot view leads, so
 * drawing the page for such a member does not ask for follow-ups.
 */
const keptFollowUps = keptLoadable(officeFollowUpsProvider);

/**
 * One element serves all four panels, since it depends on no props or state and React elements can
 * be reused.
 */
const twoRows = <RowListSkeleton count={2} leadingSize={0} />;

/** The longest part of a follow-up's note shown in its row. */
const followUpBodyLength = 90;

interface PanelsProps {
  controller: OverviewController;
  state: OverviewState;
  counts: OfficeCounts;
  /**
   * Without it the stale listings are still shown, but their rows carry no button.
   */
  canEditListings: boolean;
  /**
   * Without it the follow-ups panel is left out entirely, heading included.
   */
  canViewLeads: boolean;
}

/**
 * Reads the attention queue once and hands the same value to the three panels that draw from it,
 * so they load, fail and fill together. The follow-ups have an atom of their own and can fail or
 * load separately.
 */
export function AttentionPanels(props: PanelsProps) {
  const attention = useAtomValue(keptAttention);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <VisitRequestsPanel {...props} attention={attention} />
      {props.canViewLeads && <FollowUpsPanel {...props} />}
      <UnansweredPanel {...props} attention={attention} />
      <FreshnessPanel {...props} attention={attention} />
    </Box>
  );
}

/**
 * The only one of the three queue panels that draws an error view. The other two show just their
 * heading and count when the queue fails, so one failed request gives one message and one retry
 * button on the page.
 */
function VisitRequestsPanel({
  controller,
  counts,
  attention,
}: PanelsProps & { attention: Kept<AttentionQueue> }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // A failed queue takes the fallback as well as a loading one: with 3 pending visits in the
  // office's counts, the heading reads 3 above the error view. The total is a field of its own and
  // is not derived from the rows listed below it.
  const count = attention.state === 'hasData' ? attention.data.pendingVisitsCount : counts.pendingVisits;
  return (
    <Panel
      testId="panel-visits"
      icon={<WarningAmberRounded aria-hidden sx={{ fontSize: 18, color: colors.warn }} />}
      title={l10n.t('office.overview.visit_requests')}
      count={count}
      tone={PillTone.warn}
      onSeeAll={() => navigate(officeSectionPath('visits'))}
    >
      {attention.state === 'loading' && twoRows}
      {attention.state === 'hasError' && (
        <ErrorView error={attention.error} onRetry={() => controller.retryAttention()} compact />
      )}
      {attention.state === 'hasData' &&
        (attention.data.pendingVisits.length === 0 ? (
          <None />
        ) : (
          attention.data.pendingVisits.map((visit, i) => (
            <Fragment key={`${visit.id}-${i}`}>
              {i > 0 && <Box role="separator" sx={{ height: '1px', bgcolor: colors.border }} />}
              <OfficeVisitTile visit={visit} onChanged={() => controller.visitChanged()} />
            </Fragment>
          ))
        ))}
    </Panel>
  );
}

/**
 * Unlike the other panels, this one counts the rows it shows and has no backend total to fall back
 * on. The heading therefore drops as soon as a follow-up is marked done, and the count passed on
 * is 0 while the list loads or after it failed.
 */
function FollowUpsPanel({ controller, state }: PanelsProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const followUps = useAtomValue(keptFollowUps);
  // Finished follow-ups are filtered out by id, without waiting for a new list. Of f1, f2 and f3
  // with f2 in doneFollowUps, two rows remain and the heading says 2. The list is also empty while
  // loading or failed, so the "none" message below must stay behind the hasData check, or a
  // failure would read as nothing due.
  const shown =
    followUps.state === 'hasData' ? followUps.data.filter((f) => !state.doneFollowUps.has(f.id)) : [];
  return (
    <Panel
      testId="panel-followups"
      icon={<AccessTimeRounded aria-hidden sx={{ fontSize: 18, color: colors.accent }} />}
      title={l10n.t('office.overview.followups')}
      count={shown.length}
      tone={PillTone.accent}
      inset={4}
      onSeeAll={() => navigate(officeSectionPath('leads'))}
    >
      {followUps.state === 'loading' && twoRows}
      {followUps.state === 'hasError' && (
        <ErrorView error={followUps.error} onRetry={() => controller.retryFollowUps()} compact />
      )}
      {followUps.state === 'hasData' &&
        (shown.length === 0 ? (
          <None message={l10n.t('office.overview.followups_none')} />
        ) : (
          shown.map((followUp, i) => (
            <FollowUpRow
              key={`${followUp.id}-${i}`}
              followUp={followUp}
              busy={state.busy.has(followUpBusyKey(followUp))}
              onOpen={() => navigate(officeSectionPath('leads', followUp.leadId))}
              onDone={() => void controller.followUpDone(followUp)}
            />
          ))
        ))}
    </Panel>
  );
}

/**
 * Keeps no state of its own. The busy flag is looked up by the parent under this follow-up's key,
 * and it disables only the done button, so the lead can still be opened while the request runs.
 */
function FollowUpRow({
  followUp,
  busy,
  onOpen,
  onDone,
}: {
  followUp: FollowUp;
  busy: boolean;
  onOpen: () => void;
  onDone: () => void;
}) {
  const l10n = useL10n();
  // A missing listing is treated like an empty one, so no separator is left hanging: "Sara · ZR-9"
  // with a listing, plain "Ali" without.
  const listing = followUp.listing ?? '';
  const title = listing === '' ? followUp.customer : `${followUp.customer} · ${listing}`;
  // Cut by characters, never inside one.
  let subtitle = Array.from(followUp.body).slice(0, followUpBodyLength).join('');
  const at = followUp.followUpAt;
  // Added after the cut, so a long note cannot push the time out: 120 characters become the first
  // 90 followed by " · Today · 09:00". A follow-up without a time shows its note alone.
  if (at !== null) subtitle += ` · ${Dates.day(l10n, at)} · ${Dates.time(at)}`;
  // Overdue is judged against the clock at the moment of rendering. Nothing here schedules another
  // render, so a row gains its pill the next time something redraws it.
  return (
    <MiniRow
      title={title}
      subtitle={subtitle}
      pill={
        followUp.isOverdue(new Date()) ? (
          <Pill label={l10n.t('office.overview.overdue')} tone={PillTone.bad} dense />
        ) : undefined
      }
      actions={[
        <Button key="open" onClick={onOpen} sx={{ minHeight: 48 }}>
          {l10n.t('office.overview.open_lead')}
        </Button>,
        <TonalButton
          key="done"
          label={l10n.t('office.overview.done')}
          icon={<CheckRounded sx={{ fontSize: 18 }} />}
          disabled={busy}
          onClick={onDone}
        />,
      ]}
    />
  );
}

/**
 * Needs no controller, because its rows only navigate and change nothing in place. For the same
 * reason no rows are filtered out here, unlike in the follow-ups and freshness panels.
 */
function UnansweredPanel({ counts, attention }: PanelsProps & { attention: Kept<AttentionQueue> }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const count =
    attention.state === 'hasData' ? attention.data.unansweredCount : counts.unansweredConversations;
  return (
    <Panel
      testId="panel-unanswered"
      title={l10n.t('office.overview.unanswered')}
      count={count}
      tone={PillTone.bad}
      inset={4}
      onSeeAll={() => navigate(officeSectionPath('messages'))}
    >
      {attention.state === 'loading' && twoRows}
      {attention.state === 'hasData' &&
        (attention.data.unansweredConversations.length === 0 ? (
          <None />
        ) : (
          attention.data.unansweredConversations.map((c, i) => {
            // Follows the preview, or stands alone when the preview is empty. A wait of 90 minutes
            // is 1.5 hours and rounds to "Is it free? · Waiting 2 h".
            const waited = waitedLabel(l10n, c.waitingMinutes);
            // The index in the key, here and in the other panels, keeps keys unique even if the
            // same id is listed twice.
            return (
              <MiniRow
                key={`${c.id}-${i}`}
                title={c.listingTitle === '' ? c.customer : `${c.customer} · ${c.listingTitle}`}
                subtitle={c.preview === '' ? waited : `${c.preview} · ${waited}`}
                actions={[
                  <Button
                    key="reply"
                    onClick={() => navigate(officeSectionPath('messages', c.id))}
                    sx={{ minHeight: 48 }}
                  >
                    {l10n.t('office.overview.reply')}
                  </Button>,
                ]}
              />
            );
          })
        ))}
    </Panel>
  );
}

/**
 * The heading keeps the queue's total while confirmed rows disappear: confirming one of two
 * listings leaves one row under a count of 2. The total changes only when new queue data arrives.
 */
function FreshnessPanel({
  controller,
  state,
  counts,
  canEditListings,
  attention,
}: PanelsProps & { attention: Kept<AttentionQueue> }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const count = attention.state === 'hasData' ? attention.data.staleCount : counts.staleListings;
  // Confirmed listings are hidden by id until the queue itself no longer contains them. Once all
  // rows are confirmed the empty message appears, even though the count above may still be greater
  // than zero.
  const shown =
    attention.state === 'hasData'
      ? attention.data.staleListings.filter((s) => !state.confirmedListings.has(s.id))
      : [];
  // A listing never confirmed has a null daysSince and gets its own wording. The check is for null
  // and not for a falsy value, so 0 days still reads as a number of days.
  return (
    <Panel
      testId="panel-freshness"
      title={l10n.t('office.overview.freshness')}
      count={count}
      tone={PillTone.warn}
      inset={4}
      onSeeAll={() => navigate(`${officeSectionPath('listings')}?stale=1`)}
    >
      {attention.state === 'loading' && twoRows}
      {attention.state === 'hasData' &&
        (shown.length === 0 ? (
          <None />
        ) : (
          shown.map((listing, i) => (
            <MiniRow
              key={`${listing.id}-${i}`}
              title={listing.line}
              subtitle={
                listing.daysSince === null
                  ? l10n.t('time.updated_unknown')
                  : l10n.t('office.overview.last_confirmed', { n: listing.daysSince })
              }
              actions={
                canEditListings
                  ? [
                      <TonalButton
                        key="still"
                        label={l10n.t('office.overview.still_available')}
                        disabled={state.busy.has(staleBusyKey(listing))}
                        onClick={() => void controller.stillAvailable(listing)}
                      />,
                    ]
                  : []
              }
            />
          ))
        ))}
    </Panel>
  );
}
