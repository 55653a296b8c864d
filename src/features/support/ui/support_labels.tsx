/*
 * Maps raw case status and kind strings to localised labels and colour tones, and draws a status
 * as a pill. The lookups have fallbacks, so a value outside the tables still renders.
 */
import { ValueLabels, useL10n, type AppLocalizations } from '@/core/l10n';
import { Pill, PillTone } from '@/core/widgets';

const statusLabels = new ValueLabels(
  {
    open: 'support.status_open',
    waiting_on_user: 'support.status_waiting_on_user',
    resolved: 'support.status_resolved',
  },
  'common.other',
);

const kindLabels = new ValueLabels(
  {
    general: 'support.kind_general',
    account: 'support.kind_account',
    billing: 'support.kind_billing',
    safety: 'support.kind_safety',
    appeal: 'support.kind_appeal',
  },
  'common.other',
);

/** The label of a case status; an unknown status reads as "Other". */
export function supportStatusLabel(l10n: AppLocalizations, status: string): string {
  return statusLabels.text(l10n, status);
}

/** The label of a case kind; an unknown kind reads as "Other". */
export function supportKindLabel(l10n: AppLocalizations, kind: string): string {
  return kindLabels.text(l10n, kind);
}

/**
 * Uses the same keys as statusLabels. A status added to only one of the two tables gets its own
 * label with a neutral tone, or its own tone with the fallback label.
 */
const tones: Readonly<Record<string, PillTone>> = {
  open: PillTone.accent,
  waiting_on_user: PillTone.warn,
  resolved: PillTone.good,
};

/**
 * The index type promises a tone, but a status outside the table yields undefined at run time,
 * which the fallback turns into neutral.
 */
export function supportStatusTone(status: string): PillTone {
  return tones[status] ?? PillTone.neutral;
}

export function SupportStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  const l10n = useL10n();
  return <Pill label={supportStatusLabel(l10n, status)} tone={supportStatusTone(status)} dense={dense} />;
}
