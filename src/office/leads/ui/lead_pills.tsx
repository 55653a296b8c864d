// The small marks of a lead: its status, the duplicate mark and the waiting-time pill.
import Tooltip from '@mui/material/Tooltip';
import type { AppLocalizations } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import { Pill, PillTone } from '@/core/widgets';
import { statusTone } from '../../kit';
import { leadStatusLabel, unansweredPillParts } from '../data/lead_labels';

export function LeadStatusPill({ status, compact = false }: { status: string; compact?: boolean }) {
  const l10n = useL10n();
  return <Pill label={leadStatusLabel(l10n, status)} tone={statusTone(status)} dense={compact} />;
}

export function DuplicateMark() {
  const l10n = useL10n();
  return (
    <Tooltip title={l10n.t('office.leads.duplicate')}>
      <span aria-label={l10n.t('office.leads.duplicate')} role="img" data-testid="lead-duplicate-mark">
        <Pill label="2×" tone={PillTone.warn} dense />
      </span>
    </Tooltip>
  );
}

/** How long the customer has waited for the office's reply. */
export function unansweredPill(l10n: AppLocalizations, minutes: number) {
  const { label, tone } = unansweredPillParts(l10n, minutes);
  return <Pill label={label} tone={tone} dense />;
}
