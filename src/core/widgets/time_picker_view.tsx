// The 24-hour time picker's view, fetched with the first time asked: a column of hours and a column
// of minutes, each a list of buttons, and the chosen time above them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useId, useRef, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import type { CloseWith } from './overlay_store';
import { clockText, type ClockTime } from './clock_time';

/**
 * Each value equals its index, 0 to 23, so a tapped value is stored as the hour without
 * conversion.
 */
const hours = Array.from({ length: 24 }, (_, i) => i);
const minutes = Array.from({ length: 60 }, (_, i) => i);

const frameSx = { paddingInline: '20px', paddingTop: '4px', paddingBottom: '20px' } as const;
const titleSx = { margin: 0, fontSize: rem(18), fontWeight: 600 } as const;
const shownSx = {
  marginTop: '8px',
  fontSize: rem(34),
  fontWeight: 600,
  textAlign: 'center',
  fontVariantNumeric: 'tabular-nums',
} as const;
const columnsSx = { display: 'flex', gap: '12px', marginTop: '8px' } as const;
const columnSx = { flex: 1, minWidth: 0 } as const;
const columnLabelSx = {
  fontSize: rem(13),
  fontWeight: 600,
  textAlign: 'center',
  marginBottom: '4px',
} as const;
/**
 * The fixed height makes each column scroll on its own: 24 hours of at least 48 px take 1152 px
 * and 60 minutes 2880 px, so about four buttons show at once.
 */
const listSx = {
  height: 216,
  overflowY: 'auto',
  borderRadius: '14px',
  borderStyle: 'solid',
  borderWidth: '1px',
  padding: '4px',
} as const;
// Drawn 84 times: static styles, nothing animates.
const optionSx = {
  display: 'flex',
  width: '100%',
  minHeight: 48,
  borderRadius: '10px',
  fontSize: rem(17),
  fontVariantNumeric: 'tabular-nums',
  transition: 'none',
} as const;
const actionsSx = { display: 'flex', gap: '8px', marginTop: '16px' } as const;

/**
 * Keeps no choice of its own: a tap goes up through `onChoose`, and the new time comes back as
 * `chosen`, which marks the button. `chosen` must be one of `values`, or no button is pressed and
 * the list opens at its top.
 */
function Column({
  label,
  values,
  chosen,
  onChoose,
}: {
  label: string;
  values: readonly number[];
  chosen: number;
  onChoose: (value: number) => void;
}) {
  const colors = useAppColors();
  const labelId = useId();
  const list = useRef<HTMLDivElement>(null);
  // The first time is in view when the sheet opens; later choices are where the finger is.
  useEffect(() => {
    // The effect runs once the buttons are in the DOM, so the pressed one can be found by its
    // attribute. Searching from this column's own list keeps hours and minutes from finding each
    // other's button.
    const el = list.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // The optional call skips the scroll where elements have no such method, as in jsdom.
    el?.scrollIntoView?.({ block: 'center' });
  }, []);
  return (
    <Box sx={columnSx}>
      <Box id={labelId} sx={columnLabelSx} style={{ color: colors.inkMuted }}>
        {label}
      </Box>
      <Box
        ref={list}
        role="group"
        aria-labelledby={labelId}
        sx={listSx}
        style={{ borderColor: colors.border }}
      >
        {values.map((v) => {
          // Drives both the colours and `aria-pressed`, which the effect above searches for.
          const on = v === chosen;
          return (
            <ButtonBase
              key={v}
              aria-pressed={on}
              aria-label={`${label} ${String(v).padStart(2, '0')}`}
              onClick={() => onChoose(v)}
              sx={optionSx}
              style={
                on ? { backgroundColor: colors.accent, color: colors.onAccent, fontWeight: 600 } : undefined
              }
              dir="ltr"
            >
              {String(v).padStart(2, '0')}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Holds a draft until a button ends it: Done passes the draft to `close`, Cancel calls it with no
 * value, so taps in the columns change nothing outside.
 */
export function TimePickerView({
  initial,
  title,
  close,
}: {
  initial: ClockTime;
  title: string;
  close: CloseWith<ClockTime>;
}) {
  const l10n = useL10n();
  // `initial` counts on the first render only. Each column replaces its own field in a copy of the
  // latest draft, so 09:30 with hour 14 tapped becomes 14:30.
  const [time, setTime] = useState(initial);
  return (
    <Box sx={frameSx}>
      <Box component="h2" sx={titleSx}>
        {title}
      </Box>
      <Box sx={shownSx} dir="ltr" aria-live="polite" data-testid="time-picker-value">
        {clockText(time)}
      </Box>
      <Box sx={columnsSx} dir="ltr">
        <Column
          label={l10n.t('time.hour')}
          values={hours}
          chosen={time.hour}
          onChoose={(hour) => setTime((t) => ({ ...t, hour }))}
        />
        <Column
          label={l10n.t('time.minute')}
          values={minutes}
          chosen={time.minute}
          onChoose={(minute) => setTime((t) => ({ ...t, minute }))}
        />
      </Box>
      <Box sx={actionsSx}>
        <Button variant="outlined" fullWidth onClick={() => close()}>
          {l10n.t('common.cancel')}
        </Button>
        <Button variant="contained" fullWidth onClick={() => close(time)}>
          {l10n.t('common.done')}
        </Button>
      </Box>
    </Box>
  );
}
