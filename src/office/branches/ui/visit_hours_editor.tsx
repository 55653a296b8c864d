/*
 * Draws one row per weekday and turns every edit into a whole new week for the parent. Nothing is
 * stored here: `firstRange` decides what a row shows, and `setDayTime` or `switchDay` builds the
 * week that goes to `onChange`. A row therefore changes only once the parent passes the new week
 * back as `hours`. A switch reports at once, while a time reports after the picker has closed with
 * a choice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { Fragment } from 'react';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showTimePicker } from '@/core/widgets';
import { weekdays, type TimeRange, type VisitHoursMap, type Weekday } from '../../settings';
import { firstRange, parseTime, setDayTime, switchDay, type RangeEnd } from '../data/hours_editing';

export interface VisitHoursEditorProps {
  hours: VisitHoursMap;
  /** Receives a new week with the one changed day; the given week is never changed. */
  onChange: (hours: Map<string, TimeRange[]>) => void;
  /**
   * When false, the times stay readable but neither the buttons nor the switches react.
   */
  enabled: boolean;
}

const boxSx = { borderStyle: 'solid', borderWidth: '1px', borderRadius: '14px', overflow: 'hidden' } as const;
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  minHeight: 56,
  paddingInline: '12px',
} as const;
/**
 * The fixed width, which may not shrink, lines the times up in one column whatever the length of
 * the day's name.
 */
const daySx = { width: 44, flex: 'none', fontSize: rem(14), fontWeight: 600 } as const;
/**
 * Grows like `closedSx` does, so the switch sits at the end of the row on open and closed days
 * alike.
 */
const timesSx = { flex: 1, display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 } as const;
const closedSx = { flex: 1, fontSize: rem(14) } as const;
const timeSx = {
  minWidth: 72,
  minHeight: 40,
  paddingInline: '8px',
  fontSize: rem(14),
  fontWeight: 600,
} as const;
const dividerSx = { height: '1px' } as const;

/**
 * `satisfies` makes a weekday without a key a type error, while `as const` keeps each key a
 * literal for the typed lookup.
 */
const dayKeys = {
  sat: 'office.settings.day_sat',
  sun: 'office.settings.day_sun',
  mon: 'office.settings.day_mon',
  tue: 'office.settings.day_tue',
  wed: 'office.settings.day_wed',
  thu: 'office.settings.day_thu',
  fri: 'office.settings.day_fri',
} as const satisfies Record<Weekday, string>;

export function dayName(l10n: AppLocalizations, day: Weekday): string {
  return l10n.t(dayKeys[day]);
}

/**
 * A null `onPress` is what disables the button; there is no separate flag. The `bdi` keeps a time
 * such as 09:00 in left-to-right order inside right-to-left text.
 */
function TimeButton({ time, label, onPress }: { time: string; label: string; onPress: (() => void) | null }) {
  return (
    <Button
      variant="outlined"
      size="small"
      sx={timeSx}
      aria-label={`${label} ${time}`}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
    >
      <bdi dir="ltr">{time}</bdi>
    </Button>
  );
}

// The button's name tells the day and the end of the range, and holds the time it shows.
/** The week's visit hours, one row per day from Saturday: the first range's two times and a switch. */
export function VisitHoursEditor({ hours, onChange, enabled }: VisitHoursEditorProps) {
  const l10n = useL10n();
  const colors = useAppColors();

  // `end` picks the side of the day's first range: 0 is the opening time and 1 the closing time.
  // `shown` is the text on the button, parsed so that the picker starts from it.
  const pick = async (day: Weekday, end: RangeEnd, shown: string, label: string) => {
    const chosen = await showTimePicker(parseTime(shown), label);
    // An undefined result means no time was chosen, and the week is left alone without calling
    // `onChange`.
    if (chosen !== undefined) onChange(setDayTime(hours, day, end, chosen));
  };

  return (
    <Box sx={boxSx} style={{ borderColor: colors.border }} data-testid="visit-hours">
      {weekdays.map((day, i) => {
        const name = dayName(l10n, day);
        // Null means a closed day. The same value selects the text or the two times and sets the
        // switch, so the two cannot disagree. Further ranges of a day are not shown.
        const range = firstRange(hours, day);
        // Used twice, as the start of the button's accessible name and as the label handed to the
        // picker, so both speak of the same day and end.
        const opens = `${name} ${l10n.t('office.settings.opens')}`;
        const closes = `${name} ${l10n.t('office.settings.closes')}`;
        return (
          <Fragment key={day}>
            {i > 0 && <Box sx={dividerSx} style={{ backgroundColor: colors.border }} />}
            <Box sx={rowSx} data-day={day}>
              <Box sx={daySx}>{name}</Box>
              {range === null ? (
                <Box sx={closedSx} style={{ color: colors.inkMuted }}>
                  {l10n.t('office.settings.closed')}
                </Box>
              ) : (
                <Box sx={timesSx}>
                  <TimeButton
                    time={range[0]}
                    label={opens}
                    onPress={enabled ? () => void pick(day, 0, range[0], opens) : null}
                  />
                  <Box component="span" aria-hidden="true">
                    {'\u2013'}
                  </Box>
                  <TimeButton
                    time={range[1]}
                    label={closes}
                    onPress={enabled ? () => void pick(day, 1, range[1], closes) : null}
                  />
                </Box>
              )}
              <Switch
                checked={range !== null}
                disabled={!enabled}
                onChange={(_, on) => {
                  // Checks `enabled` again, so a change event that reaches a disabled switch still
                  // alters nothing. The switch follows `hours`, not the click, and stays put if
                  // the parent ignores the new week.
                  if (enabled) onChange(switchDay(hours, day, on));
                }}
                slotProps={{ input: { 'aria-label': name } }}
              />
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
