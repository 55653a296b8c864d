import type { AppLocalizations } from '@/core/l10n';
import { useL10n } from '@/core/l10n';
import { Pill, PillTone } from '@/core/widgets';

/** The label of a case status; an unknown status shows as it came. */
export function supportStatusLabel(l10n: AppLocalizations, status: string): string {
  const key = `support.status_${status}`;
  return l10n.has(key) ? l10n.t(key) : status;
}

/** The label of a case kind; an unknown kind shows as it came. */
export function supportKindLabel(l10n: AppLocalizations, kind: string): string {
  const key = `support.kind_${kind}`;
  return l10n.has(key) ? l10n.t(key) : kind;
}

const tones: Readonly<Record<string, PillTone>> = {
  open: PillTone.accent,
  waiting_on_user: PillTone.warn,
  resolved: PillTone.good,
};

export function supportStatusTone(status: string): PillTone {
  return tones[status] ?? PillTone.neutral;
}

export function SupportStatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  const l10n = useL10n();
  return <Pill label={supportStatusLabel(l10n, status)} tone={supportStatusTone(status)} dense={dense} />;
}
