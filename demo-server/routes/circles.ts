// Family circles: the demo user's circles (one of their own, one joined), codes others can join
// with, and the writes on a circle's homes. One home of the joined circle has been withdrawn from
// the marketplace and is sent with its listing null, as the real backend does.
import type { Request, Response, Router } from 'express';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedListings } from '../seed/listings';
import { cardJson } from './listings';

/**
 * The author is kept as a display name, not as a user id, so a comment cannot be traced back to a
 * member by id.
 */
interface CircleComment {
  by: string;
  body: string;
}

interface CircleItem {
  id: string;
  /** A listing id that may no longer exist (a withdrawn home). */
  listing_id: string;
  /**
   * A user id, unlike the author of a comment: the right to remove the home is decided by
   * comparing it with the caller.
   */
  added_by: string;
  note: string;
  /**
   * Keyed by user id, so a member has at most one vote per home. Having no vote is a missing key;
   * 0 is not stored.
   */
  votes: Map<string, 1 | -1>;
  comments: CircleComment[];
  visit_id: string | null;
}

interface Circle {
  id: string;
  name: string;
  code: string;
  /**
   * A user id. It gives the right to remove homes that others added and sets created_by_me for the
   * viewer.
   */
  created_by: string;
  /**
   * User ids. Being listed here is what opens the routes under /circles/:id to a user.
   */
  members: string[];
  items: CircleItem[];
}

const names: Record<string, string> = {
  'u-staff': 'Demo Staff',
  'u-sara': 'Sara Ahmed',
  'u-karwan': 'Karwan Aziz',
  'u-rezan': 'Rezan Ahmed',
  'u-lana': 'Lana Aziz',
};

/**
 * An id without an entry in names is shown as 'Member', so the answer still carries a readable
 * name.
 */
const nameOf = (userId: string) => names[userId] ?? 'Member';

// Seeded on first use, so that starting the server does not build the listings early.
let seeded: Circle[] | null = null;
/**
 * Hands out the stored array itself, not a copy, so pushing to the result changes the store. After
 * seeded is set to null the next call builds fresh circles.
 */
const all = (): Circle[] => (seeded ??= seedCircles());
/**
 * Shared by circles and homes: a new circle may be c1 and the next new home i2. Seeded ids have a
 * dash after the first letter, so the two kinds do not collide.
 */
let nextId = 1;

function seedCircles(): Circle[] {
  const homes = seedListings().list.filter((l) => l.status === 'published' && l.city.slug === 'erbil');
  // The remainder wraps round when there are few homes: with three of them, id(3) is the first
  // again. At least one published home in the city is needed, or reading .id throws.
  const id = (n: number) => homes[n % homes.length]!.id;
  return [
    {
      id: 'c-own',
      name: 'Our new flat',
      code: 'FLAT42',
      created_by: 'u-staff',
      members: ['u-staff', 'u-rezan'],
      items: [
        {
          id: 'i-own-1',
          listing_id: id(0),
          added_by: 'u-staff',
          note: '',
          votes: new Map([['u-rezan', 1]]),
          comments: [{ by: 'Rezan Ahmed', body: 'Close to the school, I like it.' }],
          visit_id: null,
        },
      ],
    },
    {
      id: 'c-family',
      name: 'Ahmed family',
      code: 'AHMED7',
      created_by: 'u-sara',
      members: ['u-sara', 'u-staff', 'u-rezan'],
      items: [
        {
          id: 'i-fam-1',
          listing_id: id(1),
          added_by: 'u-sara',
          note: 'Big garden',
          votes: new Map<string, 1 | -1>([
            ['u-sara', 1],
            ['u-rezan', -1],
          ]),
          comments: [
            { by: 'Sara Ahmed', body: 'The garden is perfect for the kids.' },
            { by: 'Rezan Ahmed', body: 'A bit far from work.' },
          ],
          visit_id: '12',
        },
        {
          id: 'i-fam-gone',
          listing_id: 'withdrawn-listing',
          added_by: 'u-sara',
          note: '',
          votes: new Map(),
          comments: [],
          visit_id: null,
        },
        {
          id: 'i-fam-2',
          listing_id: id(2),
          added_by: 'u-rezan',
          note: '',
          votes: new Map(),
          comments: [],
          visit_id: null,
        },
      ],
    },
    {
      // Nobody of the demo users is in it: they join it with its code.
      id: 'c-aziz',
      name: 'Aziz family',
      code: 'AZIZ88',
      created_by: 'u-lana',
      members: ['u-lana'],
      items: [
        {
          id: 'i-aziz-1',
          listing_id: id(3),
          added_by: 'u-lana',
          note: '',
          votes: new Map(),
          comments: [],
          visit_id: null,
        },
      ],
    },
  ];
}

function newCode(): string {
  // Leaves out I, O, 0 and 1, which are easily confused when read aloud or typed. Capitals only,
  // because the join route uppercases what the user enters before comparing.
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = '';
  // Draws again while the code is taken, since joining picks the first circle with a matching code
  // and a duplicate would make the second one unreachable.
  do {
    code = Array.from({ length: 6 }, () => letters[Math.floor(Math.random() * letters.length)]).join('');
  } while (all().some((c) => c.code === code));
  return code;
}

/**
 * Here members and items are counts; detailJson adds the full lists under names of their own,
 * members_list and items_list.
 */
function summaryJson(c: Circle, userId: string) {
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    members: c.members.length,
    items: c.items.length,
    created_by_me: c.created_by === userId,
  };
}

/**
 * Builds the home as seen by userId, so mine and added_by_me differ between members. For i-fam-1,
 * with one vote of 1 and one of -1, u-staff gets up 1, down 1, mine 0. Only the last three
 * comments are sent, oldest first, while comments_count covers all of them.
 */
function itemJson(req: Request, item: CircleItem, userId: string) {
  // Looked up on each answer rather than stored with the home, so an id with no listing turns into
  // null here and the home's note, votes and comments are still sent.
  const listing = seedListings().byId.get(item.listing_id);
  let up = 0;
  let down = 0;
  for (const v of item.votes.values()) {
    if (v === 1) up++;
    else down++;
  }
  return {
    id: item.id,
    listing: listing ? cardJson(req, listing, false) : null,
    added_by: nameOf(item.added_by),
    added_by_me: item.added_by === userId,
    note: item.note,
    votes: { up, down, mine: item.votes.get(userId) ?? 0 },
    comments_count: item.comments.length,
    last_comments: item.comments.slice(-3),
    visit_id: item.visit_id,
  };
}

/**
 * Starts from the summary and adds the lists, so a field added to summaryJson appears in the
 * detail too. Members are sent by name with an is_me flag, without their user ids.
 */
function detailJson(req: Request, c: Circle, userId: string) {
  return {
    ...summaryJson(c, userId),
    invite_text: `Join our family circle “${c.name}” on Zorvanta: open the app, tap Saved › Family › Join with a code, and enter ${c.code}.`,
    members_list: c.members.map((m) => ({ name: nameOf(m), is_me: m === userId })),
    items_list: c.items.map((item) => itemJson(req, item, userId)),
  };
}

/**
 * A missing, array or primitive body becomes an empty object, so handlers can read fields freely
 * and their own type checks decide the answer.
 */
function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The circle of the path when the user is in it; otherwise answers 404 and gives null. */
function ownCircle(req: Request, res: Response, userId: string): Circle | null {
  // Id and membership are tested together, so a circle the user is not in gets the same answer as
  // one that does not exist.
  const circle = all().find((c) => c.id === req.params['id'] && c.members.includes(userId));
  if (!circle) apiError(res, 404, 'not_found', 'This circle does not exist or you are not in it');
  return circle ?? null;
}

/**
 * Looks only inside the given circle, so a home's id from another circle is not found. On a miss
 * the response is already sent and the caller must simply return.
 */
function ownItem(req: Request, res: Response, circle: Circle): CircleItem | null {
  const item = circle.items.find((i) => i.id === req.params['itemId']);
  if (!item) apiError(res, 404, 'not_found', 'This home is no longer in the circle');
  return item ?? null;
}

export const circlesModule: DemoModule = {
  name: 'circles',
  register(api: Router, ctx: DemoContext) {
    api.get('/circles', (req, res) => {
      const userId = ctx.requireUser(req, res);
      // Returns without answering, which relies on requireUser having used res to reply. The other
      // handlers follow the same pattern.
      if (!userId) return;
      const results = all()
        .filter((c) => c.members.includes(userId))
        .map((c) => summaryJson(c, userId));
      res.json({ count: results.length, results });
    });

    api.post('/circles', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      // Trimmed before the checks, so a name of spaces only is refused and outer spaces do not
      // count towards the 80 characters.
      const name = typeof bodyOf(req)['name'] === 'string' ? (bodyOf(req)['name'] as string).trim() : '';
      if (name === '' || name.length > 80) {
        return apiError(res, 400, 'validation_error', 'Give the circle a name of at most 80 characters', {
          fields: { name: ['Give the circle a name of at most 80 characters.'] },
        });
      }
      // The creator is the first member, without which ownCircle would refuse them their own
      // circle. The code is drawn before the push, so it is compared with the circles already
      // stored.
      const circle: Circle = {
        id: `c${nextId++}`,
        name,
        code: newCode(),
        created_by: userId,
        members: [userId],
        items: [],
      };
      all().push(circle);
      res.status(201).json(detailJson(req, circle, userId));
    });

    api.post('/circles/join', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const raw = bodyOf(req)['code'];
      const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
      const circle = all().find((c) => c.code === code);
      if (!circle) {
        return apiError(
          res,
          404,
          'not_found',
          'No circle has this code. Check the invitation and try again.',
        );
      }
      // Joining again adds no second entry, which would inflate the member count, and still
      // answers with the circle.
      if (!circle.members.includes(userId)) circle.members.push(userId);
      res.json(detailJson(req, circle, userId));
    });

    api.get('/circles/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      if (circle) res.json(detailJson(req, circle, userId));
    });

    api.delete('/circles/:id', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      if (!circle) return;
      // Leaving removes only the membership; the homes, votes and comments of that user stay in
      // the circle for the others.
      circle.members = circle.members.filter((m) => m !== userId);
      // The last one out takes the circle with them.
      if (circle.members.length === 0) seeded = all().filter((c) => c !== circle);
      res.status(204).end();
    });

    api.post('/circles/:id/items', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      if (!circle) return;
      const body = bodyOf(req);
      const listingId = typeof body['listing_id'] === 'string' ? body['listing_id'] : '';
      if (!seedListings().byId.has(listingId))
        return apiError(res, 404, 'not_found', 'This listing does not exist');
      const existing = circle.items.find((i) => i.listing_id === listingId);
      // Adding a home twice answers 200 with the existing entry instead of 201, keeping its first
      // note, adder and votes.
      if (existing) return void res.json(itemJson(req, existing, userId));
      // A note over 500 characters is cut, not refused, whereas a comment of that length gets a
      // 400.
      const item: CircleItem = {
        id: `i${nextId++}`,
        listing_id: listingId,
        added_by: userId,
        note: typeof body['note'] === 'string' ? body['note'].slice(0, 500) : '',
        votes: new Map(),
        comments: [],
        visit_id: null,
      };
      circle.items.push(item);
      res.status(201).json(itemJson(req, item, userId));
    });

    api.delete('/circles/:id/items/:itemId', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      // Skips the home lookup when the circle was not found, because ownCircle has already sent
      // its 404 and a second response would fail.
      const item = circle && ownItem(req, res, circle);
      if (!circle || !item) return;
      // Passes for the adder or the circle's creator. For i-fam-2, added by u-rezan in the circle
      // of u-sara, both may remove it and u-staff gets 403.
      if (item.added_by !== userId && circle.created_by !== userId) {
        return apiError(res, 403, 'forbidden', 'Only the member who added this home can remove it');
      }
      circle.items = circle.items.filter((i) => i !== item);
      res.status(204).end();
    });

    api.post('/circles/:id/items/:itemId/vote', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      const item = circle && ownItem(req, res, circle);
      if (!circle || !item) return;
      const value = bodyOf(req)['value'];
      // Strict comparison, so the text "1" is refused. It also narrows value to the numbers that
      // the votes map accepts.
      if (value !== 1 && value !== -1 && value !== 0) {
        return apiError(res, 400, 'validation_error', 'A vote is 1, -1 or 0', {
          fields: { value: ['A vote is 1, -1 or 0.'] },
        });
      }
      // Zero withdraws the vote, and any other value replaces the earlier one: 1 followed by -1
      // counts as one down and no up.
      if (value === 0) item.votes.delete(userId);
      else item.votes.set(userId, value);
      res.json(itemJson(req, item, userId));
    });

    api.post('/circles/:id/items/:itemId/comments', (req, res) => {
      const userId = ctx.requireUser(req, res);
      if (!userId) return;
      const circle = ownCircle(req, res, userId);
      const item = circle && ownItem(req, res, circle);
      if (!circle || !item) return;
      const raw = bodyOf(req)['body'];
      const body = typeof raw === 'string' ? raw.trim() : '';
      if (body === '' || body.length > 500) {
        return apiError(res, 400, 'validation_error', 'A comment has 1 to 500 characters', {
          fields: { body: ['A comment has 1 to 500 characters.'] },
        });
      }
      // The name is resolved now and stored as text. The answer is this comment alone, not the
      // whole home as after a vote.
      const comment = { by: nameOf(userId), body };
      item.comments.push(comment);
      res.status(201).json(comment);
    });
  },
  reset() {
    // Both are cleared together: restarting the counter while old circles stayed would hand out
    // ids already in use. The seed circles return at the next call of all().
    seeded = null;
    nextId = 1;
  },
};
