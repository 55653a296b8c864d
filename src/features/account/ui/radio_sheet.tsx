/*
 * Wraps a radio group in a sheet and turns the user's tap into a promise. A different row closes
 * it through the group's change event; the selected row needs its own click handler, because a
 * radio that is already checked fires no change.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { showSheet } from '@/core/widgets';

export interface RadioChoice {
  /**
   * Must be unique within the list: it is the row's React key, the value compared with the
   * selection, and what the promise resolves with.
   */
  readonly value: string;
  readonly label: string;
}

const rowSx = { minHeight: 48, marginInline: 0, paddingInline: '8px' } as const;

/** A bottom sheet of radio rows; resolves with the value chosen, or undefined when dismissed. */
export function showRadioSheet(
  choices: readonly RadioChoice[],
  selected: string | null,
  label: string,
): Promise<string | undefined> {
  return showSheet<string>(
    (close) => (
      <Box sx={{ paddingInline: '12px', paddingBottom: '16px', overflowY: 'auto' }}>
        <RadioGroup aria-label={label} value={selected ?? ''} onChange={(_e, value) => close(value)}>
          {choices.map((c) => (
            <FormControlLabel
              key={c.value}
              value={c.value}
              control={<Radio />}
              label={c.label}
              sx={rowSx}
              onClick={() => {
                // Choosing the current row again closes the sheet too.
                if (c.value === selected) close(c.value);
              }}
            />
          ))}
        </RadioGroup>
      </Box>
    ),
    { ariaLabel: label },
  );
}
