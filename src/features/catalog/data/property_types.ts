// The four fixed families that the fine-grained catalog categories are shown in, the one-line
// label of a choice of categories, and the numbered tiles that pick a range of counts.
import type { AppLocalizations } from '@/core/l10n';
import type { Category } from './catalog';

export type PropertyTypeGroupKey = 'homes' | 'land' | 'commercial' | 'industrial';

export interface PropertyTypeGroup {
  readonly key: PropertyTypeGroupKey;
  /** Names the group's drawing; the views map it to an icon. */
  readonly icon: 'house_and_office' | 'landscape' | 'storefront' | 'warehouse';
  readonly slugs: readonly string[];
}

export const propertyTypeGroups: readonly PropertyTypeGroup[] = [
  { key: 'homes', icon: 'house_and_office', slugs: ['apartment', 'house', 'villa'] },
  { key: 'land', icon: 'landscape', slugs: ['land_residential', 'land_agricultural'] },
  { key: 'commercial', icon: 'storefront', slugs: ['shop', 'office', 'commercial_building'] },
  { key: 'industrial', icon: 'warehouse', slugs: ['warehouse', 'industrial'] },
];

export function propertyTypeGroupLabel(texts: Pick<AppLocalizations, 't'>, group: PropertyTypeGroup): string {
  return texts.t(`type.group.${group.key}`);
}

export interface CategoryGroup {
  readonly group: PropertyTypeGroup;
  readonly categories: readonly Category[];
}

export interface GroupedCategories {
  readonly groups: readonly CategoryGroup[];
  /** The offered categories that belong to no group, in catalog order. */
  readonly others: readonly Category[];
}

/** The categories that allow the deal, by group (groups without any left out) and the rest. */
export function groupCategories(categories: readonly Category[], deal: string): GroupedCategories {
  const allowed = categories.filter((c) => c.allows(deal));
  const bySlug = new Map<string, Category>();
  for (const c of allowed) bySlug.set(c.slug, c);
  const groups: CategoryGroup[] = [];
  const grouped = new Set<string>();
  for (const group of propertyTypeGroups) {
    const members = group.slugs.map((s) => bySlug.get(s)).filter((c): c is Category => c !== undefined);
    if (members.length === 0) continue;
    groups.push({ group, categories: members });
    for (const s of group.slugs) if (bySlug.has(s)) grouped.add(s);
  }
  return { groups, others: allowed.filter((c) => !grouped.has(c.slug)) };
}

/** The one-line label of a query's chosen categories. */
export function typeSummary(
  texts: Pick<AppLocalizations, 't' | 'languageCode'>,
  query: { readonly categories: readonly string[] },
  categories: readonly Category[],
): string {
  const chosen = new Set(query.categories);
  if (chosen.size === 0) return texts.t('filters.all_types');
  const known = new Set(categories.map((c) => c.slug));
  for (const group of propertyTypeGroups) {
    const present = new Set(group.slugs.filter((s) => known.has(s)));
    if (present.size > 0 && present.size === chosen.size && [...present].every((s) => chosen.has(s))) {
      return propertyTypeGroupLabel(texts, group);
    }
  }
  if (chosen.size === 1) {
    const slug = [...chosen][0]!;
    const category = categories.find((c) => c.slug === slug);
    return category ? category.name.resolve(texts.languageCode, slug) : slug;
  }
  return texts.t('filters.n_types', { n: chosen.size });
}

const WHOLE = /^[+-]?\d+$/;

function wholeOf(text: string): number | null {
  const t = text.trim();
  return WHOLE.test(t) ? Number.parseInt(t, 10) : null;
}

/** A range of counts picked on numbered tiles: `min` to `max`, or `min` and more when no `max`. */
export class TileRange {
  constructor(
    readonly min: number,
    readonly max: number | null,
  ) {}

  /** Reads "2..4", "3.." or "2..2"; none when the text has no ".." or its lower bound is not whole. */
  static parse(text: string | null | undefined): TileRange | null {
    if (text === null || text === undefined || !text.includes('..')) return null;
    const [low, high] = text.split('..') as [string, string | undefined];
    const min = wholeOf(low);
    if (min === null) return null;
    const max = high !== undefined && high !== '' ? wholeOf(high) : null;
    return new TileRange(min, max);
  }

  /** The text stored in a query's fields. */
  get param(): string {
    return `${this.min}..${this.max ?? ''}`;
  }

  /**
   * The range after a tap on tile `value`, where tile `top` stands for "top or more": a tap on
   * the only chosen value clears it (none), outside the range grows it, inside shrinks it.
   */
  static tap(current: TileRange | null, value: number, top: number): TileRange | null {
    const single = new TileRange(value, value >= top ? null : value);
    if (current === null) return single;
    const hi = current.max ?? top;
    if (current.min === value && hi === value) return null;
    if (value < current.min || value > hi) {
      const newTop = Math.max(hi, value);
      return new TileRange(Math.min(value, current.min), newTop >= top ? null : newTop);
    }
    return single;
  }
}
