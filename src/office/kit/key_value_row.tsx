/*
 * Sets a muted label and its value next to each other, the label in a fixed column and the value
 * in the space left.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { rem, useAppColors } from '@/core/theme';

const rowSx = { display: 'flex', alignItems: 'flex-start', gap: '8px', paddingBlock: '5px' } as const;
/**
 * The fixed width lines up the values of stacked rows, and a long unbroken word wraps inside it.
 */
const labelSx = { flex: 'none', width: 130, fontSize: rem(14), overflowWrap: 'anywhere' } as const;
const valueSx = {
  flex: 1,
  minWidth: 0,
  fontSize: rem(14),
  fontWeight: 500,
  overflowWrap: 'anywhere',
} as const;

/** One row of a read-only details list: a label and its value side by side. */
export function KeyValueRow({ label, children }: { label: ReactNode; children?: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box sx={rowSx}>
      <Box sx={labelSx} style={{ color: colors.inkMuted }}>
        {label}
      </Box>
      <Box sx={valueSx}>{children}</Box>
    </Box>
  );
}
