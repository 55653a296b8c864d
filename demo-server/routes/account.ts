// The signed-in user's notifications, reports, signed-in devices and account deletion request.
import type { Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedListings } from '../seed/listings';
import { demoUser } from './auth';
import { requestLanguage, translated } from '../texts';

/**
 * One entry of a user's feed, kept in memory and changed in place when it is read. The n… and on-…
 * id prefixes keep seeded and office entries apart, since the read route takes the first entry
 * whose id matches.
 */
interface DemoNotification {
  id: string;
  type: string;
  title: string;
  body: string;
  target: string | null;
  /**
   * Null means unread, and unread_count is counted from this. Once set, the read routes leave the
   * time as it is.
   */
  read_at: string | null;
  created_at: string;
}

/**
 * One signed-in device. The entry with is_current set cannot be removed through the delete route.
 */
interface DemoSession {
  id: string;
  device_name: string;
  platform: string;
  last_seen_at: string | null;
  is_current: boolean;
  ip_last: string;
}

/**
 * Smaller than the 13 seeded entries, so even a user without an office gets a second page: 8
 * entries, then 5.
 */
const pageSize = 8;

/**
 * Times are relative to the moment of seeding, so the entries look equally fresh whenever a feed
 * is first built.
 */
function minutesAgo(n: number): string {
  return new Date(Date.now() - n * 60_000).toISOString();
}

// Every type and every kind of target, newest first; one target is malformed and one names a
// saved search that was deleted.
function seedNotifications(): DemoNotification[] {
  // Entry n10 links to the first seeded listing, so its target follows the seed data; 'l1' stands
  // in when the list is empty.
  const listingId = seedListings().list[0]?.id ?? 'l1';
  // Age is in minutes. A read entry counts as read one minute after it was created: n8, with age
  // 1500, gets a read_at of 1499 minutes ago.
  const n = (
    id: string,
    type: string,
    title: string,
    body: string,
    target: string | null,
    age: number,
    read = false,
  ) => ({
    id,
    type,
    title,
    body,
    target,
    read_at: read ? minutesAgo(age - 1) : null,
    created_at: minutesAgo(age),
  });
  // The order is written by hand and nothing sorts it later, so a new entry has to be placed by
  // its age. Entries n1 to n7 start unread, the rest read.
  return [
    n(
      'n1',
      'visit_confirmed',
      'Visit confirmed',
      'Erbil Homes confirmed your visit on Saturday at 10:00.',
      'zorvanta://visit/v-1001',
      5,
    ),
    n(
      'n2',
      'new_message',
      'New message from Erbil Homes',
      'The flat is still available. When would you like to see it?',
      'zorvanta://conversation/c-2001',
      30,
    ),
    n(
      'n3',
      'visit_reminder_24h',
      'Visit tomorrow',
      'Your visit is tomorrow at 10:00.',
      'zorvanta://visit/v-1001',
      90,
    ),
    n(
      'n4',
      'saved_search_matches',
      'New matches',
      '3 new homes match “Houses in Duhok”.',
      'zorvanta://saved-search/ss-deleted',
      120,
    ),
    n('n5', 'support_reply', 'Support replied', 'We have looked into your request.', '/support/case-31', 300),
    n(
      'n6',
      'visit_completed',
      'How was your visit?',
      'Tell us how the visit went.',
      'zorvanta://visit/v-1002/feedback',
      600,
    ),
    n(
      'n7',
      'promo',
      'A link that no longer works',
      'This notification has a broken target.',
      'zorvanta://visit/bad id!',
      700,
    ),
    n(
      'n8',
      'visit_cancelled',
      'Visit cancelled',
      'The office cancelled your visit.',
      'zorvanta://visit/v-1003',
      1500,
      true,
    ),
    n(
      'n9',
      'visit_expired',
      'Visit request expired',
      'The office did not answer in time.',
      'zorvanta://visit/v-1004',
      2000,
      true,
    ),
    n(
      'n10',
      'new_message',
      'Price reduced',
      'A home you asked about has a new price.',
      `zorvanta://listing/${listingId}`,
      3000,
      true,
    ),
    n(
      'n11',
      'support_reply',
      'Case closed',
      'Your support case was closed.',
      'zorvanta://support/case-30',
      5000,
      true,
    ),
    n(
      'n12',
      'visit_reminder_2h',
      'Visit in two hours',
      'Your visit starts at 10:00.',
      'zorvanta://visit/v-1005',
      7000,
      true,
    ),
    n('n13', 'welcome', 'Welcome to Zorvanta', '', null, 9000, true),
  ];
}

function seedSessions(): DemoSession[] {
  // Exactly one device is current. The laptop has an empty name, so a client also meets a device
  // it must label itself.
  return [
    {
      id: 's-this',
      device_name: 'Android phone',
      platform: 'android',
      last_seen_at: minutesAgo(0),
      is_current: true,
      ip_last: '10.0.0.1',
    },
    {
      id: 's-tablet',
      device_name: 'Galaxy Tab',
      platform: 'android',
      last_seen_at: minutesAgo(240),
      is_current: false,
      ip_last: '10.0.0.2',
    },
    {
      id: 's-laptop',
      device_name: '',
      platform: 'web',
      last_seen_at: minutesAgo(4000),
      is_current: false,
      ip_last: '10.0.0.3',
    },
  ];
}

/**
 * Feeds and devices are keyed by user id and filled on first use, so one user's reads and removals
 * do not show for another.
 */
let feeds = new Map<string, DemoNotification[]>();
let sessions = new Map<string, DemoSession[]>();
let reports: Array<Record<string, unknown>> = [];
/** While set, "/me" does not show a new deletion request yet (a backend that lags). */
let deletionLag = false;

/**
 * What a member of an office is told about it, one of each target shape: its pages, its records,
 * a verification decision, a bare path, a malformed one, and a move into their second office.
 */
function officeNotifications(userId: string): DemoNotification[] {
  // A membership without a provider_id becomes an empty string but still counts, so that user gets
  // the office entries too.
  const offices = (demoUser(userId)?.memberships ?? []).map((m) => String(m.provider_id ?? ''));
  if (offices.length === 0) return [];
  const n = (id: string, type: string, title: string, target: string | null, age: number, read = false) => ({
    id,
    type,
    title,
    body: '',
    target,
    read_at: read ? minutesAgo(age - 1) : null,
    created_at: minutesAgo(age),
  });
  // Undefined for a member of one office, and then on-switch is left out: 11 entries instead of
  // 12.
  const second = offices[1];
  return [
    ...(second
      ? [n('on-switch', 'member_invited', 'You joined another office', `/office/${second}`, 2)]
      : []),
    n('on-message', 'new_message', 'A customer wrote', '/messages/oc1', 3),
    n('on-lead', 'lead_assigned', 'A lead was assigned to you', '/leads/lead-2', 4),
    n('on-visit', 'visit_requested', 'A visit was requested', '/visits/v-2001?from=push', 6),
    n('on-listing', 'listing_stale', 'A listing needs a freshness check', '/listings/L-1', 8, true),
    n('on-support', 'support_reply', 'Support replied', '/support/case-77', 9, true),
    n('on-billing', 'invoice_due', 'An invoice is due', '/billing/', 10, true),
    n('on-settings', 'profile_incomplete', 'Complete your profile', '/settings', 11, true),
    n('on-overview', 'weekly_summary', 'Your week', '/overview', 12, true),
    n('on-verified', 'verification_decided', 'Verification decided', '/leads/abc', 13, true),
    n('on-odd', 'member_invited', 'Welcome to the team', '//billing/', 14, true),
    n('on-none', 'member_invited', 'A new member joined', null, 15, true),
  ];
}

function feedOf(userId: string): DemoNotification[] {
  let feed = feeds.get(userId);
  if (!feed) {
    // Office entries go in front as a block. There are at least 11 of them, so a member's first
    // page of 8 holds nothing else.
    feed = [...officeNotifications(userId), ...seedNotifications()];
    // The stored array must be the one returned, because the read routes change its entries and
    // later requests have to see that.
    feeds.set(userId, feed);
  }
  return feed;
}

function sessionsOf(userId: string): DemoSession[] {
  let own = sessions.get(userId);
  if (!own) {
    // Built once per user; seeding again on a later call would bring removed devices back.
    own = seedSessions();
    sessions.set(userId, own);
  }
  return own;
}

/**
 * Apart from /__account, the routes stop without writing a response when no user is found, relying
 * on ctx.requireUser to have answered.
 */
export const accountModule: DemoModule = {
  name: 'account',
  register(api: Router, ctx: DemoContext) {
    api.get('/me/notifications', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const feed = feedOf(userId);
      const cursor = typeof req.query.cursor === 'string' ? req.query.cursor : '';
      // The cursor is "p" and an offset: p8 starts at the ninth entry. A missing, repeated or
      // malformed cursor starts from the top.
      const start = /^p\d+$/.test(cursor) ? Number(cursor.slice(1)) : 0;
      const lang = requestLanguage(req);
      // Translation works on copies, so the stored feed keeps its source text and the next request
      // can ask for another language.
      const results = feed
        .slice(start, start + pageSize)
        .map((x) => ({ ...x, title: translated(x.title, lang), body: translated(x.body, lang) }));
      // With 13 entries the first page ends at 8 and gives p8; the second ends at 13 and gives
      // null. An offset past the end returns an empty page and null.
      const end = start + results.length;
      res.json({
        count: feed.length,
        next: end < feed.length ? `p${end}` : null,
        unread_count: feed.filter((x) => x.read_at === null).length,
        results,
      });
    });

    api.post('/me/notifications/read-all', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const now = new Date().toISOString();
      // Only unread entries take the new time, and they all share it.
      for (const x of feedOf(userId)) x.read_at ??= now;
      res.json({ ok: true });
    });

    api.post('/me/notifications/:id/read', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      // The search covers the caller's own feed, so reading n1 leaves another user's n1 unread.
      const item = feedOf(userId).find((x) => x.id === req.params.id);
      if (!item) return apiError(res, 404, 'not_found', 'No such notification');
      item.read_at ??= new Date().toISOString();
      res.json({ ok: true });
    });

    api.post('/reports', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const b = (req.body ?? {}) as Record<string, unknown>;
      const hasListing = typeof b.listing_id === 'string' && b.listing_id !== '';
      const hasProvider = typeof b.provider_id === 'string' && b.provider_id !== '';
      // Equal flags mean both subjects or neither were given, and both cases are refused; exactly
      // one must be a non-empty string.
      if (hasListing === hasProvider || typeof b.reason !== 'string' || b.reason === '') {
        return apiError(res, 400, 'validation_error', 'A report needs one subject and a reason');
      }
      // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one,
      // not two. A note of 500 passes and 501 is refused.
      if (typeof b.note === 'string' && [...b.note].length > 500) {
        return apiError(res, 400, 'validation_error', 'The note is too long', {
          fields: { note: ['Too long'] },
        });
      }
      const report = { id: `r${reports.length + 1}`, user_id: userId, ...b };
      // Kept until reset; /__account returns the list so a test can check what was sent.
      reports.push(report);
      res.status(201).json({ id: report.id });
    });

    api.get('/me/sessions', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const results = sessionsOf(userId);
      res.json({ count: results.length, next: null, results });
    });

    api.delete('/me/sessions/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const own = sessionsOf(userId);
      const found = own.find((s) => s.id === req.params.id);
      if (!found) return apiError(res, 404, 'not_found', 'No such device');
      if (found.is_current) return apiError(res, 400, 'validation_error', 'Sign out this device instead');
      // The map gets a new, shorter array, so the change lasts only because it is stored here;
      // filtering alone would leave the device listed.
      sessions.set(
        userId,
        own.filter((s) => s.id !== found.id),
      );
      res.status(204).end();
    });

    api.post('/me/deletion-request', (req, res) => {
      const user = demoUser(ctx.requireUser(req, res));
      if (!user) return;
      const at = new Date().toISOString();
      // While lagging, the caller still gets 201 and a time, but nothing is stored. Switching the
      // lag off later does not apply that request; it has to be sent again.
      if (!deletionLag) user.deletion_requested_at = at;
      res.status(201).json({ requested_at: at });
    });

    api.delete('/me/deletion-request', (req, res) => {
      const user = demoUser(ctx.requireUser(req, res));
      if (!user) return;
      // Works whether or not a request was pending, and regardless of the lag.
      user.deletion_requested_at = null;
      res.status(204).end();
    });

    // Demo-only: tests make "/me" lag behind a deletion request.
    api.post('/__account', (req, res) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // Without a boolean the flag stays as it was, so an empty post simply reads the current
      // state.
      if (typeof b.deletion_lag === 'boolean') deletionLag = b.deletion_lag;
      res.json({ deletion_lag: deletionLag, reports });
    });
  },
  reset() {
    // Dropping the maps is enough: the next request seeds them again, with times counted from that
    // moment.
    feeds = new Map();
    sessions = new Map();
    reports = [];
    deletionLag = false;
  },
};
