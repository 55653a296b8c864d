// The listing editor's writes: a partial update that applies the keys sent or answers field
// errors (a short title, a bad attribute, an unknown key), status changes with their notes, and
// the history of every change. The listings themselves are kept by the office's listings module,
// which hands them over through `provideEditorListings`; until it does, every route answers 404.
import type { Request, Response } from 'express';
import { apiError, type DemoModule } from '../context';

/** What the editor changes of a stored listing. */
export interface EditableListing {
  id: string;
  status: string;
  updated_at: string;
}

export interface EditorListings {
  /** The listing of the request's office, or null after answering 404. */
  find(req: Request, res: Response): EditableListing | null;
  /** The listing as the office's API writes it. */
  reply(req: Request, listing: EditableListing): unknown;
}

let store: EditorListings | null = null;

export function provideEditorListings(listings: EditorListings): void {
  store = listings;
}

interface Change {
  action: string;
  diff: Record<string, unknown>;
  changed_by: string;
  created_at: string;
}

let history = new Map<string, Change[]>();

const editable = new Set([
  'title_text',
  'description_text',
  'price_amount',
  'price_currency',
  'rent_period',
  'city_id',
  'district_id',
  'location',
  'location_precision',
  'address_text',
  'assigned_to_id',
  'attributes',
  'amenities',
]);

const nextStatus: Record<string, readonly string[]> = {
  reserved: ['published'],
  closed: ['published', 'reserved'],
  archived: ['draft', 'published', 'reserved', 'closed'],
};

function found(req: Request, res: Response): EditableListing | null {
  if (store === null) {
    apiError(res, 404, 'not_found', 'No such listing');
    return null;
  }
  return store.find(req, res);
}

function record(
  listing: EditableListing,
  action: string,
  diff: Record<string, unknown>,
  res: Response,
): void {
  const who = (res.locals.membership as { display_name?: string } | undefined)?.display_name ?? '';
  const list = history.get(listing.id) ?? [];
  list.unshift({ action, diff, changed_by: who, created_at: new Date().toISOString() });
  history.set(listing.id, list);
  listing.updated_at = new Date().toISOString();
}

/** The field errors of a partial update, empty when it can be applied. */
export function editErrors(body: Record<string, unknown>): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const key of Object.keys(body)) {
    if (!editable.has(key)) errors[key] = [`${key} cannot be changed here.`];
  }
  if ('title_text' in body) {
    const title = body.title_text;
    if (typeof title !== 'string' || title.trim().length < 5)
      errors.title_text = ['The title needs at least 5 characters.'];
  }
  if ('price_amount' in body && body.price_amount !== null && !/^\d+$/.test(String(body.price_amount))) {
    errors.price_amount = ['Enter a whole amount.'];
  }
  const attributes = body.attributes;
  if (attributes !== undefined && attributes !== null && typeof attributes === 'object') {
    for (const [key, value] of Object.entries(attributes as Record<string, unknown>)) {
      if (typeof value === 'number' && value < 0) errors[`attributes.${key}`] = ['Must not be negative.'];
    }
  }
  return errors;
}

export const officeListingEditorModule: DemoModule = {
  name: 'office-listing-editor',
  reset() {
    history = new Map();
  },
  register(api) {
    api.patch('/provider/listings/:id', (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (!listing.status || listing.status === 'archived' || listing.status === 'hidden') {
        return apiError(res, 409, 'not_editable', 'This listing cannot be edited');
      }
      const errors = editErrors(body);
      if (Object.keys(errors).length > 0) {
        return apiError(res, 400, 'validation_error', 'Some fields need attention', { fields: errors });
      }
      for (const [key, value] of Object.entries(body))
        (listing as unknown as Record<string, unknown>)[key] = value;
      record(listing, 'updated', { fields: Object.keys(body) }, res);
      res.json(store!.reply(req, listing));
    });

    api.post('/provider/listings/:id/status', (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      const { status, note } = (req.body ?? {}) as { status?: unknown; note?: unknown };
      const allowed = typeof status === 'string' ? nextStatus[status] : undefined;
      if (!allowed?.includes(listing.status)) {
        return apiError(res, 409, 'invalid_status', 'That change is not possible from this status');
      }
      listing.status = status as string;
      record(
        listing,
        `status_${String(status)}`,
        typeof note === 'string' && note !== '' ? { note } : {},
        res,
      );
      res.json(store!.reply(req, listing));
    });

    api.get('/provider/listings/:id/history', (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      res.json({ results: history.get(listing.id) ?? [] });
    });
  },
};
