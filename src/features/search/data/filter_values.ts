// How the filters page reads and writes the values of a query's fields, and which of its sections
// the catalog offers for a query.
import type { Category, CategoryField } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';

/** Keys that have sections of their own, so the generic field editors never show them. */
export const fixedFieldKeys: ReadonlySet<string> = new Set([
  'bedrooms',
  'bathrooms',
  'condition',
  'furnished',
  'built_area_m2',
  'land_area_m2',
]);

/** (min, max) of a stored range text; a text without ".." is the minimum alone. */
export function splitRange(value: string | null | undefined): [string | null, string | null] {
  if (value === null || value === undefined) return [null, null];
  if (!value.includes('..')) return [value, null];
  const [lo, hi] = value.split('..') as [string, string | undefined];
  return [lo === '' ? null : lo, hi === undefined || hi === '' ? null : hi];
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.\d*|\.\d+)$/;

/** A whole or decimal number typed in a box, or none when it is neither. */
export function readNumber(text: string): number | null {
  return WHOLE.test(text) || DECIMAL.test(text) ? Number(text) : null;
}

/** The option values chosen in a stored list ("a,b"), empty parts dropped. */
export function chosenValues(value: string | undefined): string[] {
  return (value ?? '').split(',').filter((s) => s !== '');
}

/** The stored list with `option` added or removed, sorted. */
export function toggledValues(value: string | undefined, option: string): string {
  const set = new Set(chosenValues(value));
  if (set.has(option)) set.delete(option);
  else set.add(option);
  return [...set].sort().join(',');
}

/** Whether the query names a place picked from the catalog. */
export function hasPlace(q: SearchQuery): boolean {
  return !!(q.district || q.neighborhood || q.nearLandmark);
}

/** What the catalog offers the filters page for a query. */
export interface FilterSections {
  /** Whether a section keyed `key` is shown: no category in view, or one of them has the field. */
  offered(key: string): boolean;
  /** The first "condition" field in catalog order, or none. */
  readonly conditionField: CategoryField | null;
  /** The filterable fields of the one chosen type, without those that have sections of their own. */
  readonly ownFields: readonly CategoryField[];
}

export function filterSections(q: SearchQuery, categories: readonly Category[]): FilterSections {
  const deal = q.deal ?? 'sale';
  const inView =
    q.categories.length > 0
      ? categories.filter((c) => q.categories.includes(c.slug))
      : categories.filter((c) => c.allows(deal));
  const single = q.singleCategory;
  const singleCategory = single ? categories.find((c) => c.slug === single) : undefined;
  return {
    offered: (key) => inView.length === 0 || inView.some((c) => c.fields.some((f) => f.key === key)),
    conditionField: findConditionField(categories),
    ownFields: singleCategory
      ? singleCategory.filterableFields.filter((f) => !fixedFieldKeys.has(f.key))
      : [],
  };
}

function findConditionField(categories: readonly Category[]): CategoryField | null {
  for (const c of categories) {
    const f = c.fields.find((x) => x.key === 'condition');
    if (f) return f;
  }
  return null;
}
