// The office's contracts, their documents, templates and listings to link, for the office named
// by "X-Provider-Id" (the office check stands before these routes). A contract's commissions
// come from the one commission store, whose endpoints the finance module answers. Moves off the
// status machine are refused with 409; an edit makes a new version and sends a reviewed contract
// back to draft; a repeated "Idempotency-Key" gives back the contract it first made.
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedContracts, seedDocuments, seedTemplates, type Json } from '../seed/contracts';
import type { DemoMembership } from '../seed/offices';
import { demoMemberships } from './auth';
import { commissionsOfContract, contractMoved } from './commission_book';
import { formParts, isMultipart, rawMultipart } from './multipart';
import { listingsOfOffice } from './office_listing_store';

/**
 * The module's state, replaced as a whole by reset(). Contracts are lists by office id and
 * documents are bytes by document id; keys lead from an office and its idempotency key to a
 * contract id. The counter "made" serves contracts and documents alike, so ct-new-1 may be
 * followed by doc-2.
 */
let contracts = seedContracts();
let documents = seedDocuments();
let keys = new Map<string, string>();
let made = 0;

/**
 * The key is the last part of the URL, "from" the statuses a contract may leave and "to" the one
 * it gets. Nothing leaves archived, and cancelled leads only to archived. The way back to draft is
 * not here, because the PATCH handler takes it as part of an edit.
 */
const moves: Record<string, { from: string[]; to: string }> = {
  review: { from: ['draft'], to: 'reviewed' },
  sign: { from: ['reviewed'], to: 'signed' },
  cancel: { from: ['draft', 'reviewed', 'signed'], to: 'cancelled' },
  archive: { from: ['signed', 'cancelled'], to: 'archived' },
};

/**
 * The cast relies on the office check having put the membership in res.locals before the handler
 * runs. The "/documents/:id" route stands outside that check and must not use this.
 */
function member(res: Response): DemoMembership {
  return res.locals.membership as DemoMembership;
}

/** What the contract form offers: the office's own listings that customers have seen. */
function listingOptions(res: Response): Json[] {
  // Creating a contract looks up its listing in this same list, so a draft or hidden listing can
  // be neither offered nor linked.
  return listingsOfOffice(member(res).provider_id)
    .filter((l) => l.status !== 'draft' && l.status !== 'hidden')
    .map((l) => ({
      id: l.id,
      reference_code: l.reference_code,
      title_text: l.title_text,
      price_amount: l.price_amount,
      price_currency: l.price_currency,
      deal_type: l.deal_type,
      status: l.status,
    }));
}

/**
 * On false the 403 has already been sent, so the caller must return without writing to the
 * response again.
 */
function may(res: Response, permission: string): boolean {
  if (member(res).permissions.includes(permission)) return true;
  apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
  return false;
}

/**
 * An office without contracts gets an empty list that is also stored; a contract added to the
 * returned list would otherwise be lost.
 */
function listOf(res: Response): Json[] {
  const id = member(res).provider_id;
  let list = contracts.get(id);
  if (list === undefined) {
    list = [];
    contracts.set(id, list);
  }
  return list;
}

/** One contract of an office as stored, for the commissions linked to it. */
export function contractOf(providerId: string, id: string): Json | undefined {
  // This hands out the stored object, not a copy, and unlike listOf it stores nothing for an
  // unknown office.
  return (contracts.get(providerId) ?? []).find((c) => c.id === id);
}

/** A contract as sent: its commissions come from the one commission store. */
function shown(res: Response, c: Json): Json {
  // The spread comes first so that the store's commissions replace the empty array kept on the
  // contract.
  return { ...c, commissions: commissionsOfContract(member(res).provider_id, String(c.id)) };
}

/**
 * The search stays within the office's own list, so another office's contract is a plain 404. On
 * null the answer has been sent.
 */
function find(req: Request, res: Response): Json | null {
  const found = listOf(res).find((c) => c.id === req.params.id);
  if (found === undefined) apiError(res, 404, 'not_found', 'No such contract');
  return found ?? null;
}

/**
 * The fields an edit may change and a version records. Their order is also the order of the names
 * in an "Edited: ..." note.
 */
const editable = ['title', 'parties', 'price_amount', 'currency', 'terms'] as const;

/**
 * The copy is shallow, so parties and terms are shared with the contract. Older versions stay
 * intact because an edit puts a new value in place of the old one; changing such a value in place
 * would rewrite history.
 */
function snapshot(c: Json): Json {
  return Object.fromEntries(editable.map((k) => [k, c[k]]));
}

function printable(c: Json): string {
  // The newest version is first, and its body is what gets printed.
  const version = (c.versions as Json[])[0];
  // The ampersand has to go first: "a<b" becomes "a&lt;b", while the other order would turn it
  // into "a&amp;lt;b".
  const body = String(version?.body ?? '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;');
  return `<!doctype html><html><head><meta charset="utf-8"><title>${String(c.number)}</title></head><body><pre>${body}</pre></body></html>`;
}

export const contractsModule: DemoModule = {
  name: 'contracts',
  register(api: Router, ctx: DemoContext) {
    api.get('/provider/contracts', (req, res) => {
      if (!may(res, 'contracts.view')) return;
      // "status=draft,signed" keeps both statuses. Without the parameter, or with it repeated, the
      // value is no string and nothing is filtered out.
      const status = typeof req.query.status === 'string' ? req.query.status.split(',') : null;
      const list = listOf(res).filter((c) => status === null || status.includes(String(c.status)));
      res.json({ results: list.map((c) => shown(res, c)), next: null });
    });

    api.post('/provider/contracts', (req, res) => {
      if (!may(res, 'contracts.edit')) return;
      const key = req.header('Idempotency-Key');
      // The office id is part of the key, so two offices may send the same key without meeting
      // each other's contracts.
      const scope = `${member(res).provider_id} ${key ?? ''}`;
      const earlier = key ? keys.get(scope) : undefined;
      const list = listOf(res);
      if (earlier !== undefined) {
        const first = list.find((c) => c.id === earlier);
        // A repeat is answered with 200 instead of 201, before the new body is looked at. If the
        // contract is not found, the request goes on as a first one.
        if (first) return res.status(200).json(shown(res, first));
      }
      const b = (req.body ?? {}) as Json;
      const parties = Array.isArray(b.parties) ? b.parties : [];
      if (parties.length === 0) {
        return apiError(res, 400, 'validation_error', 'Check the highlighted fields', {
          fields: { parties: ['Add at least one party.'] },
        });
      }
      // Counted after the check, so a refused request uses up no number. The first contract made
      // is ct-new-1 with number C-101.
      made += 1;
      const now = new Date().toISOString();
      // An unknown template or listing id is no error: the contract is made with null in that
      // place.
      const template = seedTemplates().find((t) => t.id === b.template_id);
      const listing = listingOptions(res).find((l) => l.id === b.listing_id);
      // A price of 5 is stored as the text "5.00", and a null or absent price stays null. Without
      // a title of its own the contract takes the listing's title, or an empty one.
      const c: Json = {
        id: `ct-new-${made}`,
        number: `C-${100 + made}`,
        kind: b.kind ?? 'sale',
        title: b.title ?? (listing ? listing.title_text : ''),
        status: 'draft',
        parties,
        price_amount:
          b.price_amount === null || b.price_amount === undefined ? null : `${String(b.price_amount)}.00`,
        currency: b.currency ?? 'IQD',
        terms: b.terms ?? {},
        current_version: 1,
        listing: listing
          ? { id: listing.id, reference_code: listing.reference_code, title_text: listing.title_text }
          : null,
        template: template ? { id: template.id, name: template.name, language: template.language } : null,
        created_at: now,
        updated_at: now,
        attachments: [],
        commissions: [],
      };
      // Set after the contract is built, because the snapshot reads the finished fields from it.
      c.versions = [
        {
          number: 1,
          note: 'Created',
          body: template ? String(template.body) : '',
          data: snapshot(c),
          created_at: now,
        },
      ];
      list.unshift(c);
      // The key is remembered only once the contract exists, so a request refused for its parties
      // can be corrected and sent again with the same key.
      if (key) keys.set(scope, String(c.id));
      res.status(201).json(shown(res, c));
    });

    api.get('/provider/contracts/:id', (req, res) => {
      if (!may(res, 'contracts.view')) return;
      const c = find(req, res);
      if (c) res.json(shown(res, c));
    });

    api.patch('/provider/contracts/:id', (req, res) => {
      if (!may(res, 'contracts.edit')) return;
      const c = find(req, res);
      if (!c) return;
      if (c.status !== 'draft' && c.status !== 'reviewed') {
        return apiError(res, 409, 'conflict', 'Signed, cancelled and archived contracts are locked');
      }
      const b = (req.body ?? {}) as Json;
      // A field counts as changed when its key is present, even with null, which is how a value is
      // cleared.
      const changed = editable.filter((k) => k in b);
      for (const k of changed) {
        // 190000 becomes "190000.00", the same form as at creation; null stays null.
        c[k] = k === 'price_amount' && b[k] !== null ? `${String(b[k])}.00` : b[k];
      }
      const n = Number(c.current_version) + 1;
      const note = typeof b.note === 'string' && b.note !== '' ? b.note : `Edited: ${changed.join(', ')}`;
      const previous = (c.versions as Json[])[0];
      // Built after the loop above, so the snapshot holds the new values. The body is carried over
      // from the version before, since an edit does not touch the text, and the new version goes
      // to the front, where the other handlers look for it.
      c.versions = [
        {
          number: n,
          note,
          body: previous?.body ?? '',
          data: snapshot(c),
          created_at: new Date().toISOString(),
          by: 'Karwan Aziz',
        },
        ...(c.versions as Json[]),
      ];
      c.current_version = n;
      c.status = 'draft';
      // The earlier review does not cover the edit; the contract has to pass "review" again before
      // "sign" accepts it.
      c.reviewed_at = null;
      c.updated_at = new Date().toISOString();
      res.json(shown(res, c));
    });

    api.post('/provider/contracts/:id/attachments', (req, res) => {
      if (!may(res, 'contracts.edit')) return;
      const c = find(req, res);
      if (!c) return;
      const b = (req.body ?? {}) as Json;
      // The file is uploaded first through "/provider/documents", and the id it returned is sent
      // here.
      if (typeof b.document_id !== 'string' || !documents.has(b.document_id)) {
        return apiError(res, 400, 'validation_error', 'Unknown document', {
          fields: { document_id: ['Choose a file.'] },
        });
      }
      // An attachment makes no new version and leaves the status as it is.
      (c.attachments as Json[]).push({
        label: b.label,
        document_id: b.document_id,
        added_at: new Date().toISOString(),
      });
      res.json(shown(res, c));
    });

    // This pattern also fits ".../attachments", so it has to be registered after that route;
    // Express takes the first match, and "attachments" would end here as an unknown action.
    api.post('/provider/contracts/:id/:action', (req, res) => {
      const move = moves[req.params.action ?? ''];
      if (move === undefined) return apiError(res, 404, 'not_found', 'No such action');
      if (!may(res, 'contracts.edit')) return;
      const c = find(req, res);
      if (!c) return;
      if (!move.from.includes(String(c.status))) {
        return apiError(res, 409, 'conflict', `A ${String(c.status)} contract cannot be moved so`);
      }
      const b = (req.body ?? {}) as Json;
      const now = new Date().toISOString();
      if (req.params.action === 'sign') {
        // The scan is checked before anything is written, so a refused signature leaves the
        // contract as it was.
        if (typeof b.signed_document_id !== 'string' || !documents.has(b.signed_document_id)) {
          return apiError(res, 400, 'validation_error', 'Upload the signed scan first');
        }
        c.signed_document_id = b.signed_document_id;
        c.signed_at = now;
      }
      if (req.params.action === 'review') c.reviewed_at = now;
      if (req.params.action === 'cancel') c.cancel_reason = typeof b.reason === 'string' ? b.reason : '';
      c.status = move.to;
      c.updated_at = now;
      // Told before the answer is built, because shown() reads the commissions afresh and so picks
      // up whatever the move changed in their store.
      contractMoved(member(res).provider_id, String(c.id), move.to);
      res.json(shown(res, c));
    });

    api.get('/provider/contracts/:id/document', (req, res) => {
      if (!may(res, 'contracts.view')) return;
      const c = find(req, res);
      if (c) res.type('text/html').send(printable(c));
    });

    // Contract and ledger documents; any other kind is the verification pages' (registered later).
    api.post('/provider/documents', rawMultipart, (req, res, next) => {
      if (!isMultipart(req)) return next();
      const parts = formParts(req);
      const kind = parts.find((p) => p.name === 'kind')?.data.toString('utf8');
      if (kind !== 'contract' && kind !== 'ledger') return next();
      // The kind decides the permission: a contract file needs contracts.edit, a ledger file
      // finance.edit.
      if (!may(res, kind === 'contract' ? 'contracts.edit' : 'finance.edit')) return;
      const file = parts.find((p) => p.name === 'file');
      if (file === undefined || file.data.length === 0) {
        return apiError(res, 400, 'validation_error', 'Check the file', {
          fields: { file: ['Choose a file.'] },
        });
      }
      made += 1;
      const id = `doc-${made}`;
      documents.set(id, file.data);
      res.status(201).json({ document_id: id });
    });

    // Documents sit outside "/provider", so the office named must be checked here.
    api.get('/documents/:id', (req, res) => {
      // When nobody is signed in, requireUser has already answered.
      const userId = ctx.requireUser(req, res);
      if (userId === null) return;
      const named = req.header('X-Provider-Id');
      if (!named || !(demoMemberships(userId) ?? []).some((m) => m.provider_id === named)) {
        return apiError(res, 403, 'office_forbidden', 'You are not a member of this office');
      }
      const bytes = documents.get(req.params.id ?? '');
      if (bytes === undefined) return apiError(res, 404, 'not_found', 'No such document');
      // The map holds bare bytes without their type, so the answer names a general binary one.
      res.type('application/octet-stream').send(bytes);
    });

    api.get('/provider/contract-templates', (_req, res) => {
      if (!may(res, 'contracts.view')) return;
      res.json({ results: seedTemplates(), next: null });
    });

    // The contract form's listing choice asks with a page size; the listings tab never does, and
    // its requests go on to the office listings module.
    api.get('/provider/listings', (req, res, next) => {
      if (req.query.page_size === undefined) {
        next();
        return;
      }
      res.json({ results: listingOptions(res), next: null });
    });
  },
  reset() {
    // The four go back together. As the counter starts again, ct-new-1 will be given out anew, and
    // a key left over from before would lead to the wrong contract.
    contracts = seedContracts();
    documents = seedDocuments();
    keys = new Map();
    made = 0;
  },
};
