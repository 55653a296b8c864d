// A time of day on the 24-hour clock for a follow-up, whatever the device's clock setting. It
// stands until the app's shared time picker is in place.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useL10n } from '@/core/l10n';
import { showPage, type CloseWith } from '@/core/widgets';
import type { HourMinute } from '../data/lead_forms';

/**
 * Pads to two digits: 7 shows as "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * 0 to 23, so midnight is 00 and there is no 24.
 */
const hours = Array.from({ length: 24 }, (_, i) => i);
/**
 * Every minute from 0 to 59 rather than steps of five or fifteen, so an initial time such as 09:07
 * finds its own option.
 */
const minutes = Array.from({ length: 60 }, (_, i) => i);

/**
 * Resolves to the chosen time when "done" is pressed, and to undefined when the dialog is
 * cancelled or dismissed, so callers must tell undefined apart from a time.
 */
export function showFollowUpTime(initial: HourMinute, title: string): Promise<HourMinute | undefined> {
  return showPage<HourMinute>((close) => <TimeDialog initial={initial} title={title} close={close} />);
}

/**
 * Choices stay in local state until "done" passes them to close, so cancelling leaves the caller's
 * time untouched. The two fields are laid out left to right in every language, which keeps hours
 * before minutes in Arabic and Kurdish too.
 */
function TimeDialog({
  initial,
  title,
  close,
}: {
  initial: HourMinute;
  title: string;
  close: CloseWith<HourMinute>;
}) {
  const l10n = useL10n();
  const titleId = useId();
  // The initial time is read only on the first render. It has to be a whole hour and minute within
  // the lists above, or the select has no option matching its value.
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: '12px', pt: '8px !important' }} dir="ltr">
        <TextField
          select
          value={hour}
          onChange={(e) => setHour(Number(e.target.value))}
          slotProps={{ htmlInput: { 'aria-label': 'HH', 'data-testid': 'time-hour' } }}
        >
          {hours.map((h) => (
            <MenuItem key={h} value={h}>
              {two(h)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          slotProps={{ htmlInput: { 'aria-label': 'MM', 'data-testid': 'time-minute' } }}
        >
          {minutes.map((m) => (
            <MenuItem key={m} value={m}>
              {two(m)}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} data-testid="time-cancel">
          {l10n.t('common.cancel')}
        </Button>
        <Button variant="contained" onClick={() => close({ hour, minute })} data-testid="time-done">
          {l10n.t('common.done')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
