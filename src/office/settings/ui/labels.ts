// Labels of values the backend sends: the key of a known value, named here in full so that its
// text comes with this code; another value shows its would-be key (prefix and value) instead.
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { PillTone } from '@/core/widgets';

export interface LabelTable {
  readonly prefix: string;
  readonly keys: Readonly<Record<string, TextKey>>;
}

export const officeStatusLabels: LabelTable = {
  prefix: 'office.settings.status_',
  keys: {
    registered: 'office.settings.status_registered',
    profile_complete: 'office.settings.status_profile_complete',
    suspended: 'office.settings.status_suspended',
    closed: 'office.settings.status_closed',
  },
};

export const officeKindLabels: LabelTable = {
  prefix: 'office.kind.',
  keys: { office: 'office.kind.office', agent: 'office.kind.agent' },
};

export const verificationLabels: LabelTable = {
  prefix: 'office.settings.verification_',
  keys: {
    none: 'office.settings.verification_none',
    requested: 'office.settings.verification_requested',
    approved: 'office.settings.verification_approved',
    changes_requested: 'office.settings.verification_changes_requested',
  },
};

export const requestLabels: LabelTable = {
  prefix: 'office.settings.request_',
  keys: {
    pending: 'office.settings.request_pending',
    approved: 'office.settings.request_approved',
    changes_requested: 'office.settings.request_changes_requested',
  },
};

export function labelOf(l10n: AppLocalizations, table: LabelTable, value: string): string {
  const key = Object.hasOwn(table.keys, value) ? table.keys[value] : undefined;
  return key === undefined ? table.prefix + value : l10n.t(key);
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
