// The date picker's dialog: a month of days from Monday, with the previous and next month, laid
// out in the app's direction.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useId, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import {
  addMonths,
  dayAllowed,
  monthGrid,
  monthIndex,
  monthOf,
  sameDay,
  type CalendarMonth,
} from './calendar_days';
import type { CloseWith } from './overlay_store';

/**
 * Monday is 1, in step with the Monday-first cells of monthGrid, so each heading stands over its
 * own days.
 */
const weekdays = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Turns the zero-based month into the one-based number in the translation keys: month 11 reads
 * time.mo_12.
 */
const months = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

// Drawn 42 times a month: static styles, the states as data attributes.
const Day = styled(ButtonBase)(({ theme }) => ({
  width: 40,
  height: 40,
  borderRadius: 20,
  fontSize: rem(14),
  color: theme.appColors.ink,
  '&[data-today="true"]': { border: `1px solid ${theme.appColors.accent}` },
  '&[data-chosen="true"]': {
    background: theme.appColors.accent,
    color: theme.appColors.onAccent,
    fontWeight: 600,
  },
  '&.Mui-disabled': { color: theme.appColors.inkMuted, opacity: 0.45 },
}));

/**
 * Headings and days share this grid and so the same columns. Seven of 40 pixels, the width of a
 * day button, with six gaps of 4 make 304 pixels.
 */
const gridSx = {
  display: 'grid',
  gridTemplateColumns: 'repeat(7, 40px)',
  gap: '4px',
  justifyContent: 'center',
} as const;
const headSx = { textAlign: 'center', fontSize: rem(12), fontWeight: 600 } as const;

/**
 * The month shown and the day chosen are separate states: paging leaves the choice alone, and Done
 * answers with it even when its month is out of view. Done is not disabled for a day out of range,
 * so initial must already lie between first and last, as showDatePicker ensures.
 */
export function DatePickerView({
  first,
  last,
  initial,
  title,
  close,
}: {
  first: Date;
  last: Date;
  initial: Date;
  title: string;
  /**
   * Called with a day to answer, or with nothing to dismiss.
   */
  close: CloseWith<Date>;
}) {
  const l10n = useL10n();
  const titleId = useId();
  // The initial day only seeds the two states; a later change of the prop does not move them.
  const [chosen, setChosen] = useState(initial);
  const [shown, setShown] = useState<CalendarMonth>(monthOf(initial));
  const today = new Date();
  // Whole months are compared, so paging stops at the months holding the first and last days. From
  // 26 December 2026 to 10 January 2027, December can only go on and January only back.
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(first));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(last));
  const rtl = l10n.isRtl;
  // The chevrons swap in right-to-left, where the previous month's button stands on the right and
  // must point that way.
  const BackIcon = rtl ? ChevronRightRounded : ChevronLeftRounded;
  const OnIcon = rtl ? ChevronLeftRounded : ChevronRightRounded;
  const monthName = l10n.t(`time.mo_${months[shown.month]!}`);

  // Cancel and onClose wrap close in a function so that the event is not passed on as the answer.
  // Blank cells take up the columns before the 1st. Day labels carry the month and year, since the
  // visible number alone would not tell a screen reader which month is shown.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} dir={rtl ? 'rtl' : 'ltr'}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <IconButton
            aria-label={l10n.t('date_picker.previous_month')}
            disabled={!canGoBack}
            onClick={() => setShown(addMonths(shown, -1))}
          >
            <BackIcon />
          </IconButton>
          <Box aria-live="polite" data-testid="date-picker-month" sx={{ fontWeight: 600 }}>
            {`${monthName} ${shown.year}`}
          </Box>
          <IconButton
            aria-label={l10n.t('date_picker.next_month')}
            disabled={!canGoOn}
            onClick={() => setShown(addMonths(shown, 1))}
          >
            <OnIcon />
          </IconButton>
        </Box>
        <Box sx={gridSx} role="grid" aria-labelledby={titleId}>
          {weekdays.map((wd) => (
            <Box key={wd} sx={headSx} role="columnheader">
              {l10n.t(`time.wd_${wd}`)}
            </Box>
          ))}
          {monthGrid(shown).map((day, i) =>
            day === null ? (
              <span key={`blank-${i}`} />
            ) : (
              <Day
                key={day.getDate()}
                role="gridcell"
                data-today={sameDay(day, today)}
                data-chosen={sameDay(day, chosen)}
                aria-selected={sameDay(day, chosen)}
                aria-label={`${day.getDate()} ${monthName} ${shown.year}`}
                disabled={!dayAllowed(day, first, last)}
                onClick={() => setChosen(day)}
              >
                {day.getDate()}
              </Day>
            ),
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.t('common.cancel')}</Button>
        <Button variant="contained" onClick={() => close(chosen)} data-testid="date-picker-done">
          {l10n.t('common.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
