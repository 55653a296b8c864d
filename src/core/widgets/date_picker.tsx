// The one date-picker dialog: a day between a first and a last day, starting on an initial day.
// The device's own calendar input draws the days; the answer is the day at local midnight.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useL10n } from '@/core/l10n';
import { showSheet } from './overlay_store';

function two(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

function dayValue(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The day an input's "yyyy-mm-dd" stands for, at local midnight; null for anything else. */
export function dayFromInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  const day = new Date(0);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setHours(0, 0, 0, 0);
  return day.getDate() === Number(m[3]) ? day : null;
}

export interface DatePickerOptions {
  first: Date;
  last: Date;
  initial: Date;
  title: string;
}

function DatePickerView({ options, close }: { options: DatePickerOptions; close: (day?: Date) => void }) {
  const l10n = useL10n();
  const [value, setValue] = useState(dayValue(options.initial));
  const day = dayFromInput(value);
  const inRange = day !== null && day >= options.first && day <= options.last;
  return (
    <Box sx={{ padding: '8px 16px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box component="label" sx={{ fontWeight: 600 }} htmlFor="date-picker-input">
        {options.title}
      </Box>
      <Box
        component="input"
        id="date-picker-input"
        type="date"
        dir="ltr"
        value={value}
        min={dayValue(options.first)}
        max={dayValue(options.last)}
        onChange={(e: React.ChangeEvent<HTMLInputElement>) => setValue(e.target.value)}
        sx={{ font: 'inherit', padding: '12px', minHeight: 48, borderRadius: '8px' }}
      />
      <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'flex-end' }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('common.cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={!inRange}
          onClick={() => close(day ?? undefined)}
          sx={{ minHeight: 48 }}
        >
          {l10n.t('common.done')}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks for a day; resolves with it at local midnight, or undefined when dismissed. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showSheet<Date>((close) => <DatePickerView options={options} close={(d) => close(d)} />, {
    ariaLabel: options.title,
  });
}
