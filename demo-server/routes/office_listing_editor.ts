// The listing editor's writes: a partial update that applies the keys sent or answers field
// errors (a short title, a bad attribute, an unknown key), the photos (uploads, with a control
// that fails chosen ones, removal, their order and the cover), status changes with their notes,
// and the history of every change. The listings themselves are kept by the office's listings
// module, which hands them over through `provideEditorListings`; until it does, every route
// answers 404. "/__demo/office-media" fails the nth uploads from now on ({"fail": [2]}).
import express, { type Request, type Response, type Router } from 'express';
import { apiError, type DemoModule } from '../context';
import { acceptPhoto, formParts, rawMultipart } from './multipart';

/** What the editor changes of a stored listing. */
export interface EditableListing {
  id: string;
  status: string;
  updated_at: string;
  /** How many pictures it has; what it still needs before publishing counts them. */
  photos?: number;
}

/** One photo, floor plan or video link; a path starting with "/" is on this server. */
export interface MediaRecord {
  id: string;
  kind: 'image' | 'floor_plan' | 'video_url';
  url: string;
  thumb_url: string | null;
  is_cover: boolean;
}

export interface EditorListings {
  /** The listing of the request's office, or null after answering 404. */
  find(req: Request, res: Response): EditableListing | null;
  /** The listing as the office's API writes it. */
  reply(req: Request, listing: EditableListing): unknown;
  /** The media a listing starts with, before the editor changed any. */
  seedMedia?(listing: EditableListing): MediaRecord[];
}

let media = new Map<string, MediaRecord[]>();
let uploads = new Map<string, { bytes: Buffer; type: string }>();
let uploaded = 0;
let controls = { fail: new Set<number>(), counted: 0 };

/** The listing's media in their order, the seeded ones until the editor changes them. */
export function mediaOf(listing: EditableListing): MediaRecord[] {
  let list = media.get(listing.id);
  if (list === undefined) {
    list = store?.seedMedia?.(listing) ?? [];
    media.set(listing.id, list);
  }
  return list;
}

/** The media as the office's API writes them, addresses made absolute for the request. */
export function mediaJson(req: Request, listing: EditableListing): object[] {
  const origin = `${req.protocol}://${req.get('host')}`;
  const abs = (url: string | null) => (url !== null && url.startsWith('/') ? origin + url : url);
  return mediaOf(listing).map((m, i) => ({
    id: m.id,
    kind: m.kind,
    url: abs(m.url),
    thumb_url: abs(m.thumb_url),
    is_cover: m.is_cover,
    sort_order: i,
  }));
}

function setMedia(listing: EditableListing, list: MediaRecord[]): void {
  // The first picture is the cover unless another was chosen.
  const pictures = list.filter((m) => m.kind !== 'video_url');
  if (pictures.length > 0 && !pictures.some((m) => m.is_cover)) pictures[0]!.is_cover = true;
  media.set(listing.id, list);
  listing.photos = pictures.length;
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

/** Adds a change to the listing's history, newest first. */
export function recordChange(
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

/** A new order of the media (every id once) or a new cover (a photo, never a floor plan). */
function mediaChange(req: Request, res: Response, listing: EditableListing, body: Record<string, unknown>) {
  const list = mediaOf(listing);
  const refuse = (message: string) =>
    apiError(res, 400, 'validation_error', message, { fields: { media: [message] } });
  if ('media_order' in body) {
    const order = body.media_order;
    const ids = list.map((m) => m.id);
    if (
      !Array.isArray(order) ||
      order.length !== ids.length ||
      new Set(order).size !== ids.length ||
      !order.every((id) => typeof id === 'string' && ids.includes(id))
    ) {
      return refuse('Send every photo of the listing once.');
    }
    setMedia(
      listing,
      (order as string[]).map((id) => list.find((m) => m.id === id)!),
    );
    // A new order or cover is recorded as an update, an action the app has a label for.
    recordChange(listing, 'updated', { media_order: order }, res);
  } else {
    const cover = list.find((m) => m.id === body.cover_media_id);
    if (!cover || cover.kind !== 'image') return refuse('Only a photo can be the cover.');
    for (const m of list) m.is_cover = m === cover;
    recordChange(listing, 'updated', { media_id: cover.id }, res);
  }
  res.json(store!.reply(req, listing));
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
    media = new Map();
    uploads = new Map();
    uploaded = 0;
    controls = { fail: new Set(), counted: 0 };
  },
  registerPublic(site: Router) {
    const control = express.Router();
    control.use(express.json());
    control.post('/office-media', (req, res) => {
      const fail = (req.body as { fail?: unknown } | undefined)?.fail;
      controls = {
        fail: new Set(Array.isArray(fail) ? fail.filter((n): n is number => typeof n === 'number') : []),
        counted: 0,
      };
      res.json({ fail: [...controls.fail] });
    });
    site.use('/__demo', control);
  },
  register(api) {
    api.get('/media/office-uploads/:mediaId', (req, res) => {
      const file = uploads.get(req.params.mediaId);
      if (!file) return apiError(res, 404, 'not_found', 'No such photo');
      res.setHeader('Content-Type', file.type);
      res.send(file.bytes);
    });

    api.post('/provider/listings/:id/media', rawMultipart, (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      if (listing.status === 'archived' || listing.status === 'hidden') {
        return apiError(res, 409, 'not_editable', 'This listing cannot be edited');
      }
      controls.counted += 1;
      if (controls.fail.has(controls.counted)) {
        return apiError(res, 503, 'upload_failed', 'The photo could not be stored. Try again.');
      }
      const parts = formParts(req);
      const file = parts.find((p) => p.fileName !== null);
      const kind = parts.find((p) => p.name === 'kind')?.data.toString('utf8') ?? 'image';
      if (kind !== 'image' && kind !== 'floor_plan') {
        return apiError(res, 400, 'validation_error', 'Unknown kind', { fields: { kind: ['Unknown'] } });
      }
      if (!file) {
        return apiError(res, 400, 'validation_error', 'Choose a photo', { fields: { file: ['Required'] } });
      }
      if (!acceptPhoto(res, file.data)) return;
      uploaded += 1;
      const id = `${listing.id}-u${uploaded}`;
      uploads.set(id, { bytes: Buffer.from(file.data), type: 'image/jpeg' });
      const path = `/api/v1/media/office-uploads/${encodeURIComponent(id)}`;
      const list = [...mediaOf(listing)];
      const videos = list.filter((m) => m.kind === 'video_url');
      const record: MediaRecord = { id, kind, url: path, thumb_url: path, is_cover: false };
      setMedia(listing, [...list.filter((m) => m.kind !== 'video_url'), record, ...videos]);
      recordChange(listing, 'media_added', { media_id: id }, res);
      res.status(201).json(mediaJson(req, listing).find((m) => (m as { id: string }).id === id));
    });

    api.delete('/provider/listings/:id/media/:mediaId', (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      const list = mediaOf(listing);
      const gone = list.find((m) => m.id === req.params.mediaId);
      if (!gone) return apiError(res, 404, 'not_found', 'No such photo');
      setMedia(
        listing,
        list.filter((m) => m !== gone),
      );
      recordChange(listing, 'media_removed', { media_id: gone.id }, res);
      res.status(204).end();
    });

    api.patch('/provider/listings/:id', (req, res) => {
      const listing = found(req, res);
      if (!listing) return;
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (!listing.status || listing.status === 'archived' || listing.status === 'hidden') {
        return apiError(res, 409, 'not_editable', 'This listing cannot be edited');
      }
      if ('media_order' in body || 'cover_media_id' in body) return mediaChange(req, res, listing, body);
      const errors = editErrors(body);
      if (Object.keys(errors).length > 0) {
        return apiError(res, 400, 'validation_error', 'Some fields need attention', { fields: errors });
      }
      for (const [key, value] of Object.entries(body))
        (listing as unknown as Record<string, unknown>)[key] = value;
      recordChange(listing, 'updated', { fields: Object.keys(body) }, res);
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
      recordChange(
        listing,
        // The app reads a status change as "status:" and the new status.
        `status:${String(status)}`,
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
