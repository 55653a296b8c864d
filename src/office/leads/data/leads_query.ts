// What the lead inbox asks for: one of five filters and a search as typed. The query is the key of
// the cached inbox pages, so two queries with the same filter and search share one page.
import type { Query } from '@/core/api';

export const leadFilters = ['open', 'unanswered', 'qualified', 'won', 'all'] as const;
export type LeadFilter = (typeof leadFilters)[number];

const filterQueries: Readonly<Record<LeadFilter, Query>> = {
  open: { open: 1 },
  unanswered: { unanswered: 1 },
  qualified: { status: 'qualified' },
  won: { status: 'won' },
  all: {},
};

/** The list endpoint's parameters of a filter. */
export function leadFilterQuery(filter: LeadFilter): Query {
  return filterQueries[filter];
}

export class LeadsQuery {
  constructor(
    readonly filter: LeadFilter = 'open',
    /** As typed; trimmed only when the request is built. */
    readonly search: string = '',
  ) {}

  static readonly initial = new LeadsQuery();

  copyWith(changes: { filter?: LeadFilter; search?: string }): LeadsQuery {
    return new LeadsQuery(changes.filter ?? this.filter, changes.search ?? this.search);
  }

  equals(other: LeadsQuery): boolean {
    return this.filter === other.filter && this.search === other.search;
  }

  /** The identity of the query, for the cache of pages: equal queries give equal keys. */
  get key(): string {
    return JSON.stringify([this.filter, this.search]);
  }

  /** The list request's parameters: the filter's, the trimmed search when any, then the page size. */
  get params(): Query {
    const q = this.search.trim();
    return { ...leadFilterQuery(this.filter), ...(q === '' ? {} : { q }), page_size: leadsPageSize };
  }
}

/** The inbox shows the first page only. */
export const leadsPageSize = 50;
