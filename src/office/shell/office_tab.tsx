import { Box, ButtonBase, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { useAppColors } from '@/core/theme';
import { CountBadge, tabLabelSx } from '@/core/widgets';

export type TabIcon = ComponentType<{ sx?: object }>;

/** What a tab says aloud: its label, and its count after a comma when there is one. */
export function tabSpokenLabel(label: string, count: number): string {
  return count >= 1 ? `${label}, ${count}` : label;
}

// Heard, not seen: the badge above shows the number to the eye.
const spokenOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One of the office bar's equal cells: the icon under its count, the label below. */
export function OfficeTab({
  icon,
  selectedIcon,
  label,
  count,
  selected,
  onTap,
}: {
  icon: TabIcon;
  selectedIcon: TabIcon;
  label: string;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const colour = selected ? colors.accent : colors.inkMuted;
  const IconView = selected ? selectedIcon : icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flexDirection: 'column',
        width: '100%',
        minWidth: 0,
        py: 0.5,
        minHeight: 48,
        borderRadius: '34px',
      }}
    >
      {/* The tab is named by its spoken text below; the badge and the label are for the eye. */}
      <Box aria-hidden sx={{ display: 'flex' }}>
        {count >= 1 ? (
          <CountBadge count={count}>
            <IconView sx={{ fontSize: 22, color: colour }} />
          </CountBadge>
        ) : (
          <IconView sx={{ fontSize: 22, color: colour }} />
        )}
      </Box>
      <Typography component="span" className="zv-tab-label" sx={{ ...tabLabelSx, color: colour }}>
        <span aria-hidden>{label}</span>
        <span style={spokenOnly}>{tabSpokenLabel(label, count)}</span>
      </Typography>
    </ButtonBase>
  );
}

/** A hidden spacer the width of one cell, so a cell's content never sets its width. */
export function TabCell({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</Box>;
}
