import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { rem, withOpacity } from '@/core/theme';

// A touch area of 48 px around a smaller pill; the tint makes one class per colour, not per chip.
const ChipButton = styled(ButtonBase, { shouldForwardProp: (p) => p !== 'tint' })<{ tint?: string }>(
  ({ theme, tint }) => ({
    minHeight: 48,
    borderRadius: 999,
    '& > span': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: '6px',
      minHeight: 36,
      paddingInline: '12px',
      borderRadius: 999,
      border: `1px solid ${theme.appColors.border}`,
      backgroundColor: theme.appColors.surface,
      color: theme.appColors.ink,
      fontSize: rem(14),
      fontWeight: 600,
      '& svg': { fontSize: 18 },
    },
    ...(tint && {
      '&[aria-pressed="true"] > span': {
        backgroundColor: withOpacity(tint, 0.18),
        borderColor: tint,
      },
    }),
  }),
);

/** A choice chip: filled with its colour at 18 % when selected; every tap runs the action. */
export function VoteChip({
  label,
  selected,
  color,
  icon,
  onTap,
}: {
  label: string;
  selected: boolean;
  color: string;
  icon?: ReactNode;
  onTap: () => void;
}) {
  return (
    <ChipButton tint={color} aria-pressed={selected} onClick={onTap}>
      <span>
        {icon}
        {label}
      </span>
    </ChipButton>
  );
}

/** A plain chip of the same look: an action without a selected state, or a note without action. */
export function ActionChip({ label, icon, onTap }: { label: string; icon?: ReactNode; onTap?: () => void }) {
  if (!onTap) {
    return (
      <NoteChip>
        <span>
          {icon}
          {label}
        </span>
      </NoteChip>
    );
  }
  return (
    <ChipButton onClick={onTap}>
      <span>
        {icon}
        {label}
      </span>
    </ChipButton>
  );
}

const NoteChip = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: 48,
  '& > span': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    minHeight: 36,
    paddingInline: '12px',
    borderRadius: 999,
    backgroundColor: theme.appColors.goodSoft,
    color: theme.appColors.ink,
    fontSize: rem(14),
    fontWeight: 600,
    '& svg': { fontSize: 18 },
  },
}));
