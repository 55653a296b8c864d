import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { rem, useAppColors } from '@/core/theme';

export interface OfficePanelProps {
  title?: string;
  /** Shown at the end of the title row; not shown without a title. */
  trailing?: ReactNode;
  /** The child's inner spacing, as CSS padding; 16 px on each side by default. */
  padding?: string;
  children?: ReactNode;
}

const panelSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  borderRadius: '20px',
  overflow: 'hidden',
  borderWidth: 1,
  borderStyle: 'solid',
} as const;
const titleRowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  paddingInline: '16px',
  paddingTop: '14px',
} as const;
const titleSx = { flex: 1, minWidth: 0, margin: 0, fontSize: rem(16), fontWeight: 600 } as const;
const trailingSx = { flex: '0 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-end' } as const;

/** The bordered panel that groups content on office pages. */
export function OfficePanel({ title, trailing, padding = '16px', children }: OfficePanelProps) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      sx={panelSx}
      style={{ backgroundColor: colors.surface, borderColor: colors.border }}
    >
      {title !== undefined && (
        <Box sx={titleRowSx}>
          <Box component="h2" sx={titleSx}>
            {title}
          </Box>
          {trailing !== undefined && <Box sx={trailingSx}>{trailing}</Box>}
        </Box>
      )}
      <Box style={{ padding }}>{children}</Box>
    </Box>
  );
}
