/*
 * Lets the user choose visit times day by day. The slots are grouped into days, a strip of chips
 * selects one day, and the times of that day appear below. The picks belong to the caller: the
 * picker only reports taps through onToggle and redraws from the picks it is given. They are
 * listed again at the bottom, across all days, so one can be taken back without returning to its
 * day.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { rem } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { currentDay, groupByDay, maxPicks } from '../data';

const DayStrip = styled('div')({
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  paddingBlock: '4px',
  scrollbarWidth: 'none',
});

const Wrap = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '8px' });

const Counter = styled('div')(({ theme }) => ({
  marginTop: '12px',
  fontSize: rem(14),
  color: theme.appColors.inkMuted,
}));

/** "Mon 5 Jan · 10:00" */
export function slotLabel(l10n: ReturnType<typeof useL10n>, time: Date): string {
  return `${Dates.day(l10n, time)} · ${Dates.time(time)}`;
}

/** Days of free times as chips, the times of the chosen day below, and the picks so far. */
export function SlotPicker({
  slots,
  picks,
  onToggle,
}: {
  slots: readonly Date[];
  picks: readonly Date[];
  onToggle: (time: Date) => void;
}) {
  const l10n = useL10n();
  // Holds the key of the tapped day, not the group itself, so the choice can be matched again
  // after the slots are regrouped.
  const [chosen, setChosen] = useState<string | null>(null);
  const days = useMemo(() => groupByDay(slots), [slots]);
  // No day to show, as with an empty list of slots, means the picker draws nothing, not even the
  // counter.
  const day = currentDay(days, chosen);
  if (day === null) return null;
  // Compared by timestamp, since two Date objects for the same moment are different members of a
  // set.
  const picked = new Set(picks.map((p) => p.getTime()));
  return (
    <Box data-testid="slot-picker">
      <DayStrip role="group">
        {days.map((d) => {
          // With two picks on different days, each of those days shows 1; a day without picks
          // passes undefined, not 0.
          const count = d.times.filter((t) => picked.has(t.getTime())).length;
          return (
            <AppChip
              key={d.key}
              label={Dates.day(l10n, d.first)}
              selected={d.key === day.key}
              count={count > 0 ? count : undefined}
              onTap={() => setChosen(d.key)}
            />
          );
        })}
      </DayStrip>
      <Wrap data-testid="slot-times">
        {day.times.map((time) => {
          const on = picked.has(time.getTime());
          return (
            <AppChip
              key={time.getTime()}
              label={Dates.time(time)}
              selected={on}
              icon={on ? <Check /> : undefined}
              onTap={() => onToggle(time)}
            />
          );
        })}
      </Wrap>
      <Counter aria-live="polite">{l10n.t('visit.selected_n', { n: picks.length, max: maxPicks })}</Counter>
      {picks.length > 0 && (
        <Wrap data-testid="slot-picks">
          {picks.map((time) => (
            <AppChip
              key={time.getTime()}
              label={slotLabel(l10n, time)}
              selected
              trailingIcon={<Close />}
              onTap={() => onToggle(time)}
            />
          ))}
        </Wrap>
      )}
    </Box>
  );
}
