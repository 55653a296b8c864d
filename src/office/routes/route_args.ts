// What the office's pages read from their address and from what the navigation carried.

/** The listings tab's filter: the status asked for ("" for all) and whether only stale ones show. */
export function listingsArgsOf(query: URLSearchParams): { status: string; stale: boolean } {
  const stale = query.get('stale');
  return { status: query.get('status') ?? '', stale: stale === '1' || stale === 'true' };
}

const visitsTabs = ['pending', 'upcoming', 'calendar', 'past'] as const;

export type VisitsTab = (typeof visitsTabs)[number];

export const VisitsTab = {
  values: visitsTabs,
  /** The tab of that exact name; "pending" for none or any other text. */
  parse(value: string | null | undefined): VisitsTab {
    return visitsTabs.find((t) => t === value) ?? 'pending';
  },
};

/** The visits tab to open and the visit to bring into view, if any. */
export function visitsArgsOf(query: URLSearchParams): { tab: VisitsTab; focus: string | null } {
  return { tab: VisitsTab.parse(query.get('t')), focus: query.get('focus') };
}

/** Whether the assistant opens on a listing draft: a `draft` parameter of any value, also empty. */
export function assistantDraftOf(query: URLSearchParams): boolean {
  return query.has('draft');
}

/**
 * The record a navigation carried for the page to start from, when it is one of `type`; anything
 * else (a plain object after a reload, a record of another kind) is ignored and the page loads by
 * the id.
 */
export function extraOf<T>(state: unknown, type: abstract new (...args: never[]) => T): T | null {
  return state instanceof type ? state : null;
}
