// POST /listings/compare: two or three published listings side by side, one row per fact.
import type { Request, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import type { Lang, Names, SeedField } from '../seed/catalog';
import { nameIn, seedListings, type SeedListing } from '../seed/listings';
import { listsOf } from '../seed/user_lists';
import { cardJson, languageOf } from './listings';

/**
 * Labels of the three rows that come before the category fields. "satisfies" checks that each
 * entry has its Names while keeping the three keys known, so label.area needs no undefined check.
 */
const label = {
  category: { en: 'Type', ar: 'النوع', ckb: 'جۆر', tr: 'Tür' },
  district: { en: 'District', ar: 'المنطقة', ckb: 'گەڕەک', tr: 'Semt' },
  area: { en: 'Area', ar: 'المساحة', ckb: 'ڕووبەر', tr: 'Alan' },
} satisfies Record<string, Names>;

/**
 * A value leaves in one of three shapes: null when the listing has none, a value with its
 * translated label when an option matches, and the raw value otherwise. Zero and false stay as
 * they are, since only undefined turns into null.
 */
function fieldValue(field: SeedField, listing: SeedListing, lang: Lang): unknown {
  const raw = listing.fields[field.key];
  if (raw === undefined) return null;
  const option = field.options?.find((o) => o.value === raw);
  return option ? { value: option.value, label: nameIn(option.label, lang) } : raw;
}

/**
 * In each row, values[i] belongs to listings[i]; a client lines up the columns by position alone.
 */
function rows(listings: SeedListing[], lang: Lang) {
  const out: Array<{ key: string; label: string; unit: string | null; values: unknown[] }> = [
    { key: 'category', label: nameIn(label.category, lang), unit: null, values: [] },
    { key: 'district', label: nameIn(label.district, lang), unit: null, values: [] },
    { key: 'area_m2', label: nameIn(label.area, lang), unit: 'm²', values: [] },
  ];
  // These indices follow the order of the three literals above, so a row moved there must move
  // here too.
  out[0]!.values = listings.map((l) => nameIn(l.category.name, lang));
  out[1]!.values = listings.map((l) => nameIn(l.district.name, lang));
  out[2]!.values = listings.map((l) => l.area_m2);
  // Every field any of the listings' categories has, in the order they first appear.
  const seen = new Set<string>();
  // With categories of fields a, b and b, c the rows come out as a, b, c. The first field with a
  // key gives the row its label, unit and options.
  for (const field of listings.flatMap((l) => l.category.fields)) {
    if (seen.has(field.key)) continue;
    seen.add(field.key);
    // A listing whose category lacks the field gets null, which keeps its column in place.
    out.push({
      key: field.key,
      label: nameIn(field.label, lang),
      unit: field.unit ?? null,
      values: listings.map((l) =>
        l.category.fields.some((f) => f.key === field.key) ? fieldValue(field, l, lang) : null,
      ),
    });
  }
  return out;
}

export const compareModule: DemoModule = {
  name: 'compare',
  register(api: Router, ctx: DemoContext) {
    api.post('/listings/compare', (req: Request, res) => {
      const body = req.body as { ids?: unknown } | undefined;
      const ids = body?.ids;
      if (
        !Array.isArray(ids) ||
        ids.length < 2 ||
        ids.length > 3 ||
        ids.some((id) => typeof id !== 'string')
      ) {
        return apiError(res, 400, 'validation_error', 'Send two or three listing ids', {
          fields: { ids: ['Two or three listing ids.'] },
        });
      }
      const { byId } = seedListings();
      // The order of the ids sent is the order of the columns.
      const listings = (ids as string[]).map((id) => byId.get(id));
      // An unknown id and an unpublished listing get the same answer. Past this check no entry is
      // undefined, which the cast below relies on.
      if (listings.some((l) => !l || l.status !== 'published')) {
        return apiError(res, 400, 'validation_error', 'One of these listings is no longer available', {
          fields: { ids: ['A listing is no longer available.'] },
        });
      }
      const found = listings as SeedListing[];
      const userId = ctx.currentUserId(req);
      const favourites = new Set(userId ? listsOf(userId).favorites : []);
      const lang = languageOf(req);
      // Prices in IQD and USD make a set of two, so currency_mismatch is true; a single shared
      // currency gives false.
      res.json({
        listings: found.map((l) => cardJson(req, l, favourites.has(l.id))),
        rows: rows(found, lang),
        currency_mismatch: new Set(found.map((l) => l.currency)).size > 1,
      });
    });
  },
};
