// Each seeded office's leads: Erbil Homes has more than fifty open ones in every status and source,
// with timelines, notes (one follow-up overdue), visits, a duplicate pair, one customer already in
// a conversation and one who refuses offices. Times are relative to the moment the seed is made.
import { Random } from './random';
import { dilanAgent, duhokEstates, erbilHomes } from './offices';

export interface LeadEventRecord {
  type: string;
  actor_side: string;
  actor_name: string | null;
  payload: Record<string, unknown>;
  created_at: string;
}

/**
 * A past follow_up_at with a null follow_up_done_at makes a follow-up overdue, as in fn-1, which
 * was due 90 minutes before the seed's moment.
 */
export interface LeadNoteRecord {
  id: string;
  body: string;
  author_name: string | null;
  follow_up_at: string | null;
  follow_up_done_at: string | null;
  created_at: string;
}

export interface LeadRecord {
  id: string;
  status: string;
  source: string;
  customer: { display_name: string; phone: string; preferred_language: string };
  listing: {
    id: string;
    reference_code: string;
    title_text: string;
    price_amount: string | null;
    price_currency: string | null;
  } | null;
  assigned_to: { id: string; display_name: string } | null;
  qualification_reason: string;
  requirements: Record<string, unknown>;
  /**
   * The later lead of a pair holds the earlier one's id here, while the earlier one names the
   * later in duplicates. Neither side is derived from the other: ld-3 and ld-4 are linked by hand
   * in both directions, so change them together.
   */
  duplicate_of_id: string | null;
  unanswered_for_min: number | null;
  last_activity_at: string;
  outcome_note: string;
  events: LeadEventRecord[];
  notes: LeadNoteRecord[];
  visits: Array<Record<string, unknown>>;
  conversation_id: string | null;
  duplicates: string[];
  /** The customer has chosen not to be contacted by offices (never sent). */
  refuses_contact: boolean;
}

/** The reason codes the backend allows per status; a status listed here needs one. */
export const qualificationReasons: Record<string, string[]> = {
  lost: ['already_found', 'bought_elsewhere', 'changed_mind', 'price_too_high', 'property_sold', 'other'],
  unqualified: ['budget_mismatch', 'wrong_area', 'not_responding', 'duplicate', 'spam_or_test', 'other'],
};

export const leadSources = ['message', 'visit_request', 'whatsapp_tap', 'call_tap', 'assistant'] as const;
/**
 * erbilLeads walks this list by index, so its length and order decide how statuses spread over the
 * generated leads. It shares no value with closedStatuses.
 */
const openStatuses = ['new', 'assigned', 'contacted', 'qualified', 'visit_arranged', 'negotiation'];
export const closedStatuses = new Set(['won', 'lost', 'unqualified']);

/**
 * In milliseconds, so offsets can be added to or taken from Date.now() values directly.
 */
const minute = 60_000;
const hour = 60 * minute;

const names = [
  'Lana Hussein',
  'Dara Mustafa',
  'Rozh Kamal',
  'Zhilwan Amin',
  'Sara Jamal',
  'Hemin Rauf',
  'Bahar Sabir',
  'Kawa Nouri',
  'Tara Salar',
  'Ahmed Qadir',
  'Nasik Hama',
  'Goran Latif',
  'Shno Karim',
  'Rebin Fattah',
  'Avin Taha',
  'Soran Majid',
  'Zara Anwar',
  'Hiwa Sleman',
];

/**
 * The order matters, because leads pick listings by index: generated leads use 1 to 3 and leave 0
 * to the written ones. Leads hold these objects themselves, not copies, so editing a listing
 * through one lead changes it for the others that share it.
 */
const listings = [
  {
    id: 'ol-1',
    reference_code: 'EH-1042',
    title_text: '3-bedroom apartment in Ankawa',
    price_amount: '145000',
    price_currency: 'USD',
  },
  {
    id: 'ol-2',
    reference_code: 'EH-1077',
    title_text: 'Villa with garden, Dream City',
    price_amount: '420000',
    price_currency: 'USD',
  },
  {
    id: 'ol-3',
    reference_code: 'EH-1090',
    title_text: 'Office floor on 100m Street',
    price_amount: '2500',
    price_currency: 'USD',
  },
  {
    id: 'ol-4',
    reference_code: 'EH-1103',
    title_text: 'Family house in Italian Village',
    price_amount: '260000',
    price_currency: 'USD',
  },
];

/**
 * Also picked by index: generated leads alternate between the two, and the closed ones go to the
 * first.
 */
const members = [
  { id: 'u-karwan', display_name: 'Karwan Aziz' },
  { id: 'u-rezan', display_name: 'Rezan Omar' },
];

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Fills in a whole lead so that callers give just what differs. The time in at becomes
 * last_activity_at, and the default timeline is a single created event one hour earlier. Fields
 * passed in replace the defaults whole: a caller that gives events must include the created event
 * itself, as ld-1 does.
 */
function lead(id: string, fields: Partial<LeadRecord> & { at: number }): LeadRecord {
  // Taking at out of the rest keeps it from being spread into the finished record, where
  // LeadRecord has no such field.
  const { at, ...rest } = fields;
  return {
    id,
    status: 'new',
    source: 'message',
    customer: { display_name: '', phone: '', preferred_language: '' },
    listing: null,
    assigned_to: null,
    qualification_reason: '',
    requirements: {},
    duplicate_of_id: null,
    unanswered_for_min: null,
    last_activity_at: iso(at),
    outcome_note: '',
    events: [
      { type: 'created', actor_side: 'customer', actor_name: null, payload: {}, created_at: iso(at - hour) },
    ],
    notes: [],
    visits: [],
    conversation_id: null,
    duplicates: [],
    refuses_contact: false,
    ...rest,
  };
}

/**
 * The random generator starts from a constant, not from now, so its draws don't depend on the
 * clock and only the times move between runs. The order is by construction, not by time: ld-3 was
 * last active three days ago yet stands third. A reader who wants the newest first must sort.
 */
function erbilLeads(now: number): LeadRecord[] {
  const r = new Random(38);
  // The written leads come first because the loop below numbers its own from the array's length.
  // Their last activity is set by hand and isn't worked out from the events: ld-1 was active 20
  // minutes ago, though its latest event is 30 hours old.
  const out: LeadRecord[] = [
    lead('ld-1', {
      at: now - 20 * minute,
      status: 'contacted',
      source: 'visit_request',
      customer: { display_name: 'Shilan Rashid', phone: '+9647504441001', preferred_language: 'ckb' },
      listing: listings[0]!,
      assigned_to: members[1]!,
      requirements: { bedrooms: 3, areas: ['Ankawa', 'Empire'], furnished: null },
      events: [
        {
          type: 'created',
          actor_side: 'customer',
          actor_name: null,
          payload: {},
          created_at: iso(now - 50 * hour),
        },
        {
          type: 'visit_requested',
          actor_side: 'customer',
          actor_name: 'Shilan Rashid',
          payload: {},
          created_at: iso(now - 49 * hour),
        },
        {
          type: 'assigned',
          actor_side: 'provider',
          actor_name: 'Karwan Aziz',
          payload: { to: 'u-rezan' },
          created_at: iso(now - 48 * hour),
        },
        {
          type: 'status_changed',
          actor_side: 'provider',
          actor_name: 'Rezan Omar',
          payload: { to: 'contacted' },
          created_at: iso(now - 30 * hour),
        },
      ],
      notes: [
        {
          id: 'fn-1',
          body: 'Call back about the second viewing',
          author_name: 'Rezan Omar',
          follow_up_at: iso(now - 90 * minute),
          follow_up_done_at: null,
          created_at: iso(now - 26 * hour),
        },
      ],
      visits: [
        {
          id: 'ov-1',
          status: 'requested',
          confirmed_start: null,
          requested_slots: [iso(now + 26 * hour), iso(now + 50 * hour)],
          listing: listings[0],
          assigned_to: members[1],
        },
      ],
    }),
    lead('ld-2', {
      at: now - 40 * minute,
      status: 'qualified',
      source: 'message',
      customer: { display_name: 'Aram Faraj', phone: '+9647504441002', preferred_language: 'ar' },
      listing: listings[1]!,
      assigned_to: members[0]!,
      qualification_reason: 'budget_confirmed',
      conversation_id: 'oc-ld-2',
      notes: [
        {
          id: 'fn-2',
          body: 'Send the floor plan',
          author_name: 'Karwan Aziz',
          follow_up_at: iso(now + 2 * hour),
          follow_up_done_at: null,
          created_at: iso(now - 5 * hour),
        },
      ],
    }),
    // The earlier of a duplicate pair, and the later one.
    lead('ld-3', {
      at: now - 3 * 24 * hour,
      status: 'contacted',
      source: 'whatsapp_tap',
      customer: { display_name: 'Hawre Salih', phone: '+9647504441003', preferred_language: '' },
      listing: listings[2]!,
      duplicates: ['ld-4'],
    }),
    lead('ld-4', {
      at: now - 60 * minute,
      status: 'new',
      source: 'call_tap',
      customer: { display_name: 'Hawre Salih', phone: '+9647504441003', preferred_language: '' },
      listing: listings[2]!,
      duplicate_of_id: 'ld-3',
    }),
    lead('ld-5', {
      at: now - 2 * hour,
      status: 'new',
      source: 'assistant',
      customer: { display_name: 'Nawroz Karim', phone: '+9647504441005', preferred_language: 'tr' },
      listing: listings[3]!,
      refuses_contact: true,
    }),
    lead('ld-6', {
      at: now - 3 * hour,
      status: 'new',
      source: 'message',
      customer: { display_name: 'Chiman Aziz', phone: '+9647504441006', preferred_language: 'ar' },
      listing: listings[0]!,
      unanswered_for_min: 95,
    }),
  ];
  // Tops the list up to 60 whatever the number of written leads. With six of those, i runs from 0
  // to 53 and the ids from ld-7 to ld-60; another written lead would mean one generated lead fewer
  // and would shift the generated ids.
  for (let i = 0; out.length < 60; i++) {
    // Six statuses and five sources have no common factor, so a pairing returns only after 30
    // leads. The 54 made here therefore cover every open status with every source, and each status
    // nine times.
    const status = openStatuses[i % openStatuses.length]!;
    const source = leadSources[i % leadSources.length]!;
    // Names repeat after 18 leads, and a number then tells them apart: i = 18 gives the first name
    // with 2 after it, and i = 36 the same name with 3.
    const name = `${names[i % names.length]!}${i >= names.length ? ` ${Math.floor(i / names.length) + 1}` : ''}`;
    // Each lead is an hour older than the one before, from 4 hours ago at i = 0 to 57 at i = 53. A
    // new lead stays unassigned. A waiting time is drawn only for message leads at an even i,
    // which here means every tenth one. The draws share one generator, so adding or moving one
    // changes the leads after it.
    out.push(
      lead(`ld-${out.length + 1}`, {
        at: now - (4 + i) * hour,
        status,
        source,
        customer: {
          display_name: name,
          phone: `+96475044420${String(i).padStart(2, '0')}`,
          preferred_language: '',
        },
        // Listings other than the Ankawa one, so a search for it finds the seeded few.
        listing: r.chance(0.15) ? null : listings[1 + (i % 3)]!,
        assigned_to: status === 'new' ? null : members[i % 2]!,
        unanswered_for_min: source === 'message' && i % 2 === 0 ? r.int(0, 300) : null,
      }),
    );
  }
  // Pairs of status and reason. A lost or unqualified lead needs a code listed for that status in
  // qualificationReasons, while a won one has none and gets an outcome note instead.
  const closed: Array<[string, string]> = [
    ['won', ''],
    ['won', ''],
    ['lost', 'price_too_high'],
    ['lost', 'bought_elsewhere'],
    ['unqualified', 'wrong_area'],
  ];
  // These take the ids ld-61 to ld-65 and lie 80 to 84 hours back, further than the oldest open
  // lead at 72, so they come last when sorted by latest activity.
  closed.forEach(([status, reason], i) => {
    out.push(
      lead(`ld-${out.length + 1}`, {
        at: now - (80 + i) * hour,
        status,
        source: leadSources[i % leadSources.length]!,
        customer: {
          display_name: names[(i + 5) % names.length]!,
          phone: `+96475044430${i}`,
          preferred_language: '',
        },
        listing: listings[1]!,
        assigned_to: members[0]!,
        qualification_reason: reason,
        outcome_note: status === 'won' ? 'Signed at the office' : '',
      }),
    );
  });
  return out;
}

/**
 * One now serves all the offices, so offsets agree between them; pass a fixed value to get
 * repeatable times. Lead ids are unique only within an office: ld-21 and ld-31 also occur among
 * the generated Erbil leads, so look a lead up by office and id together.
 */
export function seedLeads(now = Date.now()): Map<string, LeadRecord[]> {
  return new Map([
    [erbilHomes.id, erbilLeads(now)],
    [
      duhokEstates.id,
      [
        lead('ld-21', {
          at: now - hour,
          status: 'visit_arranged',
          source: 'visit_request',
          customer: { display_name: 'Berivan Ali', phone: '+9647504442101', preferred_language: 'ckb' },
          notes: [
            {
              id: 'fn-21',
              body: 'Confirm the visit time',
              author_name: 'Karwan Aziz',
              follow_up_at: iso(now - 30 * minute),
              follow_up_done_at: null,
              created_at: iso(now - 4 * hour),
            },
          ],
        }),
      ],
    ],
    [
      dilanAgent.id,
      [
        lead('ld-31', {
          at: now - 2 * hour,
          source: 'message',
          customer: { display_name: 'Karzan Omer', phone: '+9647504443101', preferred_language: '' },
          unanswered_for_min: 15,
        }),
      ],
    ],
  ]);
}
