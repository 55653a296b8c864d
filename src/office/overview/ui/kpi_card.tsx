// One key figure against the period before it. Drawn once per figure in a grid, so its styles are
// static; only a figure with a definition reacts to a tap, opening that definition.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { LtrText, showPage, type CloseWith } from '@/core/widgets';
import type { Kpi } from '../data';

/** The change line's tone: better, worse, or neither (no change known, or none). */
export type ChangeTone = 'good' | 'bad' | 'muted';

/**
 * The null check has to come first: null is falsy, and without it an unknown or unchanged figure
 * would be coloured as worse.
 */
export function changeTone(kpi: Kpi): ChangeTone {
  const improved = kpi.improved;
  return improved === null ? 'muted' : improved ? 'good' : 'bad';
}

/** The change as written before the comparison: "+3", "0", "-10"; none when unknown. */
export function changeText(kpi: Kpi): string | null {
  const change = kpi.change;
  // A negative number brings its own minus sign, so only a positive one needs a sign added.
  return change === null ? null : `${change > 0 ? '+' : ''}${change}`;
}

export interface KpiCardProps {
  kpi: Kpi;
  /**
   * Already translated by the caller. It also titles the definition dialog.
   */
  label: string;
  /** The period's length in days. */
  days: number;
}

/**
 * Builds the content once and puts it into one of two frames: a plain box, or a button when there
 * is a definition to open. Both carry the same test id and styles, so the cards line up in the
 * grid.
 */
export function KpiCard({ kpi, label, days }: KpiCardProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const tone = changeTone(kpi);
  const change = changeText(kpi);
  const toneColor = { good: colors.good, bad: colors.bad, muted: colors.inkMuted }[tone];
  // An empty definition means there is none. This one flag decides both the info icon and the
  // button, so the icon never appears on a card that cannot be tapped.
  const explained = kpi.definition !== '';
  // The minutes unit hangs on lowerIsBetter: a median response of 45 reads "45min", and any figure
  // with that flag gets the same unit. A missing value shows a dash without a unit. The change is
  // wrapped left to right on its own, so its sign stays in front of the number inside a
  // right-to-left sentence.
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, width: '100%' }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: colors.inkMuted, minWidth: 0 }}>
          {label}
        </Typography>
        {explained && (
          <InfoOutlined aria-hidden sx={{ fontSize: 14, color: colors.inkMuted, flexShrink: 0 }} />
        )}
      </Box>
      <Box dir="ltr" data-testid="kpi-value" sx={{ display: 'flex', alignItems: 'baseline', gap: '4px' }}>
        <Typography component="span" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
          {kpi.value === null ? '—' : String(kpi.value)}
        </Typography>
        {kpi.value !== null && kpi.lowerIsBetter && (
          <Typography component="span" sx={{ fontSize: 13, color: colors.inkMuted }}>
            {l10n.t('office.visits.min')}
          </Typography>
        )}
      </Box>
      <Typography
        noWrap
        data-testid="kpi-change"
        data-tone={tone}
        sx={{ fontSize: 12, fontWeight: 600, color: toneColor, width: '100%' }}
      >
        {change !== null && (
          <>
            <LtrText>{change}</LtrText>{' '}
          </>
        )}
        {l10n.t('office.overview.kpi_vs', { n: days })}
      </Typography>
    </>
  );
  // The alignment is spelled out because ButtonBase centres its content by default, which would
  // make tappable cards look different from plain ones. With border-box sizing the padding and
  // border stay within the full width and height of the grid cell.
  const frame = {
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    height: '100%',
    width: '100%',
    boxSizing: 'border-box',
    p: '12px',
    border: `1px solid ${colors.border}`,
    borderRadius: '14px',
    bgcolor: colors.surface,
    textAlign: 'start',
  } as const;
  if (!explained) {
    return (
      <Box data-testid="kpi-card" sx={frame}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid="kpi-card"
      aria-haspopup="dialog"
      onClick={() => void showKpiDefinition(label, kpi.definition)}
      sx={frame}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * The dialog passes no value to close, and the card does not wait for the promise, so nothing
 * depends on the result.
 */
function showKpiDefinition(label: string, definition: string): Promise<true | undefined> {
  return showPage<true>((close) => <KpiDefinition label={label} definition={definition} close={close} />);
}

/**
 * The dialog is drawn as permanently open. Its lifetime belongs to showPage, and both the button
 * and a dismissal through onClose end it by calling close.
 */
function KpiDefinition({
  label,
  definition,
  close,
}: {
  label: string;
  definition: string;
  close: CloseWith<true>;
}) {
  const l10n = useL10n();
  // Ties the dialog to its title, so it is announced by the figure's label.
  const titleId = useId();
  // The definition sets its own text direction, as it comes with the figure's data and need not be
  // in the language of the app.
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{label}</DialogTitle>
      <DialogContent>
        <Typography dir={textDirectionOf(definition)}>{definition}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          {l10n.t('common.close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
