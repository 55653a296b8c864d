// GET /me/badges: the signed-in user's four counters. Fixed seeded numbers; no messaging or
// notifications exist in the stand-in backend yet.
import type { Router } from 'express';
import type { DemoContext, DemoModule } from '../context';

export const seededBadges = {
  unread_messages: 2,
  unread_notifications: 5,
  upcoming_visits: 1,
  visits_needing_action: 0,
} as const;

export const badgesModule: DemoModule = {
  name: 'badges',
  register(api: Router, ctx: DemoContext) {
    api.get('/me/badges', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      res.json(seededBadges);
    });
  },
};
