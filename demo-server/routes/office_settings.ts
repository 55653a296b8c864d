// The office's settings beyond its basic record: the profile fields a save may change (joined
// into PATCH "/provider" by the office module), verification with its documents and requests.
// Each office's state is kept by its provider id; a request must name one of the user's offices.
import { randomBytes } from 'node:crypto';
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { demoMemberships } from './auth';
import { acceptPhoto, formParts, isMultipart, rawMultipart } from './multipart';

interface VerificationRequest {
  id: string;
  status: 'pending' | 'approved' | 'changes_requested';
  note: string;
  document_ids: string[];
  reviewer_notes: string;
  decided_at: string | null;
  created_at: string;
}

interface OfficeVerification {
  verification_status: string;
  verified_at: string | null;
  requests: VerificationRequest[];
  /** Documents uploaded by the office, by id. */
  documents: Map<string, string>;
}

/** The office that was sent back for changes; any other office starts unverified. */
const sentBackOffice = 'office-erbil-homes';

function seedVerification(providerId: string): OfficeVerification {
  if (providerId !== sentBackOffice) {
    return { verification_status: 'none', verified_at: null, requests: [], documents: new Map() };
  }
  return {
    verification_status: 'changes_requested',
    verified_at: null,
    requests: [
      {
        id: 'vr-1',
        status: 'changes_requested',
        note: 'Registration certificate',
        document_ids: ['doc-seed-1'],
        reviewer_notes:
          'The registration photo is cut off at the bottom. Please send the whole page and an ID.',
        decided_at: '2026-12-10T09:30:00Z',
        created_at: '2026-12-08T14:00:00Z',
      },
    ],
    documents: new Map([['doc-seed-1', 'registration.jpg']]),
  };
}

let verifications = new Map<string, OfficeVerification>();

function verificationOf(providerId: string): OfficeVerification {
  let state = verifications.get(providerId);
  if (!state) {
    state = seedVerification(providerId);
    verifications.set(providerId, state);
  }
  return state;
}

/** The verification status the office record shows. */
export function officeVerificationStatus(providerId: string): string {
  return verificationOf(providerId).verification_status;
}

/**
 * The open office of a request whose member holds `permission` (when given), or null after
 * answering 401 or 403.
 */
export function requireOffice(
  req: Request,
  res: Response,
  ctx: DemoContext,
  permission?: string,
): string | null {
  const userId = ctx.requireUser(req, res);
  if (!userId) return null;
  const asked = req.header('x-provider-id') ?? '';
  const membership = (demoMemberships(userId) ?? []).find((m) => m.provider_id === asked);
  if (asked === '' || membership === undefined) {
    apiError(res, 403, 'office_forbidden', 'You are not a member of this office');
    return null;
  }
  if (permission !== undefined && !membership.permissions.includes(permission)) {
    apiError(res, 403, 'permission_denied', 'You do not have permission to do this');
    return null;
  }
  return asked;
}

/** What the seeded offices hold beyond their basic record. */
const seededFields: Readonly<Record<string, Record<string, unknown>>> = {
  'office-erbil-homes': {
    legal_name: 'Erbil Homes Real Estate LLC',
    phone_public: '+9647501230000',
    whatsapp_number: '+9647501230000',
    email: 'hello@erbilhomes.example',
    operating_cities: ['1'],
    listing_limit: 50,
    // Some backends send counts as text; the app reads them as numbers.
    listing_count: '18',
  },
  'office-duhok-estates': {
    legal_name: 'Duhok Estates Co.',
    phone_public: '+9647504560000',
    operating_cities: ['3'],
    listing_limit: 25,
    listing_count: 4,
  },
  'agent-dilan-hassan': {
    legal_name: 'Dilan Hassan',
    phone_public: '+9647507890000',
    operating_cities: ['1', '2'],
    listing_limit: 10,
    listing_count: 2,
  },
};

/**
 * The office record as the settings page reads it: the profile fields a save changes (seeded
 * ones until then), the verification status this module keeps, and the record's own standing
 * in the vocabulary of the office's status ("active" reads as a complete profile).
 */
export function withSettingsFields(record: Record<string, unknown>): Record<string, unknown> {
  const id = String(record.id ?? '');
  const defaults = {
    legal_name: '',
    phone_public: '',
    whatsapp_number: '',
    email: '',
    operating_cities: [],
    listing_limit: 10,
    listing_count: 0,
    ...seededFields[id],
  };
  return {
    ...defaults,
    ...record,
    status: record.status === 'active' ? 'profile_complete' : record.status,
    verification_status: officeVerificationStatus(id),
  };
}

const profileTexts = [
  'display_name',
  'legal_name',
  'phone_public',
  'whatsapp_number',
  'email',
  'description',
] as const;

/** Names whose web address is taken: a save answers under "slug", which no field shows. */
const takenNames = new Set(['zorvanta', 'zorvanta homes']);

/** The field errors of the profile fields of a PATCH "/provider" body, or null when they hold. */
export function checkProfileFields(body: Record<string, unknown>): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const text = (key: string): string | null => {
    if (!(key in body)) return null;
    if (typeof body[key] === 'string') return body[key];
    errors[key] = ['Must be text'];
    return null;
  };
  const name = text('display_name');
  if (name !== null && name.trim() === '') errors.display_name = ['Enter a name'];
  else if (name !== null && name.length > 120) errors.display_name = ['At most 120 characters'];
  else if (name !== null && takenNames.has(name.trim().toLowerCase())) {
    errors.slug = ['The web address made from this name is taken; choose another name'];
  }
  const legal = text('legal_name');
  if (legal !== null && legal.trim() === '') errors.legal_name = ['Enter the legal name'];
  const phone = text('phone_public');
  if (phone !== null && !/^\+?\d{8,15}$/.test(phone.replace(/\s/g, ''))) {
    errors.phone_public = ['Enter a phone number in international form'];
  }
  text('whatsapp_number');
  text('description');
  const email = text('email');
  if (email !== null && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    errors.email = ['Enter a valid email address'];
  }
  if ('operating_cities' in body) {
    const value = body.operating_cities;
    if (!Array.isArray(value) || value.some((c) => typeof c !== 'string')) {
      errors.operating_cities = ['Choose cities from the list'];
    } else if (value.length === 0) errors.operating_cities = ['Choose at least one city'];
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

/** Applies the profile fields of a checked body; keys the body does not hold are left alone. */
export function applyProfileFields(record: Record<string, unknown>, body: Record<string, unknown>): void {
  for (const key of profileTexts) if (typeof body[key] === 'string') record[key] = body[key];
  if (Array.isArray(body.operating_cities)) record.operating_cities = [...new Set(body.operating_cities)];
}

function requestJson(r: VerificationRequest) {
  return { ...r };
}

function verificationJson(state: OfficeVerification) {
  return {
    verification_status: state.verification_status,
    verified_at: state.verified_at,
    latest_request:
      state.requests.length > 0 ? requestJson(state.requests[state.requests.length - 1]!) : null,
    requests: state.requests.map(requestJson),
  };
}

function id(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

export const officeSettingsModule: DemoModule = {
  name: 'office_settings',
  register(api: Router, ctx: DemoContext) {
    api.get('/provider/verification', (req, res) => {
      const office = requireOffice(req, res, ctx);
      if (office) res.json(verificationJson(verificationOf(office)));
    });

    api.post('/provider/documents', rawMultipart, (req, res) => {
      const office = requireOffice(req, res, ctx, 'verification.submit');
      if (!office) return;
      if (!isMultipart(req)) return apiError(res, 415, 'unsupported_media_type', 'Send a multipart form');
      const parts = formParts(req);
      const kind = parts.find((p) => p.name === 'kind')?.data.toString('utf8');
      const file = parts.find((p) => p.name === 'file');
      if (kind !== 'verification') {
        return apiError(res, 400, 'validation_error', 'Unknown document kind', {
          fields: { kind: ['Unknown kind'] },
        });
      }
      if (!file || file.data.length === 0) {
        return apiError(res, 400, 'validation_error', 'No file', { fields: { file: ['Choose a photo'] } });
      }
      if (!acceptPhoto(res, file.data)) return;
      const documentId = id('doc');
      const name = (file.fileName ?? '').trim() || 'document.jpg';
      verificationOf(office).documents.set(documentId, name);
      res.status(201).json({ document_id: documentId, original_name: name, kind: 'verification' });
    });

    api.post('/provider/verification', (req, res) => {
      const office = requireOffice(req, res, ctx, 'verification.submit');
      if (!office) return;
      const state = verificationOf(office);
      if (state.verification_status === 'requested' || state.verification_status === 'approved') {
        return apiError(res, 409, 'conflict', 'A request is already under review');
      }
      const b = (req.body ?? {}) as Record<string, unknown>;
      const ids = Array.isArray(b.document_ids) ? b.document_ids : null;
      if (ids === null || ids.length === 0) {
        return apiError(res, 400, 'validation_error', 'No documents', {
          fields: { document_ids: ['Upload at least one document'] },
        });
      }
      if (ids.some((d) => typeof d !== 'string' || !state.documents.has(d))) {
        return apiError(res, 400, 'validation_error', 'Unknown document', {
          fields: { document_ids: ['One of the documents is not yours or was removed'] },
        });
      }
      const request: VerificationRequest = {
        id: id('vr'),
        status: 'pending',
        note: typeof b.note === 'string' ? b.note : '',
        document_ids: ids as string[],
        reviewer_notes: '',
        decided_at: null,
        created_at: new Date().toISOString(),
      };
      state.requests.push(request);
      state.verification_status = 'requested';
      res.status(201).json(requestJson(request));
    });
  },
  reset() {
    verifications = new Map();
  },
};
