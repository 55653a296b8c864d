// The words of a membership's role and an office's kind, the same on every office screen; a value
// the app does not know reads as "Other".
import { ValueLabels } from '@/core/l10n';

export const roleLabels = new ValueLabels(
  {
    owner: 'office.role.owner',
    manager: 'office.role.manager',
    employee: 'office.role.employee',
    agent: 'office.role.agent',
  },
  'office.other',
);

export const officeKindLabels = new ValueLabels(
  { office: 'office.kind.office', agent: 'office.kind.agent' },
  'office.other',
);
