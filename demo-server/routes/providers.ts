// Public profiles of offices and agents, with blocking. A blocked office's listings leave the
// searches of the user who blocked it (see `isHiddenFor` in seed/blocks).
import type { Request, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { nameIn, providers, seedListings, type SeedProvider } from '../seed/listings';
import { blockedBy, resetBlocks } from '../seed/blocks';
import { languageOf } from './listings';

/**
 * Builds public provider profiles on request from the seeded providers and listings, and lets a
 * signed-in user block or unblock a provider. The routes look the provider up by slug, while
 * blocks are stored per user under the provider's id. A profile reads that same block store, so a
 * change shows in the next reply, and a reset clears it.
 */
const descriptions: Record<string, string> = {
  'hawler-homes': 'Family homes and apartments across Erbil since 2012. We show every property ourselves.',
  'tigris-realty': 'Apartments and offices in Baghdad, for sale and for rent.',
};

function profileJson(req: Request, p: SeedProvider, userId: string | null) {
  const lang = languageOf(req);
  // Only published listings count, both for the total and for the cities shown.
  const own = seedListings().list.filter((l) => l.provider.id === p.id && l.status === 'published');
  // Keyed by slug so that a city appears once however many listings it has, in order of first
  // appearance and named in the request's language.
  const cities = new Map<string, string>();
  for (const l of own) cities.set(l.city.slug, nameIn(l.city.name, lang));
  return {
    id: p.id,
    slug: p.slug,
    display_name: p.display_name,
    kind: p.kind,
    description: descriptions[p.slug] ?? '',
    logo_url: null,
    cities: [...cities].map(([slug, name]) => ({ slug, name })),
    verification: { status: p.verification_status, label: p.verification_status },
    verification_status: p.verification_status,
    // Some backends send counts as text; the app reads them as numbers.
    listing_count: p.slug === 'tigris-realty' ? String(own.length) : own.length,
    response_time_median_min: p.response_time_median_min,
    member_since: '2023-04-12T09:00:00Z',
    joined: true,
    blocked_by_me: userId !== null && blockedBy(userId).has(p.id),
    contact_actions: { can_call: true, can_whatsapp: true, can_message: true },
  };
}

export const providersModule: DemoModule = {
  name: 'providers',
  register(api: Router, ctx: DemoContext) {
    const find = (slug: string) => providers.find((p) => p.slug === slug);

    api.get('/providers/:slug', (req, res) => {
      const p = find(req.params.slug);
      if (!p) return apiError(res, 404, 'not_found', 'No such provider');
      // Signing in is optional here: without a user the profile is still sent, with blocked_by_me
      // false.
      res.json(profileJson(req, p, ctx.currentUserId(req)));
    });

    api.post('/providers/:slug/block', (req, res) => {
      const userId = ctx.requireUser(req, res);
      // The helper has already answered when there is no user, so the route only stops.
      if (!userId) return;
      const p = find(req.params.slug);
      if (!p) return apiError(res, 404, 'not_found', 'No such provider');
      // Blocking twice leaves a single entry and answers 201 both times.
      blockedBy(userId).add(p.id);
      res.status(201).json({ blocked: true, staff_case: null });
    });

    api.delete('/providers/:slug/block', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const p = find(req.params.slug);
      if (!p) return apiError(res, 404, 'not_found', 'No such provider');
      // Removing a block that does not exist is no error; the reply is 204 either way.
      blockedBy(userId).delete(p.id);
      res.status(204).end();
    });
  },
  reset() {
    resetBlocks();
  },
};
