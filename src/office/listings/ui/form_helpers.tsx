// Small pieces the listing screens share: the completeness bar, the list of what is missing, the
// label-input-message frame and the drop-down picker.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { ensureStyleSheet } from '@/core/widgets';
import type { Category } from '@/features/catalog';
import { missingLabel } from './listing_labels';

const barSheet = `.zvo-bar{position:relative;overflow:hidden;border-radius:6px;width:100%}
.zvo-bar>span{position:absolute;inset-block:0;inset-inline-start:0;border-radius:6px}`;

/** The fill's share of the track: the percent held within 0..100. */
export function completenessFill(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

/** A thin bar of a listing's completeness; it is read as the percent given, not clamped. */
export function CompletenessBar({ percent, height = 6 }: { percent: number; height?: number }) {
  ensureStyleSheet('office-completeness-bar', barSheet);
  const colors = useAppColors();
  const fill = completenessFill(percent);
  return (
    <div
      className="zvo-bar"
      role="img"
      aria-label={`${percent}%`}
      data-testid="completeness-bar"
      style={{ height, backgroundColor: colors.surfaceAlt }}
    >
      <span
        data-fill={fill}
        style={{ width: `${fill}%`, backgroundColor: fill === 100 ? colors.good : colors.accent }}
      />
    </div>
  );
}

/** What must still be filled in before publishing, or the ready line. */
export function MissingList({
  keys,
  category,
  showReady,
}: {
  keys: readonly string[];
  category: Category | null;
  showReady: boolean;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  if (keys.length === 0) {
    if (!showReady) return null;
    return (
      <Box
        data-testid="listing-ready"
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: colors.good, fontWeight: 600 }}
        style={{ fontSize: rem(14) }}
      >
        <CheckCircleRounded sx={{ fontSize: 18 }} />
        {l10n.t('office.listings.ready')}
      </Box>
    );
  }
  return (
    <Box data-testid="listing-missing" sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ color: colors.inkMuted, fontWeight: 600 }} style={{ fontSize: rem(13) }}>
        {l10n.t('office.listings.missing')}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '2px' }}>
        {keys.map((key) => (
          <Box
            component="li"
            key={key}
            sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
            style={{ fontSize: rem(14) }}
          >
            <WarningAmberRounded sx={{ fontSize: 15, color: colors.warn }} />
            {missingLabel(l10n, key, category)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** A label over an input, with the error (or else the help) under it. */
export function LabeledField({
  label,
  children,
  help,
  error,
  labelId,
}: {
  label: string;
  children: ReactNode;
  help?: string;
  error?: string;
  /** The id the label carries, for an input that names itself by it. */
  labelId?: string;
}) {
  const colors = useAppColors();
  const note =
    error !== undefined && error !== '' ? (
      <Box role="alert" sx={{ color: colors.bad, mt: '4px' }} style={{ fontSize: rem(13) }}>
        {error}
      </Box>
    ) : help !== undefined && help !== '' ? (
      <Box sx={{ color: colors.inkMuted, mt: '4px', lineHeight: 1.35 }} style={{ fontSize: rem(13) }}>
        {help}
      </Box>
    ) : null;
  return (
    <Box sx={{ mb: '12px' }}>
      <Box
        id={labelId}
        sx={{ color: colors.inkMuted, fontWeight: 600, mb: '6px' }}
        style={{ fontSize: rem(13) }}
      >
        {label}
      </Box>
      {children}
      {note}
    </Box>
  );
}

export interface PickerItem<T extends string> {
  readonly value: T;
  readonly text: string;
}

/** A drop-down over the given items; when disabled it shows the value and does not open. */
export function PickerField<T extends string>({
  value,
  items,
  onChange,
  enabled = true,
  label,
  testId,
}: {
  value: T | null;
  items: readonly PickerItem<T>[];
  onChange: (value: T) => void;
  enabled?: boolean;
  /** The accessible name of the drop-down. */
  label: string;
  testId?: string;
}) {
  const id = useId();
  const known = value !== null && items.some((i) => i.value === value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      id={id}
      value={known ? value : ''}
      disabled={!enabled}
      onChange={(e) => onChange(e.target.value as T)}
      slotProps={{
        htmlInput: { 'aria-label': label },
        select: { SelectDisplayProps: { 'aria-label': label, 'data-testid': testId } as object },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value}>
          {item.text}
        </MenuItem>
      ))}
    </TextField>
  );
}
