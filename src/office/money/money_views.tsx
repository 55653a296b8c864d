// The small views the office's money forms and detail pages are built from. None keeps state.
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { rem, useAppColors, type AppColors } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { signedMoneyText } from './amounts';

/**
 * Shows one signed amount inline. Without bold or a size the text takes its weight and size from
 * its surroundings; a fontSize of 0 counts as not given.
 */
export function MoneyText({
  amount,
  currency,
  bold = false,
  fontSize,
}: {
  amount: unknown;
  currency: string;
  bold?: boolean;
  fontSize?: number;
}) {
  // Left to right in every layout, so the sign, the digits and the currency keep their order.
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{
        unicodeBidi: 'isolate',
        fontWeight: bold ? 700 : undefined,
        fontSize: fontSize ? rem(fontSize) : undefined,
      }}
    >
      {signedMoneyText(amount, currency)}
    </Box>
  );
}

/**
 * The muted line under a field. Its colour is an inline style, which wins over a colour set by a
 * class.
 */
export function HelpText({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box sx={{ fontSize: rem(13), lineHeight: 1.4 }} style={{ color: colors.inkMuted }}>
      {children}
    </Box>
  );
}

/** A field's label, the field, then its error or (only without one) its help. */
export function FieldBlock({
  label,
  error,
  help,
  children,
  id,
}: {
  label: string;
  /**
   * An empty string counts as no error, just like null, so the help text shows again.
   */
  error?: string | null;
  help?: string | null;
  children: ReactNode;
  /**
   * Give the same id to the input among the children: it is not passed on to them. With it the
   * heading is a real label that focuses the input when clicked; without it the heading is a plain
   * div.
   */
  id?: string;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}>
      <Box component={id ? 'label' : 'div'} htmlFor={id} sx={{ fontWeight: 600, fontSize: rem(14) }}>
        {label}
      </Box>
      {children}
      {error ? (
        <Box role="alert" sx={{ fontSize: rem(13) }} style={{ color: colors.bad }}>
          {error}
        </Box>
      ) : (
        help && <HelpText>{help}</HelpText>
      )}
    </Box>
  );
}

/**
 * A row of chips that holds no choice itself: the caller passes the selected value and must update
 * it from onSelect. String(value) is the key, so two options must not turn into the same text, as
 * 1 and "1" would.
 */
export function ChoiceRow<T>({
  options,
  selected,
  onSelect,
}: {
  options: readonly (readonly [T, string])[];
  /**
   * Compared by identity, so an object must be the very one in the options. Null or undefined
   * marks no chip, unless an option has that value itself.
   */
  selected?: T | null;
  /**
   * The row does not filter out a tap on the chip already chosen, so the caller should expect the
   * same value again.
   */
  onSelect: (value: T) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {options.map(([value, label]) => (
        <AppChip
          key={String(value)}
          label={label}
          selected={value === selected}
          onTap={() => onSelect(value)}
        />
      ))}
    </Box>
  );
}

/**
 * A new tone needs an entry in toneIcons, which the compiler demands, and a case in toneColors,
 * which it does not: there a tone without a case falls to the info colours.
 */
export type BannerTone = 'info' | 'good' | 'warn' | 'bad';

/**
 * Pairs the soft background with the strong colour of the same tone; the banner puts the strong
 * one on its icon, while the text keeps the ordinary ink colour.
 */
function toneColors(colors: AppColors, tone: BannerTone): { bg: string; fg: string } {
  switch (tone) {
    case 'good':
      return { bg: colors.goodSoft, fg: colors.good };
    case 'warn':
      return { bg: colors.warnSoft, fg: colors.warn };
    case 'bad':
      return { bg: colors.badSoft, fg: colors.bad };
    default:
      return { bg: colors.accentSoft, fg: colors.accent };
  }
}

const toneIcons: Record<BannerTone, ReactNode> = {
  info: <InfoOutlined />,
  good: <VerifiedOutlined />,
  warn: <WarningAmberRounded />,
  bad: <ErrorOutline />,
};

/**
 * A coloured notice with optional text and action; an empty body leaves no gap, as its box is not
 * drawn. The icon is hidden from screen readers, so whatever it tells must also be in the title or
 * body.
 */
export function OfficeBanner({
  title,
  body,
  tone,
  icon,
  action,
}: {
  title: string;
  body?: string | null;
  tone: BannerTone;
  /**
   * Null or undefined falls back to the tone's icon, but false does not and leaves the icon's
   * place empty.
   */
  icon?: ReactNode;
  action?: ReactNode;
}) {
  const colors = useAppColors();
  const { bg, fg } = toneColors(colors, tone);
  return (
    <Box
      data-tone={tone}
      sx={{ display: 'flex', gap: '12px', borderRadius: '12px', padding: '12px', alignItems: 'flex-start' }}
      style={{ backgroundColor: bg, color: colors.ink }}
    >
      <Box sx={{ display: 'inline-flex', flex: 'none' }} style={{ color: fg }} aria-hidden>
        {icon ?? toneIcons[tone]}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0, flex: 1 }}>
        <Box sx={{ fontWeight: 600 }}>{title}</Box>
        {body && <Box sx={{ fontSize: rem(14) }}>{body}</Box>}
        {action && <Box>{action}</Box>}
      </Box>
    </Box>
  );
}
