// One key figure of the overview, compared with the period of equal length just before.
import { textOf, type JsonObject } from '@/core/api';
import type { TextKey } from '@/core/l10n';
import { roundedWhole } from './numbers';

export class Kpi {
  constructor(
    readonly key: string,
    readonly value: number | null,
    readonly previous: number | null,
    /** What the figure counts, written by the backend for people; "" when none. */
    readonly definition: string,
  ) {}

  static fromJson(json: JsonObject): Kpi {
    return new Kpi(
      textOf(json['key']) ?? '',
      roundedWhole(json['value']),
      roundedWhole(json['previous']),
      textOf(json['definition']) ?? '',
    );
  }

  /** Only the response time is better when it falls. */
  get lowerIsBetter(): boolean {
    return this.key === 'median_response_min';
  }

  /** Value minus previous, when both are known. */
  get change(): number | null {
    return this.value === null || this.previous === null ? null : this.value - this.previous;
  }

  /** Whether the change is for the better; none without a change or for no change. */
  get improved(): boolean | null {
    const change = this.change;
    if (change === null || change === 0) return null;
    return change > 0 !== this.lowerIsBetter;
  }
}

/** The figures the overview shows, with their labels; others are left out. */
export const kpiLabelKeys: Readonly<Record<string, TextKey>> = {
  active_listings: 'office.overview.kpi_active',
  new_inquiries: 'office.overview.kpi_inquiries',
  qualified_leads: 'office.overview.kpi_qualified',
  visits_requested: 'office.overview.kpi_visits_requested',
  visits_completed: 'office.overview.kpi_visits_completed',
  median_response_min: 'office.overview.kpi_response',
};

/** The label of a figure the overview shows, or null for one it leaves out. */
export function kpiLabelKey(key: string): TextKey | null {
  return Object.hasOwn(kpiLabelKeys, key) ? kpiLabelKeys[key]! : null;
}
