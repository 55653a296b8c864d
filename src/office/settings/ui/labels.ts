// Labels of values the backend sends: a key prefix and the value; a value without a text shows
// the key itself.
import type { AppLocalizations } from '@/core/l10n';
import { PillTone } from '@/core/widgets';

export function labelOf(l10n: AppLocalizations, prefix: string, value: string): string {
  const key = prefix + value;
  return l10n.has(key) ? l10n.t(key) : key;
}

/** The tone of a verification or request status. */
export function verificationTone(status: string): PillTone {
  if (status === 'approved') return PillTone.good;
  if (status === 'requested' || status === 'pending') return PillTone.warn;
  if (status === 'changes_requested') return PillTone.bad;
  return PillTone.neutral;
}

/** The tone of the office's own status. */
export function officeStatusTone(status: string): PillTone {
  if (status === 'profile_complete') return PillTone.good;
  if (status === 'suspended' || status === 'closed') return PillTone.bad;
  return PillTone.warn;
}
