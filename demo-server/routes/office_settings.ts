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

/** The open office of a request, or null after answering 401 or 403. */
export function requireOffice(req: Request, res: Response, ctx: DemoContext): string | null {
  const userId = ctx.requireUser(req, res);
  if (!userId) return null;
  const asked = req.header('x-provider-id') ?? '';
  const offices = (demoMemberships(userId) ?? []).map((m) => String(m.provider_id));
  if (asked === '' || !offices.includes(asked)) {
    apiError(res, 403, 'forbidden', 'Not a member of this office');
    return null;
  }
  return asked;
}

const profileTexts = [
  'display_name',
  'legal_name',
  'phone_public',
  'whatsapp_number',
  'email',
  'description',
] as const;

/**
 * Checks and applies the profile fields of a PATCH "/provider" body to the office record: the
 * field errors to answer with (nothing is changed then), or null once applied. Keys the body does
 * not hold are left alone.
 */
export function applyProfileFields(
  record: Record<string, unknown>,
  body: Record<string, unknown>,
): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const texts: Record<string, string> = {};
  for (const key of profileTexts) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'string') errors[key] = ['Must be text'];
    else texts[key] = body[key];
  }
  if ('display_name' in texts && texts.display_name!.trim() === '') errors.display_name = ['Enter a name'];
  if ('legal_name' in texts && texts.legal_name!.trim() === '') errors.legal_name = ['Enter the legal name'];
  if ('display_name' in texts && texts.display_name!.length > 120)
    errors.display_name = ['At most 120 characters'];
  if ('phone_public' in texts && !/^\+?\d{8,15}$/.test(texts.phone_public!.replace(/\s/g, ''))) {
    errors.phone_public = ['Enter a phone number in international form'];
  }
  if ('email' in texts && texts.email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(texts.email!)) {
    errors.email = ['Enter a valid email address'];
  }
  let cities: string[] | null = null;
  if ('operating_cities' in body) {
    const value = body.operating_cities;
    if (!Array.isArray(value) || value.some((c) => typeof c !== 'string')) {
      errors.operating_cities = ['Choose cities from the list'];
    } else if (value.length === 0) {
      errors.operating_cities = ['Choose at least one city'];
    } else cities = [...new Set(value as string[])];
  }
  if (Object.keys(errors).length > 0) return errors;
  Object.assign(record, texts);
  if (cities !== null) record.operating_cities = cities;
  return null;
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
      const office = requireOffice(req, res, ctx);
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
      const office = requireOffice(req, res, ctx);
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
