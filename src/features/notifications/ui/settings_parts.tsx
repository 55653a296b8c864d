import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { Children, Fragment, useId, type ReactNode } from 'react';
import { rem } from '@/core/theme';

/** A section heading above a group: medium title, semi-bold, closer to what follows. */
export const SectionHeading = styled('h2')(({ theme }) => ({
  margin: 0,
  paddingTop: 20,
  paddingBottom: 8,
  paddingInline: 4,
  fontSize: rem(16),
  fontWeight: 600,
  color: theme.appColors.ink,
}));

const Card = styled('div')(({ theme }) => ({
  borderRadius: 16,
  backgroundColor: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
  // Clipped, not hidden: a box that hides can still be scrolled, and focusing a switch (whose input
  // reaches past the row) would slide the whole card sideways.
  overflow: 'clip',
}));

const inset = { marginInline: '16px' } as const;

/** Rows in one card, separated by thin dividers inset on both sides. */
export function RowGroup({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <Card>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider component="div" role="presentation" sx={inset} />}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '16px',
  paddingInlineStart: '16px',
  paddingInlineEnd: '8px',
  minHeight: 64,
} as const;
const titleSx = { fontSize: rem(16), fontWeight: 500 } as const;
const subSx = { fontSize: rem(14), color: 'text.secondary', marginTop: '2px' } as const;

export interface SwitchRowProps {
  icon?: ReactNode;
  title: string;
  subtitle?: ReactNode;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
  testId?: string;
}

/** A titled row with a switch named by its title. */
export function SwitchRow({ icon, title, subtitle, checked, disabled, onChange, testId }: SwitchRowProps) {
  const titleId = useId();
  return (
    <Box sx={rowSx} data-testid={testId}>
      {icon && (
        <Box aria-hidden="true" sx={{ display: 'flex', color: 'text.secondary' }}>
          {icon}
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, paddingBlock: '10px' }}>
        <Box id={titleId} sx={titleSx}>
          {title}
        </Box>
        {subtitle !== undefined && <Box sx={subSx}>{subtitle}</Box>}
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_e, on) => onChange(on)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}
