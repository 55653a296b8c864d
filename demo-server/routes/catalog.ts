// The public catalog: cities with districts and centres, categories with typed fields, places.
import type { Router } from 'express';
import type { DemoModule } from '../context';
import { categories, categoryJson, cities, cityJson, landmarks } from '../seed/catalog';

/**
 * Lowercases only the stored names, so the caller must pass q already in lower case. A match in
 * one language is enough, whichever one the client displays.
 */
function placeMatches(names: Readonly<Record<string, string>>, q: string): boolean {
  return Object.values(names).some((name) => name.toLowerCase().includes(q));
}

export const catalogModule: DemoModule = {
  name: 'catalog',
  register(api: Router) {
    api.get('/catalog/cities', (_req, res) => {
      res.json({ count: cities.length, next: null, results: cities.map(cityJson) });
    });

    api.get('/catalog/categories', (_req, res) => {
      res.json({ count: categories.length, next: null, results: categories.map(categoryJson) });
    });

    api.get('/catalog/places', (req, res) => {
      // A repeated parameter such as ?q=a&q=b arrives as an array, not a string, and then counts
      // as no search text instead of failing on trim().
      const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
      const city = typeof req.query.city === 'string' ? req.query.city : null;
      if (q === '') return void res.json({ count: 0, next: null, results: [] });
      const results: object[] = [];
      for (const c of cities) {
        // Without a city the filter is off; an unknown slug skips each city here and each landmark
        // below, giving an empty result rather than a 404.
        if (city && c.slug !== city) continue;
        for (const d of c.districts) {
          if (placeMatches(d.name, q))
            results.push({ type: 'district', id: d.id, slug: d.slug, name: { ...d.name }, city: c.slug });
        }
      }
      for (const l of landmarks) {
        if (city && l.city !== city) continue;
        if (placeMatches(l.name, q))
          results.push({ type: 'landmark', id: l.id, slug: null, name: { ...l.name }, city: l.city });
      }
      // Districts are collected before landmarks, so the cut drops landmarks first. The count sent
      // is that of the page: 14 matches give count 10.
      const page = results.slice(0, 10);
      res.json({ count: page.length, next: null, results: page });
    });
  },
};
