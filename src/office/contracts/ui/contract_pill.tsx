/*
 * Turns a contract status into a coloured pill with its label; a status without an entry in the
 * tone table falls back to neutral.
 */
import { useL10n } from '@/core/l10n';
import { Pill, type PillTone } from '@/core/widgets';
import { statusLabel } from './contract_value_labels';

const tones: Readonly<Record<string, PillTone>> = { reviewed: 'accent', signed: 'good', cancelled: 'bad' };

export function ContractPill({ status, dense = false }: { status: string; dense?: boolean }) {
  const l10n = useL10n();
  return <Pill label={statusLabel(l10n, status)} tone={tones[status] ?? 'neutral'} dense={dense} />;
}
