// The layout every visit sheet shares: title, help, the sheet's own controls, the error, then the
// two buttons across the sheet's width.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { rem, useAppColors } from '@/core/theme';
import { InlineError } from '@/core/widgets';
import { graphemeCount } from '@/core/format';

/**
 * Inside a flex column the frame may shrink below the height of its content and then scrolls
 * within itself. The buttons are part of that scrolled content, so they stay reachable on a low
 * screen.
 */
const frameSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: '12px',
  flex: '0 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  paddingInline: '20px',
  paddingBottom: '16px',
} as const;
const titleSx = { margin: 0, fontSize: rem(20), fontWeight: 600 } as const;
const helpSx = { margin: 0, fontSize: rem(14), lineHeight: 1.45 } as const;

export interface VisitSheetFrameProps {
  /**
   * Becomes the id of the heading, so that another element can point at the title, for example
   * through `aria-labelledby`.
   */
  titleId: string;
  title: string;
  help: string;
  /**
   * Both null and the empty string mean that there is no error to show.
   */
  error: string | null;
  primary: ReactNode;
  secondary: ReactNode;
  children?: ReactNode;
  testId: string;
}

/**
 * Keeps no state: the caller passes finished button elements and decides itself when they are
 * disabled.
 */
export function VisitSheetFrame({
  titleId,
  title,
  help,
  error,
  primary,
  secondary,
  children,
  testId,
}: VisitSheetFrameProps) {
  const colors = useAppColors();
  return (
    <Box sx={frameSx} data-testid={testId}>
      <Box component="h2" id={titleId} sx={titleSx}>
        {title}
      </Box>
      <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
        {help}
      </Box>
      {children}
      {error !== null && error !== '' && <InlineError message={error} />}
      {primary}
      {secondary}
    </Box>
  );
}

export function SecondaryButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button fullWidth variant="text" onClick={onClick} disabled={disabled}>
      {label}
    </Button>
  );
}

/** A free-text field of at most `max` characters with its counter. */
export function CountedField({
  label,
  value,
  onChange,
  max,
  enabled,
  autoFocus = false,
}: {
  label: string;
  value: string;
  /**
   * Called only with text that fits within `max`; a refused edit makes no call.
   */
  onChange: (value: string) => void;
  /**
   * Measured with `graphemeCount` rather than `length`, for the limit and the counter alike.
   */
  max: number;
  enabled: boolean;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => {
        // The field is controlled, so leaving out `onChange` puts the old value back. With a `max`
        // of 300 and "Sold" in the field, pasting 301 characters leaves "Sold" and the counter at
        // 4/300.
        const next = e.target.value;
        // Further input past the limit is refused, not cut into.
        if (graphemeCount(next) <= max) onChange(next);
      }}
      multiline
      maxRows={2}
      disabled={!enabled}
      autoFocus={autoFocus}
      helperText={`${graphemeCount(value)}/${max}`}
      slotProps={{
        htmlInput: { dir: 'auto', inputMode: 'text' },
        formHelperText: { sx: { textAlign: 'end' } },
      }}
    />
  );
}
