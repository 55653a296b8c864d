// The building blocks of the attention panels: the panel with its count and "See all", the empty
// line, and the row with its actions. Rows are drawn many times, so their styles are static.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { Pill, type PillTone } from '@/core/widgets';
import { OfficePanel } from '../../kit';

export interface PanelProps {
  icon?: ReactNode;
  title: string;
  count: number;
  tone: PillTone;
  onSeeAll: () => void;
  /** Space around the body, in pixels. */
  inset?: number;
  testId?: string;
  children?: ReactNode;
}

/**
 * The title serves twice: as the visible heading and as the section's `aria-label`, which makes
 * the section a named region. The count is the caller's own number, not derived from the children,
 * so the two have to be kept in step; 0 still draws a pill reading "0".
 */
export function Panel({ icon, title, count, tone, onSeeAll, inset = 0, testId, children }: PanelProps) {
  const l10n = useL10n();
  return (
    <OfficePanel padding="0">
      <Box data-testid={testId} component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', pt: '12px', pb: '6px' }}>
          {icon}
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }}>
            {title}
          </Typography>
          <span data-testid="panel-count">
            <Pill label={String(count)} tone={tone} dense />
          </span>
        </Box>
        <Box sx={{ p: `${inset}px` }}>{children}</Box>
        <Box sx={{ px: '6px', pb: '6px' }}>
          <Button onClick={onSeeAll} sx={{ minHeight: 48 }}>
            {l10n.t('common.see_all')}
          </Button>
        </Box>
      </Box>
    </OfficePanel>
  );
}

/** The panel's line when it has nothing to list. */
export function None({ message }: { message?: string }) {
  const l10n = useL10n();
  const colors = useAppColors();
  // The 14px at the sides equals the panel header's, so with the default inset of 0 this line
  // starts level with it.
  return (
    <Typography sx={{ color: colors.inkMuted, px: '14px', py: '8px', fontSize: 14 }}>
      {message ?? l10n.t('office.overview.none')}
    </Typography>
  );
}

export interface MiniRowProps {
  title: string;
  subtitle: string;
  /**
   * Compared with undefined, so null would still draw the spaced wrapper; leave it out for no
   * pill.
   */
  pill?: ReactNode;
  /**
   * Drawn as an array, so each element needs its own key. An empty list draws no wrapper either.
   */
  actions?: ReactNode[];
}

/**
 * Each line takes its direction from its own text, so a right-to-left title can stand over an
 * English subtitle. The row adds 10px at its sides, so a panel inset of 4 brings its text to 14px,
 * level with the header.
 */
export function MiniRow({ title, subtitle, pill, actions = [] }: MiniRowProps) {
  const colors = useAppColors();
  return (
    <Box data-testid="mini-row" sx={{ px: '10px', py: '8px' }}>
      <Typography dir="auto" sx={{ fontSize: 15, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: 14, lineHeight: 1.4, color: colors.inkMuted }}>
        {subtitle}
      </Typography>
      {pill !== undefined && <Box sx={{ mt: '6px' }}>{pill}</Box>}
      {actions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>{actions}</Box>
      )}
    </Box>
  );
}

export interface TonalButtonProps {
  label: string;
  icon?: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}

/** A row's main action: a filled button in the soft accent colour. */
export function TonalButton({ label, icon, disabled = false, onClick }: TonalButtonProps) {
  const colors = useAppColors();
  // The hover rule repeats the resting background because the contained variant would otherwise
  // change to its own hover colour.
  return (
    <Button
      variant="contained"
      disableElevation
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{
        minHeight: 48,
        bgcolor: colors.accentSoft,
        color: colors.accent,
        '&:hover': { bgcolor: colors.accentSoft },
      }}
    >
      {label}
    </Button>
  );
}
