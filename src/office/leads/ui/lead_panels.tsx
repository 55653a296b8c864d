// The lead's visits, timeline and notes.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Dates, textDirectionFor } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { Pill, PillTone } from '@/core/widgets';
import { visitStatusLabel } from '@/features/visits';
import { OfficePanel } from '../../kit';
import type { OfficeMember } from '../office_member';
import type { LeadDetail, LeadNote } from '../data/lead_models';
import { timelineLine } from '../data/lead_timeline';

/**
 * Visits, timeline events and notes all print their times through this helper, so a change of
 * format here shows in all three panels. Callers must rule out null first, as it takes a real
 * Date.
 */
function dayAndTime(l10n: AppLocalizations, time: Date): string {
  return `${Dates.day(l10n, time)} · ${Dates.time(time)}`;
}

/**
 * Used for the line that stands in for an empty list in each of the three panels. The colour is
 * read from the theme hook at render time, so it follows a theme change.
 */
function Muted({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <Box style={{ color: colors.inkMuted }}>{children}</Box>;
}

/**
 * The row carries its state in the data-waiting attribute: React writes the boolean as the text
 * "true" or "false", and the selector matches "true" to turn the icon from the accent to the
 * warning colour. The minWidth of 0 on the main column lets it shrink below its text width;
 * without it a long line would push the status pill out instead of ending in an ellipsis.
 */
const VisitRow = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  minHeight: 56,
  padding: '6px 8px',
  textAlign: 'start',
  color: theme.appColors.ink,
  '& .zv-visit-icon': { display: 'flex', color: theme.appColors.accent },
  '&[data-waiting="true"] .zv-visit-icon': { color: theme.appColors.warn },
  '& .zv-visit-main': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .zv-visit-sub': {
    // The row's start, as the right-to-left sheet mirrors "left", whatever the line's own
    // direction; a line too long for the row is cut at its own end.
    textAlign: 'left',
    fontSize: rem(13),
    color: theme.appColors.inkMuted,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
}));

/**
 * Visits appear in the order the detail gives them, with no sorting here. The index is part of
 * each key so that an id occurring twice still yields distinct keys.
 */
export function LeadVisitsPanel({
  detail,
  onOpen,
}: {
  detail: LeadDetail;
  onOpen: (visitId: string) => void;
}) {
  const l10n = useL10n();
  return (
    <OfficePanel title={l10n.t('office.leads.visits')} padding="6px 6px 8px">
      {detail.visits.length === 0 ? (
        <Box sx={{ px: '8px' }}>
          <Muted>{l10n.t('office.leads.no_visits')}</Muted>
        </Box>
      ) : (
        detail.visits.map((visit, i) => {
          // Null means there is no time to show, and the row prints a dash in its place so that
          // its height and layout stay the same.
          const time = visit.shownTime;
          // Missing parts become empty strings and are dropped before joining, so no separator is
          // left hanging. A listing "Villa 3" without an assignee gives "Villa 3", with assignee
          // "Sam" it gives "Villa 3 · Sam", and with neither the result is empty and the second
          // line is not drawn.
          const sub = [visit.listing?.label ?? '', visit.assignedTo?.displayName ?? '']
            .filter((p) => p !== '')
            .join(' · ');
          return (
            <VisitRow
              key={`${visit.id}-${i}`}
              data-waiting={visit.status === 'requested' || visit.status === 'alternative_proposed'}
              onClick={() => onOpen(visit.id)}
              data-testid="lead-visit"
            >
              <span className="zv-visit-icon" aria-hidden="true">
                <CalendarMonthRounded />
              </span>
              <span className="zv-visit-main">
                <span>{time === null ? '—' : dayAndTime(l10n, time)}</span>
                {sub !== '' && (
                  // In its own direction, so a Latin line is cut at its end, never at its code.
                  <span
                    className="zv-visit-sub"
                    dir={textDirectionFor(sub) ?? undefined}
                    data-testid="lead-visit-sub"
                  >
                    {sub}
                  </span>
                )}
              </span>
              <Pill dense {...visitStatusLabel(l10n, visit.status)} />
            </VisitRow>
          );
        })
      )}
    </OfficePanel>
  );
}

/**
 * The dot is muted by default and coloured for the sides "provider" and "customer"; an event with
 * another side keeps the muted dot. The flex value "none" stops a long line from squeezing the
 * dot, and the top margin lowers it towards the middle of the first text line.
 */
const EventRow = styled('li')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 10,
  paddingBlock: 6,
  '& .zv-event-dot': {
    flex: 'none',
    width: 8,
    height: 8,
    marginTop: 7,
    borderRadius: 4,
    background: theme.appColors.inkMuted,
  },
  '&[data-side="provider"] .zv-event-dot': { background: theme.appColors.accent },
  '&[data-side="customer"] .zv-event-dot': { background: theme.appColors.brass },
  '& .zv-event-line': { fontSize: rem(14) },
  '& .zv-event-time': { fontSize: rem(13), color: theme.appColors.inkMuted },
}));

/**
 * The members are passed on to timelineLine, which builds each event's sentence; the panel itself
 * handles order, dot colour and time.
 */
export function LeadTimelinePanel({
  detail,
  members,
}: {
  detail: LeadDetail;
  members: readonly OfficeMember[];
}) {
  const l10n = useL10n();
  // The copy is required because reverse works in place: without it every render would flip the
  // list inside detail itself. Events a, b, c come out as c, b, a. The result is newest first as
  // long as the detail lists them oldest first, since createdAt is not compared.
  const newestFirst = [...detail.events].reverse();
  // The index serves as key, which is enough while the rows hold no state of their own. An event
  // without a creation time keeps its line and drops the time below it.
  return (
    <OfficePanel title={l10n.t('office.leads.timeline')} padding="14px">
      {newestFirst.length === 0 ? (
        <Muted>{l10n.t('office.leads.no_events')}</Muted>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="lead-timeline">
          {newestFirst.map((event, i) => (
            <EventRow key={i} data-side={event.actorSide} data-testid="lead-event">
              <span className="zv-event-dot" aria-hidden="true" />
              <Box sx={{ minWidth: 0 }}>
                <div className="zv-event-line">{timelineLine(l10n, event, members)}</div>
                {event.createdAt !== null && (
                  <div className="zv-event-time">{dayAndTime(l10n, event.createdAt)}</div>
                )}
              </Box>
            </EventRow>
          ))}
        </Box>
      )}
    </OfficePanel>
  );
}

/**
 * Draws one note, and asks the parent through onDone to close its follow-up; nothing is changed
 * locally, so the pills and the button follow the note passed in.
 */
function NoteItem({
  note,
  canEdit,
  busy,
  onDone,
}: {
  note: LeadNote;
  canEdit: boolean;
  busy: boolean;
  onDone: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Author, creation time and follow-up time are each optional. Empty parts are filtered out, so a
  // note with just an author and a follow-up reads as two parts with one separator.
  const info = [
    note.authorName ?? '',
    note.createdAt !== null ? dayAndTime(l10n, note.createdAt) : '',
    note.followUpAt !== null
      ? `${l10n.t('office.leads.follow_up')} ${dayAndTime(l10n, note.followUpAt)}`
      : '',
  ].filter((p) => p !== '');
  // The body keeps the line breaks its writer typed, and an unbroken long string wraps instead of
  // widening the panel. The done button needs both the right to edit and an open follow-up, and
  // busy disables it without hiding it.
  return (
    <Box sx={{ py: '8px' }} data-testid="lead-note">
      <Box sx={{ fontSize: rem(15), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{note.body}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', mt: '2px' }}>
        <Box component="span" sx={{ fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
          {info.join(' · ')}
        </Box>
        {note.isOverdue() && (
          <Pill label={l10n.t('office.leads.follow_up_overdue')} tone={PillTone.bad} dense />
        )}
        {note.followUpDoneAt !== null && note.followUpAt !== null && (
          <Pill
            label={l10n.t('office.leads.follow_up_done_at', { when: Dates.day(l10n, note.followUpDoneAt) })}
            tone={PillTone.good}
            dense
          />
        )}
      </Box>
      {canEdit && note.hasOpenFollowUp && (
        <Button
          startIcon={<CheckRounded />}
          disabled={busy}
          onClick={onDone}
          sx={{ minHeight: 48 }}
          data-testid="lead-follow-up-done"
        >
          {l10n.t('office.leads.follow_up_done')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The canEdit flag governs the done buttons alone. The form is drawn whenever it is given, so the
 * caller must pass null for a member who may not edit.
 */
export function LeadNotesPanel({
  detail,
  canEdit,
  busy,
  onDone,
  form,
}: {
  detail: LeadDetail;
  canEdit: boolean;
  busy: boolean;
  /**
   * Receives the id of the note whose button was pressed; the panel binds it per note, so NoteItem
   * can call back without arguments.
   */
  onDone: (noteId: string) => void;
  /** The note form, for a member who may edit. */
  form: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <OfficePanel title={l10n.t('office.leads.notes')} padding="14px">
      {detail.notes.length === 0 ? (
        <Muted>{l10n.t('office.leads.no_notes')}</Muted>
      ) : (
        detail.notes.map((note, i) => (
          <NoteItem
            key={`${note.id}-${i}`}
            note={note}
            canEdit={canEdit}
            busy={busy}
            onDone={() => onDone(note.id)}
          />
        ))
      )}
      {form}
    </OfficePanel>
  );
}
