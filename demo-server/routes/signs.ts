// Sign scans: a photo of a "for sale" sign or its typed number, answered with the advertiser
// behind the number (matched), a number nobody on the marketplace has (unknown), or nothing read.
import type { Request } from 'express';
import { apiError, type DemoModule } from '../context';
import { providers, seedListings, type SeedProvider } from '../seed/listings';
import { cardJson } from './listings';
import { acceptPhoto, formParts, isMultipart, rawMultipart } from './multipart';

/**
 * Answers sign scans by comparing a phone number with those of the seeded providers. A photo or a
 * typed number is reduced to one scan record, which is kept in memory, sent back with the
 * provider's card when there is a match, and used later by the invite route. The picture's content
 * is never read: the shared controls decide which number a photo gives, whether scans are readable
 * and whether invitations succeed. A reset restores the records, the numbering and the controls
 * together.
 */
interface DemoScan {
  id: string;
  userId: string;
  status: 'matched' | 'unknown' | 'unreadable';
  phones: string[];
  invited: boolean;
  provider: SeedProvider | null;
  text: string | null;
}

/** The number a photo "shows"; the first seeded office's unless a test sets another. */
const defaultPhotoPhone = providers[0]!.phone;

let scans = new Map<string, DemoScan>();
let counter = 0;
let controls = { photoPhone: defaultPhotoPhone as string | null, unreadable: false, invite: true };

/** The last nine digits identify an Iraqi mobile number, however it was written. */
function numberKey(phone: string): string {
  // Both "+964 750 111 0001" and "0750 111 0001" become 501110001. A shorter number is kept whole.
  return phone.replace(/\D/g, '').slice(-9);
}

/**
 * Shapes the reply for a scan. With a provider there is exactly one match, carrying at most two of
 * its listings; without one, the list of matches is empty.
 */
function json(req: Request, s: DemoScan) {
  const listings = s.provider
    ? seedListings()
        .list.filter((l) => l.provider.id === s.provider!.id)
        .slice(0, 2)
    : [];
  return {
    id: s.id,
    status: s.status,
    phones: s.phones,
    read: { text: s.text, deal: s.text ? 'sale' : null, property_type: null, price_text: null, notes: null },
    photo_url: null,
    invited: s.invited,
    matches: s.provider
      ? [
          {
            provider: {
              id: s.provider.id,
              slug: s.provider.slug,
              display_name: s.provider.display_name,
              kind: s.provider.kind,
              is_verified: s.provider.verification_status === 'approved',
              phone_public: s.provider.phone,
            },
            listings: listings.map((l) => cardJson(req, l, false)),
          },
        ]
      : [],
  };
}

function scanOf(userId: string, phone: string | null, fromPhoto: boolean): DemoScan {
  // Unreadable scans take a number too, and the first id after a reset is sign-1.
  const id = `sign-${++counter}`;
  // Fewer than eight digits is treated as not read rather than unknown: "0750 12" has six, so it
  // cannot lead to an invitation.
  if (phone === null || numberKey(phone).length < 8) {
    return { id, userId, status: 'unreadable', phones: [], invited: false, provider: null, text: null };
  }
  // Both sides go through the same reduction, and the first provider with an equal key wins.
  const provider = providers.find((p) => numberKey(p.phone) === numberKey(phone)) ?? null;
  return {
    id,
    userId,
    status: provider ? 'matched' : 'unknown',
    phones: [phone],
    invited: false,
    provider,
    text: fromPhoto ? `FOR SALE ${phone}` : null,
  };
}

export const signsModule: DemoModule = {
  name: 'signs',
  register(api, ctx) {
    api.post('/signs', rawMultipart, (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      let scan: DemoScan;
      if (isMultipart(req)) {
        const parts = formParts(req);
        // An empty file part counts as no photo.
        const file = parts.find((p) => p.name === 'file' && p.data.length > 0);
        if (!file)
          return apiError(res, 400, 'validation_error', 'No photo', { fields: { file: ['Add a photo'] } });
        // The check sends its own refusal, so nothing more may be written here.
        if (!acceptPhoto(res, file.data)) return;
        scan = scanOf(userId, controls.unreadable ? null : controls.photoPhone, true);
      } else {
        const phone = (req.body as { phone?: unknown } | undefined)?.phone;
        if (typeof phone !== 'string' || phone.trim() === '') {
          return apiError(res, 400, 'validation_error', 'No number', {
            fields: { phone: ['Type a number'] },
          });
        }
        // Only outer spaces are dropped; the number is stored and returned as the user typed it.
        scan = scanOf(userId, controls.unreadable ? null : phone.trim(), false);
      }
      scans.set(scan.id, scan);
      res.json(json(req, scan));
    });

    api.post('/signs/:id/invite', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const scan = scans.get(String(req.params.id));
      // Another user's scan gets the same 404 as one that does not exist.
      if (!scan || scan.userId !== userId) return apiError(res, 404, 'not_found', 'No such scan');
      if (scan.status !== 'unknown')
        return apiError(res, 409, 'conflict', 'Only an unknown number can be invited');
      // With invitations switched off the call still succeeds but reports false and leaves the
      // scan as it was, so it can be invited later.
      if (controls.invite) scan.invited = true;
      res.json({ invited: controls.invite && scan.invited });
    });

    // Demo-only: what a photo reads ("photo_phone"), every scan unreadable, invitations refused.
    api.post('/__signs', (req, res) => {
      // Fields that are absent or of the wrong type leave their control unchanged, so one switch
      // can be set without touching the others.
      const b = (req.body ?? {}) as Record<string, unknown>;
      if (typeof b.photo_phone === 'string') controls.photoPhone = b.photo_phone;
      if (typeof b.unreadable === 'boolean') controls.unreadable = b.unreadable;
      if (typeof b.invite === 'boolean') controls.invite = b.invite;
      res.json(controls);
    });
  },
  reset() {
    scans = new Map();
    counter = 0;
    controls = { photoPhone: defaultPhotoPhone, unreadable: false, invite: true };
  },
};
