// The signed-in user's favourites, saved searches and recently viewed listings.
import type { Request, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedListings } from '../seed/listings';
import { listsOf, newSavedSearchId, resetUserLists, type SavedSearchRecord } from '../seed/user_lists';
import { cardJson, filterListings } from './listings';

/**
 * A reply is the stored record plus two computed fields. Nothing is written back, so the count of
 * new matches is worked out again each time a search is sent.
 */
function savedJson(record: SavedSearchRecord) {
  // New matches: listings of the search published since it was saved.
  const since = Date.parse(record.created_at);
  // queryOf has already limited the values of a posted query, so the cast only meets the parameter
  // type and converts nothing.
  const matched = filterListings(record.query as Request['query']);
  // A query the filter refuses counts as 0 instead of failing the whole reply. The comparison is
  // strict: for a search saved at 10:00, listings published at 09:59, 10:00 and 10:05 give 1. A
  // date that does not parse becomes NaN and is not counted.
  const fresh = 'error' in matched ? 0 : matched.filter((l) => Date.parse(l.published_at) > since).length;
  return { ...record, new_matches: { count: fresh }, last_run_at: null };
}

/**
 * typeof gives 'object' for null and for arrays too, so both need their own test before keys are
 * read.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A saved query in the parameter form: texts, numbers, booleans and lists of texts. */
function queryOf(value: unknown): Record<string, unknown> | null {
  if (!isPlainObject(value)) return null;
  const out: Record<string, unknown> = {};
  // One unsuitable value refuses the whole query rather than losing its key: { rooms: [1, 2] }
  // gives null because the list holds numbers. An empty list passes, and an empty object gives {},
  // which is a valid query.
  for (const [k, v] of Object.entries(value)) {
    if (['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
    else if (Array.isArray(v) && v.every((x) => typeof x === 'string')) out[k] = [...v];
    else return null;
  }
  return out;
}

/**
 * Each handler first asks ctx.requireUser for the user id and returns at once without one, leaving
 * the refusal to that call. Changes are made on the object listsOf returns for that user.
 */
export const meListsModule: DemoModule = {
  name: 'me_lists',
  register(api: Router, ctx: DemoContext) {
    api.get('/me/favorites', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const { byId } = seedListings();
      // Favourites are kept as ids, and ids without a listing are dropped before counting: three
      // ids with one unknown give a count of 2.
      const results = listsOf(userId)
        .favorites.map((id) => byId.get(id))
        .filter((l) => l !== undefined)
        .map((l) => ({ listing: cardJson(req, l, true) }));
      res.json({ count: results.length, next: null, results });
    });

    api.post('/me/favorites/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      if (!seedListings().byId.has(req.params.id))
        return apiError(res, 404, 'not_found', 'This listing does not exist');
      const own = listsOf(userId);
      // The id is taken out before it is put in front, so a repeat moves it instead of doubling
      // it: adding c to [a, b, c] gives [c, a, b].
      own.favorites = [req.params.id, ...own.favorites.filter((id) => id !== req.params.id)];
      res.status(201).json({ listing_id: req.params.id, is_favorite: true });
    });

    api.delete('/me/favorites/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const own = listsOf(userId);
      // Removing an id that is not in the list changes nothing and still answers 204.
      own.favorites = own.favorites.filter((id) => id !== req.params.id);
      res.status(204).end();
    });

    api.get('/me/saved-searches', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const results = listsOf(userId).savedSearches.map(savedJson);
      res.json({ count: results.length, next: null, results });
    });

    api.post('/me/saved-searches', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const own = listsOf(userId);
      const key = req.get('Idempotency-Key') ?? null;
      // The same key again is the same save: answer with what it created, store nothing new.
      const earlier = key ? own.savedSearches.find((s) => s.id === own.savedByKey.get(key)) : undefined;
      // This runs before the body is checked, so a repeated key gets the first record with 200
      // even if the new body differs or is invalid.
      if (earlier) return void res.status(200).json(savedJson(earlier));
      const body = isPlainObject(req.body) ? req.body : {};
      const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
      const query = queryOf(body['query']);
      const fields: Record<string, string[]> = {};
      if (name === '' || name.length > 120)
        fields['name'] = ['Give the search a name of at most 120 characters.'];
      if (!query) fields['query'] = ['The query must be an object of search parameters.'];
      if (typeof body['alerts_enabled'] !== 'boolean') fields['alerts_enabled'] = ['Must be true or false.'];
      // Errors are gathered first so that one reply names every wrong field.
      if (Object.keys(fields).length > 0) {
        return apiError(res, 400, 'validation_error', 'Some fields are not valid', { fields });
      }
      // Only these fields are stored; an id or created_at in the body is ignored. The query cannot
      // be null here, since that would have set an error above.
      const record: SavedSearchRecord = {
        id: newSavedSearchId(),
        name,
        query: query!,
        alerts_enabled: body['alerts_enabled'] as boolean,
        created_at: new Date().toISOString(),
      };
      own.savedSearches = [record, ...own.savedSearches];
      // The key is remembered only after a successful save, so a refused request can be sent again
      // with the same key.
      if (key) own.savedByKey.set(key, record.id);
      res.status(201).json(savedJson(record));
    });

    api.patch('/me/saved-searches/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const record = listsOf(userId).savedSearches.find((s) => s.id === req.params.id);
      if (!record) return apiError(res, 404, 'not_found', 'This saved search does not exist');
      const flag = isPlainObject(req.body) ? req.body['alerts_enabled'] : undefined;
      if (typeof flag !== 'boolean') {
        return apiError(res, 400, 'validation_error', 'alerts_enabled must be true or false', {
          fields: { alerts_enabled: ['Must be true or false.'] },
        });
      }
      // created_at stays as it was, so switching alerts does not restart the count of new matches.
      record.alerts_enabled = flag;
      res.json(savedJson(record));
    });

    api.delete('/me/saved-searches/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const own = listsOf(userId);
      if (!own.savedSearches.some((s) => s.id === req.params.id)) {
        return apiError(res, 404, 'not_found', 'This saved search does not exist');
      }
      // The key in savedByKey stays behind but no longer finds a record, so posting with it again
      // creates a new search.
      own.savedSearches = own.savedSearches.filter((s) => s.id !== req.params.id);
      res.status(204).end();
    });

    api.get('/me/recently-viewed', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const { byId } = seedListings();
      const favourites = new Set(listsOf(userId).favorites);
      const results = listsOf(userId)
        .recentlyViewed.map((v) => ({ listing: byId.get(v.id), viewed_at: v.at }))
        .filter((v) => v.listing !== undefined)
        .map((v) => ({
          listing: cardJson(req, v.listing!, favourites.has(v.listing!.id)),
          viewed_at: v.viewed_at,
        }));
      res.json({ count: results.length, next: null, results });
    });
  },
  reset() {
    resetUserLists();
  },
};
