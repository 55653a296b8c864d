// Labels of values the backend sends: the key of a known value, named here in full so that its
// text comes with this code; another value reads as "Other", never as a key.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import { PillTone } from '@/core/widgets';
import { officeKindLabels } from '../../kit';

export { officeKindLabels };

export const officeStatusLabels = new ValueLabels(
  {
    registered: 'office.settings.status_registered',
    profile_complete: 'office.settings.status_profile_complete',
    suspended: 'office.settings.status_suspended',
    closed: 'office.settings.status_closed',
  },
  'office.settings.other',
);

export const verificationLabels = new ValueLabels(
  {
    none: 'office.settings.verification_none',
    requested: 'office.settings.verification_requested',
    approved: 'office.settings.verification_approved',
    changes_requested: 'office.settings.verification_changes_requested',
  },
  'office.settings.other',
);

export const requestLabels = new ValueLabels(
  {
    pending: 'office.settings.request_pending',
    approved: 'office.settings.request_approved',
    changes_requested: 'office.settings.request_changes_requested',
  },
  'office.settings.other',
);

export function labelOf(l10n: AppLocalizations, table: ValueLabels<string>, value: string): string {
  return table.text(l10n, value);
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
