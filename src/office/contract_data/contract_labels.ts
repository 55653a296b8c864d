// The words of the contract vocabularies that both the contract pages and the commission views
// show: a value the app knows by its text, any other as the area's "Other".
import { ValueLabels } from '@/core/l10n';
import type { partyRoles } from './contract';

export const partyRoleLabels = new ValueLabels<(typeof partyRoles)[number]>(
  {
    seller: 'office.contracts.r_seller',
    buyer: 'office.contracts.r_buyer',
    landlord: 'office.contracts.r_landlord',
    tenant: 'office.contracts.r_tenant',
    client: 'office.contracts.r_client',
    agent: 'office.contracts.r_agent',
  },
  'office.contracts.other',
);
