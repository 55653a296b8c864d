// The week calendar: seven days from the week's first day, each a panel of its visits by start.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useNavigate } from 'react-router';
import { Dates } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useLoadable, useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, Pill, PillTone, PullToRefresh, RowListSkeleton } from '@/core/widgets';
import { visitStatusLabel } from '@/features/visits';
import { officeSectionPath, useOfficeMembership } from '../../context';
import { OfficePanel } from '../../kit';
import {
  calendarWeekStart,
  officeCalendarVisitsProvider,
  visitTeamMembersProvider,
  type OfficeVisit,
  type VisitsScreenController,
} from '../data';

const dayMs = 86_400_000;

/**
 * Both ranges start at 1, while `getDay` and `getMonth` start at 0, so `dayLabel` shifts the
 * values before its casts, which check nothing at run time.
 */
type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;
type Month = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** Weekday, day of the month and month, as in "Mon 5 Jan". */
export function dayLabel(l10n: AppLocalizations, day: Date): string {
  // `getDay` gives 0 for Sunday, which becomes 7; Monday to Saturday keep 1 to 6. Sunday 27
  // December 2026 thus reads `time.wd_7`, 27 and `time.mo_12`.
  const weekday = (day.getDay() === 0 ? 7 : day.getDay()) as Weekday;
  return `${l10n.t(`time.wd_${weekday}`)} ${day.getDate()} ${l10n.t(`time.mo_${(day.getMonth() + 1) as Month}`)}`;
}

/** The seven days of the week starting `start`, each 24 hours after the one before. */
export function weekDays(start: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => new Date(start.getTime() + i * dayMs));
}

/** The visits confirmed to start on that local calendar day, by start. */
export function visitsOn(day: Date, visits: readonly OfficeVisit[]): OfficeVisit[] {
  // The holder does not sort a calendar week, so the order is made here. `filter` returns a new
  // array, which keeps `sort` from reordering the holder's own list, and it drops visits without a
  // start, which the `!` in the comparison relies on.
  return visits
    .filter((v) => v.confirmedStart !== null && Dates.daysBetween(day, v.confirmedStart) === 0)
    .sort((a, b) => a.confirmedStart!.getTime() - b.confirmedStart!.getTime());
}

// A finger's press: the week buttons sit right above the member filter.
const weekButtonSx = { width: 48, height: 48 } as const;
const headerSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: '8px',
  px: 1,
} as const;
const secondRowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  px: 2,
  pb: 1,
  flexWrap: 'wrap',
} as const;
const eventSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  width: '100%',
  justifyContent: 'flex-start',
  textAlign: 'start',
  minHeight: 48,
  py: '6px',
} as const;
/**
 * Inside a flex row the ellipsis also needs `minWidth: 0` on the surrounding box, as in
 * `CalendarEvent`; otherwise a long title widens the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Needs a visit with a confirmed start, because the time is read with `!`; `visitsOn` lets no
 * other visit through.
 */
function CalendarEvent({ visit }: { visit: OfficeVisit }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // Empty parts are dropped before joining, so a visit without a customer shows its reference code
  // alone, with no dangling dot.
  const title = [visit.listing.referenceCode, visit.customer?.displayName ?? '']
    .filter((p) => p !== '')
    .join(' · ');
  const subtitle = [visit.listing.titleText, visit.assignedTo?.displayName ?? '']
    .filter((p) => p !== '')
    .join(' · ');
  // The time is forced left to right, while the two text lines take their direction from their own
  // content. A confirmed visit ends in an arrow, mirrored for right-to-left languages; the
  // completed and no-show visits that the calendar also loads show their status instead.
  return (
    <ButtonBase
      sx={eventSx}
      onClick={() => navigate(officeSectionPath('visits', visit.id))}
      data-testid="calendar-event"
    >
      <Box dir="ltr" sx={{ fontWeight: 700, fontSize: rem(14) }}>
        {Dates.time(visit.confirmedStart!)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box dir="auto" sx={{ ...oneLine, fontSize: rem(14), fontWeight: 600 }}>
          {title}
        </Box>
        <Box dir="auto" sx={{ ...oneLine, fontSize: rem(13) }} style={{ color: colors.inkMuted }}>
          {subtitle}
        </Box>
      </Box>
      {visit.status === 'confirmed' ? (
        <ChevronRightRounded aria-hidden sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
      ) : (
        <Pill dense {...visitStatusLabel(l10n, visit.status)} />
      )}
    </ButtonBase>
  );
}

/**
 * Keeps no week or filter of its own. The buttons and the member select call the controller, and
 * the new `weekOffset` and `member` come back as props, which pick another holder and so another
 * week's visits.
 */
export function CalendarView({
  controller,
  weekOffset,
  member,
}: {
  controller: VisitsScreenController;
  /**
   * Whole weeks from the one starting today: 0 is this week, -1 the one before.
   */
  weekOffset: number;
  /**
   * A member's user id, or an empty string for everyone.
   */
  member: string;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const membership = useOfficeMembership();
  const members = useLoadable(visitTeamMembersProvider);
  // Empty for a solo agent, while the members load and when loading them fails. The filter below
  // needs more than one entry, so it stays hidden in all these cases.
  const list = membership?.isAgent || members.state !== 'hasData' ? [] : members.data;
  // The key object is new on each render, but the family looks holders up by its values, so
  // rendering again with the same member and offset does not start another load.
  const [week, reload] = useRefreshable(officeCalendarVisitsProvider({ member, weekOffset }));
  const start = calendarWeekStart(weekOffset);
  // Seven entries are always present, which the range heading relies on when it reads `days[0]`
  // and `days[6]`. With today at 27 December and an offset of 1, it runs from 3 to 9 January.
  const days = weekDays(start);
  // Read once per render, so all seven panels are compared with the same moment.
  const now = new Date();
  // The second row appears only when it has something to hold: the way back to this week, or the
  // member filter. The select falls back to the empty value, its "all members" entry, when
  // `member` is not in the list, since a MUI select expects a value that matches one of its
  // options.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="visits-calendar"
    >
      <Box sx={headerSx}>
        <IconButton
          aria-label={l10n.t('office.visits.prev_week')}
          title={l10n.t('office.visits.prev_week')}
          onClick={() => controller.moveWeek(-1)}
          sx={weekButtonSx}
        >
          <ChevronLeftRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Box sx={{ fontWeight: 600, fontSize: rem(15) }} data-testid="calendar-range">
          {`${dayLabel(l10n, days[0]!)} – ${dayLabel(l10n, days[6]!)}`}
        </Box>
        <IconButton
          aria-label={l10n.t('office.visits.next_week')}
          title={l10n.t('office.visits.next_week')}
          onClick={() => controller.moveWeek(1)}
          sx={weekButtonSx}
        >
          <ChevronRightRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
        </IconButton>
      </Box>
      {(weekOffset !== 0 || list.length > 1) && (
        <Box sx={secondRowSx}>
          {weekOffset !== 0 && (
            <Button variant="text" onClick={() => controller.thisWeek()}>
              {l10n.t('office.visits.this_week')}
            </Button>
          )}
          {list.length > 1 && (
            <TextField
              select
              size="small"
              label={l10n.t('office.visits.all_members')}
              value={list.some((m) => m.userId === member) ? member : ''}
              onChange={(e) => controller.filterMember(e.target.value)}
              sx={{ minWidth: 200 }}
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
              data-testid="member-filter"
            >
              <MenuItem value="">{l10n.t('office.visits.all_members')}</MenuItem>
              {list.map((m) => (
                <MenuItem key={m.userId} value={m.userId}>
                  {m.label}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
      )}
      <AsyncView value={week} skeleton={<RowListSkeleton count={5} leadingSize={40} />} onRetry={reload}>
        {(visits) => (
          <PullToRefresh onRefresh={() => reload()} sx={{ flex: 1, minHeight: 0 }} focusable>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: 2 }}>
              {days.map((day) => {
                // An offset of 0 starts at today's midnight, so its first panel gets the mark; in
                // other weeks no panel does.
                const today = Dates.daysBetween(now, day) === 0;
                // Each panel picks its own visits out of the whole week's list, and a day without
                // any shows a dash.
                const events = visitsOn(day, visits);
                return (
                  <OfficePanel
                    key={day.getTime()}
                    title={
                      today ? `${l10n.t('time.today_cap')} · ${dayLabel(l10n, day)}` : dayLabel(l10n, day)
                    }
                    trailing={
                      today ? (
                        <Pill dense tone={PillTone.accent} label={l10n.t('time.today_cap')} />
                      ) : undefined
                    }
                  >
                    <Box data-testid="calendar-day">
                      {events.length === 0 ? (
                        <Box style={{ color: colors.inkMuted }}>—</Box>
                      ) : (
                        events.map((v) => <CalendarEvent key={v.id} visit={v} />)
                      )}
                    </Box>
                  </OfficePanel>
                );
              })}
            </Box>
          </PullToRefresh>
        )}
      </AsyncView>
    </Box>
  );
}
