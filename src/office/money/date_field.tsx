/*
 * Shows a day, or a prompt to pick one, on a button that opens the shared date picker, with an
 * optional button to clear it. The parent owns the value: a pick or a clear only calls onChange,
 * and the field changes when the new value comes back as a prop. Picked days are reported at local
 * midnight.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { showDatePicker } from '@/core/widgets';
import { today } from './days';

/**
 * Months count from 0, so this is 1 January 2000. Being a function, it gives each picker a fresh
 * Date, and a change to one cannot leak into the next.
 */
const firstDay = () => new Date(2000, 0, 1);
const lastDefault = () => new Date(2100, 0, 1);

/** The day the picker opens on: the value, else today, but never after the last day. */
export function initialPickerDay(value: Date | null, last: Date | null): Date {
  if (value !== null) return value;
  const now = today();
  // With a last day of 10 March and today the 15th, the picker opens on the 10th.
  return last !== null && now > last ? last : now;
}

export function DateField({
  value,
  onChange,
  last = null,
  clearable,
  label,
}: {
  value: Date | null;
  onChange: (day: Date | null) => void;
  /**
   * Null leaves the picker open up to 1 January 2100.
   */
  last?: Date | null;
  /**
   * The clear button also needs a value, so an empty field does not show it.
   */
  clearable: boolean;
  /** The accessible name of the field (its block's label). */
  label: string;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const open = async () => {
    const picked = await showDatePicker({
      first: firstDay(),
      last: last ?? lastDefault(),
      initial: initialPickerDay(value, last),
      title: label,
    });
    // Without a picked day the current value stays, and onChange is not called.
    if (picked === undefined) return;
    // setHours changes a Date in place, so the copy keeps the picker's own object untouched.
    const day = new Date(picked);
    day.setHours(0, 0, 0, 0);
    onChange(day);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<CalendarMonthOutlined />}
        onClick={() => void open()}
        aria-label={`${label}: ${value ? Dates.fullDate(l10n, value) : l10n.t('office.contracts.pick_date')}`}
        sx={{ justifyContent: 'flex-start', minHeight: 48, textTransform: 'none' }}
        style={{ color: value ? colors.ink : colors.inkMuted }}
      >
        {value ? Dates.fullDate(l10n, value) : l10n.t('office.contracts.pick_date')}
      </Button>
      {clearable && value && (
        <Tooltip title={l10n.t('office.contracts.clear')}>
          <IconButton
            onClick={() => onChange(null)}
            aria-label={l10n.t('office.contracts.clear')}
            sx={{ width: 48, height: 48 }}
          >
            <CloseRounded />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
