import { useL10n } from '@/core/l10n';
import { Pill } from '@/core/widgets';
import { statusLabel, statusTone } from './status_tone';

/** A status word as a pill, with its localised label and its tone. */
export function StatusPill({ status, dense = false }: { status: string; dense?: boolean }) {
  const l10n = useL10n();
  return <Pill label={statusLabel(l10n, status)} tone={statusTone(status)} dense={dense} />;
}
