import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppFonts, readableOn, rem, useAppColors, type AppColors } from '@/core/theme';
import { MotifMark } from './courtyard';

// A 48-pixel-high hit area around a control drawn smaller, without changing the layout.
const tallHitArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    insetInline: 0,
    top: '50%',
    height: 48,
    minHeight: '100%',
    transform: 'translateY(-50%)',
  },
} as const;

export const PillTone = {
  good: 'good',
  warn: 'warn',
  bad: 'bad',
  neutral: 'neutral',
  accent: 'accent',
  brass: 'brass',
} as const;

export type PillTone = (typeof PillTone)[keyof typeof PillTone];

export interface PillColors {
  background: string;
  /** Icon colour: the tone itself. */
  foreground: string;
  /** Label colour: the tone, deepened where it would not reach 4.5:1 on the background. */
  label: string;
}

export function pillColors(colors: AppColors, tone: PillTone): PillColors {
  const [background, foreground] = {
    good: [colors.goodSoft, colors.good],
    warn: [colors.warnSoft, colors.warn],
    bad: [colors.badSoft, colors.bad],
    neutral: [colors.surfaceAlt, colors.inkMuted],
    accent: [colors.accentSoft, colors.accent],
    brass: [colors.brassSoft, colors.brass],
  }[tone] as [string, string];
  return { background, foreground, label: readableOn(foreground, background, colors.ink) };
}

export interface PillProps {
  /** A text, or a text with a run that keeps its own order (an amount in `LtrText`). */
  label: ReactNode;
  tone: PillTone;
  icon?: ReactNode;
  dense?: boolean;
  /** Wraps onto further lines instead of cutting the label: for a label that holds a decision. */
  wrap?: boolean;
}

// A wrapped label turns the stadium into a rounded box, the icon staying at its first line.
const wrappedPill = { borderRadius: '12px', alignItems: 'flex-start' } as const;
const wrappedLabel = { whiteSpace: 'normal', overflow: 'visible', overflowWrap: 'anywhere' } as const;
const wrappedIcon = { alignItems: 'center', fontSize: rem(13), height: '1.4em' } as const;

/** A small rounded status label. */
export function Pill({ label, tone, icon, dense = false, wrap = false }: PillProps) {
  const c = pillColors(useAppColors(), tone);
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        minWidth: 0,
        borderRadius: 999,
        bgcolor: c.background,
        paddingInline: dense ? '7px' : '9px',
        paddingBlock: dense ? '1px' : '3px',
        verticalAlign: 'middle',
        ...(wrap ? wrappedPill : null),
      }}
    >
      {icon && (
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            color: c.foreground,
            flex: 'none',
            '& svg': { fontSize: 12 },
            ...(wrap ? wrappedIcon : null),
          }}
        >
          {icon}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          color: c.label,
          fontSize: rem(13),
          fontWeight: 600,
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
          ...(wrap ? wrappedLabel : null),
        }}
      >
        {label}
      </Box>
    </Box>
  );
}

/** "99+" from 100 on, else the digits. */
export function countText(count: number): string {
  return count >= 100 ? '99+' : String(Math.trunc(count));
}

export interface AppChipProps {
  label: string;
  selected?: boolean;
  onTap?: () => void;
  icon?: ReactNode;
  trailingIcon?: ReactNode;
  count?: number;
  /** Wraps a long label onto further lines instead of cutting it: a prompt that must read whole. */
  wrap?: boolean;
}

/** The filter and choice chip. With `onTap` it is one toggle button at least 48 high. */
export function AppChip({
  label,
  selected = false,
  onTap,
  icon,
  trailingIcon,
  count,
  wrap = false,
}: AppChipProps) {
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const fg = selected ? colors.bg : colors.ink;
  const surface = {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    borderRadius: 999,
    border: `1px solid ${selected ? colors.ink : colors.border}`,
    bgcolor: selected ? colors.ink : colors.surface,
    color: fg,
    paddingInline: '12px',
    paddingBlock: '7px',
    transition: 'background-color 200ms, border-color 200ms, color 200ms',
    '& svg': { fontSize: 14 },
    ...(wrap ? { maxWidth: '100%', borderRadius: '20px', boxSizing: 'border-box' } : null),
  } as const;
  const content = (
    <>
      {icon && (
        <Box component="span" sx={{ display: 'inline-flex', marginInlineEnd: '6px' }}>
          {icon}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          fontSize: rem(14),
          fontWeight: 500,
          lineHeight: 1.43,
          ...(wrap
            ? { minWidth: 0, whiteSpace: 'normal', overflowWrap: 'anywhere' }
            : { maxWidth: 240, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {label}
      </Box>
      {count !== undefined && (
        // The digits are drawn, not written: the chip's name already ends in the count in
        // brackets, and a second copy in its text would no longer match that name.
        <Box
          component="span"
          dir="ltr"
          data-count={Math.trunc(count)}
          // Its own direction would turn a logical margin to its left also in a right-to-left
          // chip, where the label stands at its right: the side is the page's.
          style={rtl ? { marginRight: 6 } : { marginLeft: 6 }}
          sx={{
            height: 18,
            minWidth: 18,
            paddingInline: '5px',
            boxSizing: 'border-box',
            borderRadius: '9px',
            bgcolor: colors.accent,
            color: colors.onAccent,
            fontSize: rem(12),
            fontWeight: 700,
            lineHeight: '18px',
            textAlign: 'center',
            '&::after': { content: 'attr(data-count)' },
          }}
        />
      )}
      {trailingIcon && (
        <Box component="span" sx={{ display: 'inline-flex', marginInlineStart: '4px' }}>
          {trailingIcon}
        </Box>
      )}
    </>
  );
  if (!onTap) {
    return (
      <Box component="span" sx={surface}>
        {content}
      </Box>
    );
  }
  const name = count !== undefined ? `${label} (${Math.trunc(count)})` : label;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 48,
        maxWidth: wrap ? '100%' : undefined,
      }}
    >
      <ButtonBase
        aria-pressed={selected}
        aria-label={name}
        onClick={onTap}
        // At least a finger wide too: a short label ("غدًا") draws a chip narrower than 48.
        sx={{ ...surface, ...tallHitArea, minWidth: 48, justifyContent: 'center' }}
      >
        {content}
      </ButtonBase>
    </Box>
  );
}

/** A count on the top end corner of `children`; hidden below 1. */
export function CountBadge({ count, children }: { count: number; children?: ReactNode }) {
  const colors = useAppColors();
  // The badge places itself through CSS variables, which the right-to-left styles do not mirror.
  const end = useTheme().direction === 'rtl' ? 'left' : 'right';
  return (
    <Badge
      anchorOrigin={{ vertical: 'top', horizontal: end }}
      badgeContent={countText(count)}
      invisible={count < 1}
      slotProps={{ badge: { dir: 'ltr' } as object }}
      sx={{ '& .MuiBadge-badge': { bgcolor: colors.accent, color: colors.onAccent, fontWeight: 700 } }}
    >
      {children}
    </Badge>
  );
}

/** A standalone count pill; nothing below 1. */
export function CountPill({ count }: { count: number }) {
  const colors = useAppColors();
  if (count < 1) return null;
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{
        display: 'inline-block',
        height: 20,
        minWidth: 20,
        paddingInline: '6px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: colors.accent,
        color: colors.onAccent,
        fontSize: rem(13),
        fontWeight: 700,
        lineHeight: '20px',
        textAlign: 'center',
      }}
    >
      {countText(count)}
    </Box>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** A section's title with the motif mark and an optional action at the end. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const colors = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        paddingInline: '16px',
        paddingTop: '26px',
        paddingBottom: '12px',
        gap: '9px',
      }}
    >
      <MotifMark size={9} color={colors.accent} />
      <Box
        component="h2"
        sx={{
          ...AppFonts.display({}, rtl),
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontSize: rem(20),
          fontWeight: 700,
          letterSpacing: '-0.3px',
          lineHeight: 1.2,
          color: colors.ink,
        }}
      >
        {title}
      </Box>
      {actionLabel && onAction && (
        <ButtonBase
          onClick={onAction}
          sx={{
            position: 'relative',
            color: colors.accent,
            fontSize: rem(14),
            fontWeight: 600,
            borderRadius: '8px',
            paddingInline: '4px',
            ...tallHitArea,
          }}
        >
          {actionLabel}
        </ButtonBase>
      )}
    </Box>
  );
}

export interface LabeledIconButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  framed?: boolean;
}

/** A toolbar button with a caption under its icon. */
export function LabeledIconButton({ icon, label, onTap, framed = false }: LabeledIconButtonProps) {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 52,
        maxWidth: 88,
        minHeight: 48,
        paddingInline: '4px',
        paddingBlock: '2px',
        borderRadius: '14px',
        bgcolor: 'transparent',
        color: colors.ink,
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          ...(framed
            ? {
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: colors.surface,
                border: `1px solid ${colors.border}`,
              }
            : { width: 28, height: 28 }),
          '& .MuiSvgIcon-fontSizeMedium': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{
          marginTop: '2px',
          maxWidth: '100%',
          fontSize: rem(12),
          fontWeight: 600,
          lineHeight: 1.2,
          color: colors.ink,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
