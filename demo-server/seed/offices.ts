// The offices of the seeded office users: what each member may do there, the office's own record,
// and what is waiting for it (visit requests, listings to confirm, lead follow-ups due today; the
// customers waiting for an answer are the inbox's). Times are set relative to the moment the seed is made, so "today" and
// "overdue" hold whenever the journeys run.

export type OfficeRole = 'owner' | 'manager' | 'employee' | 'agent';

/** Every permission a member can hold, in the order the app lists them. */
export const officePermissions = [
  'listings.view',
  'listings.edit',
  'listings.edit_all',
  'listings.publish',
  'listings.bulk',
  'leads.view',
  'leads.view_all',
  'leads.edit',
  'leads.assign',
  'visits.manage',
  'messages.reply',
  'team.manage',
  'branches.manage',
  'profile.manage',
  'verification.submit',
  'billing.view',
  'billing.manage',
  'analytics.view',
  'assistant.use',
  'contracts.view',
  'contracts.edit',
  'finance.view',
  'finance.edit',
] as const;

const aboveCeiling: Record<OfficeRole, readonly string[]> = {
  owner: [],
  manager: ['verification.submit', 'billing.manage', 'finance.edit'],
  employee: [
    'listings.edit_all',
    'listings.bulk',
    'leads.view_all',
    'leads.assign',
    'team.manage',
    'branches.manage',
    'profile.manage',
    'verification.submit',
    'billing.view',
    'billing.manage',
    'contracts.edit',
    'finance.view',
    'finance.edit',
  ],
  agent: ['listings.edit_all', 'leads.view_all', 'leads.assign', 'team.manage', 'branches.manage'],
};

const offByDefault: Record<OfficeRole, readonly string[]> = {
  owner: [],
  manager: ['team.manage', 'billing.view', 'contracts.edit', 'finance.view'],
  employee: ['listings.publish', 'contracts.view'],
  agent: [],
};

/** What a role may hold at most. */
export function roleCeiling(role: OfficeRole): string[] {
  return officePermissions.filter((p) => !aboveCeiling[role].includes(p));
}

/** What a member of the role gets unless someone grants otherwise. */
export function roleDefaults(role: OfficeRole): string[] {
  return roleCeiling(role).filter((p) => !offByDefault[role].includes(p));
}

/** A membership as the user's profile carries it. */
export interface DemoMembership {
  provider_id: string;
  display_name: string;
  kind: 'office' | 'agent';
  role: string;
  permissions: string[];
  provider_status: string;
  provider_suspended_reason: string;
  staff_access: { reason: string; expires_at: string | null } | null;
}

export function membership(
  providerId: string,
  displayName: string,
  role: OfficeRole,
  kind: 'office' | 'agent' = role === 'agent' ? 'agent' : 'office',
): DemoMembership {
  return {
    provider_id: providerId,
    display_name: displayName,
    kind,
    role,
    permissions: roleDefaults(role),
    provider_status: 'active',
    provider_suspended_reason: '',
    staff_access: null,
  };
}

export const erbilHomes = { id: 'office-erbil-homes', name: 'Erbil Homes' };
export const duhokEstates = { id: 'office-duhok-estates', name: 'Duhok Estates' };
export const dilanAgent = { id: 'agent-dilan-hassan', name: 'Dilan Hassan Properties' };

/** The seeded office users' memberships, by user id. */
export function seedMemberships(): Record<string, DemoMembership[]> {
  return {
    'u-karwan': [
      membership(erbilHomes.id, erbilHomes.name, 'owner'),
      membership(duhokEstates.id, duhokEstates.name, 'owner'),
    ],
    'u-rezan': [membership(erbilHomes.id, erbilHomes.name, 'employee')],
    // One who may look at contracts, the books and billing and change none of them.
    'u-nina': [
      {
        ...membership(erbilHomes.id, erbilHomes.name, 'manager'),
        permissions: ['contracts.view', 'finance.view', 'billing.view'],
      },
    ],
    // One with no money permission at all: no contracts, books or billing.
    'u-omid': [
      {
        ...membership(erbilHomes.id, erbilHomes.name, 'employee'),
        permissions: roleDefaults('employee').filter(
          (p) => !p.startsWith('contracts.') && !p.startsWith('finance.') && !p.startsWith('billing.'),
        ),
      },
    ],
    'u-dilan': [membership(dilanAgent.id, dilanAgent.name, 'agent')],
  };
}

export const currentPoliciesVersion = '2026-10';

export interface OfficeState {
  record: Record<string, unknown>;
  pendingVisits: Array<Record<string, unknown>>;
  stale: Array<{ id: string; reference_code: string; title_text: string; days_since: number }>;
  followUps: Array<{
    id: string;
    lead: { id: string; customer: string; listing: string };
    body: string;
    follow_up_at: string;
  }>;
  /** Per day of the period, so that a longer period shows larger figures. */
  dailyRate: number;
}

const minute = 60_000;
const hour = 60 * minute;

/** An Iraq-time (UTC+3) text of `at`, as offices write their times. */
function iraqTime(at: number): string {
  return `${new Date(at + 3 * hour).toISOString().slice(0, 19)}+03:00`;
}

/** Tomorrow (Iraq time) at the given hour, in Iraq time. */
function tomorrowAt(now: number, hourOfDay: number): string {
  const day = new Date(now + 3 * hour + 24 * hour).toISOString().slice(0, 10);
  return `${day}T${String(hourOfDay).padStart(2, '0')}:00:00+03:00`;
}

/** A listing as a visit names it. */
export interface VisitListing {
  id: string;
  reference_code: string;
  title_text: string;
  price_amount: string;
  price_currency: string;
  district: string;
}

function visit(id: string, customer: string, listing: VisitListing, slots: string[], now: number) {
  return {
    id,
    status: 'requested',
    listing,
    customer: { id: `c-${id}`, display_name: customer, phone: '' },
    assigned_to: null,
    requested_slots: slots,
    proposed_slots: [],
    proposal_message: '',
    confirmed_start: null,
    confirmed_end: null,
    duration_min: 45,
    customer_note: '',
    conflicts: [],
    address_text: '',
    created_at: iraqTime(now - 3 * hour),
  };
}

function record(id: string, name: string, kind: 'office' | 'agent', accepted: string | null) {
  return {
    id,
    display_name: name,
    kind,
    slug: id,
    status: 'active',
    suspended_reason: '',
    phone: '',
    description: '',
    verification_status: 'approved',
    policies_accepted_at: accepted,
    policies_version: accepted === null ? null : currentPoliciesVersion,
  };
}

/** An office the seed does not know (one made while listing a valued home): nothing waiting. */
export function blankOffice(id: string, name: string, kind: 'office' | 'agent'): OfficeState {
  return {
    record: record(id, name, kind, new Date().toISOString()),
    pendingVisits: [],
    stale: [],
    followUps: [],
    dailyRate: 0.5,
  };
}

/** `listingOf` gives the office's own listing of a reference code, which the visits are about. */
export function seedOffices(
  listingOf: (ref: string) => VisitListing,
  now = Date.now(),
): Map<string, OfficeState> {
  const offices = new Map<string, OfficeState>();
  offices.set(erbilHomes.id, {
    record: record(erbilHomes.id, erbilHomes.name, 'office', '2026-03-02T09:15:00Z'),
    pendingVisits: [
      visit('ov-1', 'Shilan Rashid', listingOf('EH-1042'), [tomorrowAt(now, 11), tomorrowAt(now, 14)], now),
      visit('ov-2', 'Hemin Jalal', listingOf('EH-1077'), [tomorrowAt(now, 10)], now),
      visit('ov-3', 'Nawroz Salih', listingOf('EH-1090'), [tomorrowAt(now, 15)], now),
    ],
    stale: [
      {
        id: 'ol-11',
        reference_code: 'EH-0988',
        title_text: '2-bedroom apartment, Empire World',
        days_since: 34,
      },
      { id: 'ol-12', reference_code: 'EH-1001', title_text: 'Shop on Gulan Street', days_since: 41 },
      { id: 'ol-13', reference_code: 'EH-1015', title_text: 'Land plot near Baharka', days_since: 58 },
    ],
    followUps: [
      {
        id: 'fn-1',
        lead: { id: 'ld-1', customer: 'Shilan Rashid', listing: 'EH-1042 · 3-bedroom apartment in Ankawa' },
        body: 'Call back about the second viewing',
        follow_up_at: new Date(now - 90 * minute).toISOString(),
      },
      {
        id: 'fn-2',
        lead: { id: 'ld-2', customer: 'Aram Faraj', listing: 'EH-1077 · Villa with garden, Dream City' },
        body: 'Send the floor plan',
        follow_up_at: new Date(now + 2 * hour).toISOString(),
      },
    ],
    dailyRate: 3,
  });
  offices.set(duhokEstates.id, {
    record: record(duhokEstates.id, duhokEstates.name, 'office', null),
    pendingVisits: [visit('ov-21', 'Berivan Ali', listingOf('DE-0210'), [tomorrowAt(now, 12)], now)],
    stale: [
      { id: 'ol-21', reference_code: 'DE-0199', title_text: 'Apartment near Duhok Dam', days_since: 31 },
    ],
    followUps: [
      {
        id: 'fn-21',
        lead: { id: 'ld-21', customer: 'Berivan Ali', listing: 'DE-0210 · House in Masike' },
        body: 'Confirm the visit time',
        follow_up_at: new Date(now - 30 * minute).toISOString(),
      },
    ],
    dailyRate: 1,
  });
  offices.set(dilanAgent.id, {
    record: record(dilanAgent.id, dilanAgent.name, 'agent', '2026-05-20T12:00:00Z'),
    pendingVisits: [visit('ov-31', 'Sozan Mahmud', listingOf('DH-0031'), [tomorrowAt(now, 16)], now)],
    stale: [],
    followUps: [],
    dailyRate: 0.8,
  });
  return offices;
}
