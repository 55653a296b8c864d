// The day picker and the time picker, each a small sheet over the browser's own input, resolving
// with the choice or undefined when cancelled or dismissed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showSheet, type CloseWith } from './overlay_store';

const frameSx = { display: 'flex', flexDirection: 'column', gap: '16px', padding: '0 20px 20px' } as const;
const inputStyle = {
  font: 'inherit',
  fontSize: rem(18),
  padding: '12px',
  borderRadius: '12px',
  borderWidth: 1,
  borderStyle: 'solid',
  direction: 'ltr',
} as const;
const buttonsSx = { display: 'flex', gap: '8px', justifyContent: 'flex-end' } as const;

function two(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** A local day as the date input writes it. */
export function dayInputValue(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The local midnight of a date input's value, or none. */
export function dayOfInput(value: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(value);
  if (m === null) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getDate() === Number(m[3]) ? day : null;
}

/** The hour and minute of a time input's value, or none. */
export function timeOfInput(value: string): { hour: number; minute: number } | null {
  const m = /^(\d\d):(\d\d)/.exec(value);
  if (m === null) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function PickerSheet<T>({
  type,
  initial,
  min,
  max,
  read,
  close,
  label,
}: {
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  read: (value: string) => T | null;
  close: CloseWith<T>;
  label: string;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const [value, setValue] = useState(initial);
  const chosen = read(value);
  const inRange =
    chosen !== null && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <Box sx={frameSx}>
      <input
        type={type}
        aria-label={label}
        value={value}
        min={min}
        max={max}
        onChange={(e) => setValue(e.target.value)}
        style={{ ...inputStyle, borderColor: colors.border, color: colors.ink, background: colors.surface }}
        data-testid={`${type}-picker-input`}
      />
      <Box sx={buttonsSx}>
        <Button onClick={() => close()}>{l10n.t('common.cancel')}</Button>
        <Button variant="contained" disabled={!inRange} onClick={() => chosen !== null && close(chosen)}>
          {l10n.t('common.done')}
        </Button>
      </Box>
    </Box>
  );
}

/** A day from `first` to `last` (local days), starting on `initial`. */
export function showDatePicker(options: {
  first: Date;
  last: Date;
  initial: Date;
  label: string;
}): Promise<Date | undefined> {
  return showSheet<Date>(
    (close) => (
      <PickerSheet
        type="date"
        label={options.label}
        initial={dayInputValue(options.initial)}
        min={dayInputValue(options.first)}
        max={dayInputValue(options.last)}
        read={dayOfInput}
        close={close}
      />
    ),
    { ariaLabel: options.label },
  );
}

/** A time of day on the 24-hour clock, starting on `hour`:`minute`. */
export function showTimePicker(options: {
  hour: number;
  minute: number;
  label: string;
}): Promise<{ hour: number; minute: number } | undefined> {
  return showSheet<{ hour: number; minute: number }>(
    (close) => (
      <PickerSheet
        type="time"
        label={options.label}
        initial={`${two(options.hour)}:${two(options.minute)}`}
        read={timeOfInput}
        close={close}
      />
    ),
    { ariaLabel: options.label },
  );
}
