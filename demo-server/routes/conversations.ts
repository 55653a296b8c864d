// Conversations of a customer with the offices behind listings: the inbox list, the messages of a
// thread (paged by microsecond creation times), sending and starting, photo attachments, read
// marks, archiving and blocking. Each user gets a seeded set on first use: unread threads, one
// with photos, one that the office blocked. "/__demo" controls post an office reply and mark the
// customer's messages read.
//
// A request with "X-Provider-Id" speaks as that office, and is refused unless the user belongs
// to it: the office's inbox (unanswered first, "unread=1", pages of up to 50), assignment, and
// the same thread calls from the office's side. Each office gets 125 seeded conversations on
// first use: unanswered, answered, assigned, with a lead, and some without a listing.
import express from 'express';
import type { Request, RequestHandler, Response, Router } from 'express';
import sharp from 'sharp';
import { apiError, type DemoContext, type DemoModule } from '../context';
import { seedListings, type SeedListing } from '../seed/listings';
import { photoJpeg } from '../seed/photos';
import type { OfficeListingRecord } from '../seed/office_listings';
import { demoMemberships, demoUser } from './auth';
import { cardJson } from './listings';
import { acceptPhoto, rawMultipart } from './multipart';
import { customerAt, customerLines, followUps, officeReplies } from '../seed/office_inbox';
import { listingsOfOffice } from './office_listing_store';

/**
 * A photo of a message, from one of two sources: an upload has bytes and no photo, a seeded one
 * has a photo and null bytes. The route that serves photos relies on one of the two being set.
 */
interface Attachment {
  id: string;
  width: number;
  height: number;
  /** Uploaded bytes; seeded ones are drawn from a listing's photo. */
  bytes: Buffer | null;
  photo: { listingId: string; index: number } | null;
}

/**
 * One message of a thread. "micros" is the creation time that sorting and the before/after cursors
 * use, while read_at is already text and stays null until the other side reads it. Messages that
 * no client sent have an empty client_message_id.
 */
interface Message {
  id: string;
  sender_side: 'customer' | 'provider' | 'system';
  sender_name: string | null;
  body: string;
  client_message_id: string;
  micros: number;
  read_at: string | null;
  attachments: string[];
}

/**
 * Customers' and offices' conversations share this shape and one array. An undefined officeId
 * marks a customer's own thread, which has its listing in "listing"; an office's thread has it in
 * officeListing.
 */
interface Thread {
  id: string;
  userId: string;
  /** None only for some of an office's conversations. */
  listing: SeedListing | null;
  /** An office's conversation is about one of the office's own listings, or none. */
  officeListing?: OfficeListingRecord | null;
  /**
   * Oldest first: new messages go to the end, and the preview, the sorting and the paging count on
   * that order.
   */
  messages: Message[];
  archived: boolean;
  /**
   * The side that set the block. Either value stops new messages from both sides, but only the
   * side named here can lift it.
   */
  block: 'customer' | 'provider' | null;
  /**
   * Stands in as the time of the last message while the thread has none.
   */
  createdMicros: number;
  /** Set on an office's conversations, which only that office's members see. */
  officeId?: string;
  officeName?: string;
  customer?: { display_name: string; phone: string };
  leadId?: string | null;
  assignedTo?: string | null;
}

/** Who asks: a customer, or a member speaking as one of their offices. */
interface Side {
  userId: string;
  /**
   * Null means the customer is asking. The handlers choose the threads, the unread side and the
   * sender by this field.
   */
  officeId: string | null;
  officeName: string;
}

/**
 * The state of the module. Threads and attachments are replaced on reset and the sets of seeded
 * ids emptied, while the counter and lastMicros run on, so times handed out after a reset are
 * still later than those before it.
 */
let threads: Thread[] = [];
let attachments = new Map<string, Attachment>();
const seededUsers = new Set<string>();
let counter = 0;
let lastMicros = 0;

/** Now in microseconds, never twice the same. */
function nowMicros(): number {
  // With 5,000,700 given out last and a clock that now says 5,000,003, the answer is 5,000,701.
  // The message cursors compare strictly, so two messages with the same time could be split by a
  // page edge and one of them lost.
  lastMicros = Math.max(lastMicros + 1, Date.now() * 1000 + (counter++ % 1000));
  return lastMicros;
}

/** Microseconds as the backend writes times: UTC with six fractional digits. */
export function microsText(micros: number): string {
  const ms = Math.floor(micros / 1000);
  // 1,500,123 gives "1970-01-01T00:00:01.500" from the whole milliseconds, then "123Z" from the
  // rest. The slice cuts off the Z that toISOString puts after the milliseconds.
  return `${new Date(ms).toISOString().slice(0, 23)}${String(micros % 1000).padStart(3, '0')}Z`;
}

/** A time text with any number of fractional digits, in microseconds; null when it is none. */
export function parseMicros(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  // The fraction is caught on its own because a Date holds no more than milliseconds. A time
  // without Z or an offset is refused, so it is never read in the server's local zone.
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}${m[3]}`);
  if (Number.isNaN(ms)) return null;
  // The fraction is filled up to six digits: ".5" becomes 500000, so a time of 1.5 seconds gives
  // 1,500,000. Digits after the sixth are cut off, not rounded.
  return ms * 1000 + Number(((m[2] ?? '') + '000000').slice(0, 6));
}

function newId(prefix: string): string {
  // nowMicros moves the same counter, so the numbers in the ids have gaps.
  counter += 1;
  return `${prefix}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * The seeded threads and the benchmark go through these in turn; the first is also the reply the
 * demo control posts when it gets no text.
 */
const replies = [
  'Hello! Yes, it is still available. When would you like to visit?',
  'The price includes the parking space.',
  'We can arrange a visit this week.',
  'Thank you for your message, we will call you shortly.',
];

function seedFor(userId: string): void {
  // Safe to call before every read: the user is marked at once, and later calls return here until
  // a reset empties the set.
  if (seededUsers.has(userId)) return;
  seededUsers.add(userId);
  const { list } = seedListings();
  const base = Date.now() * 1000;
  const hour = 3_600_000_000;
  // 26 threads are more than the default page of 20, so a catalog that is large enough gives the
  // inbox a second page.
  const count = Math.min(26, list.length);
  for (let i = 0; i < count; i++) {
    const listing = list[i]!;
    // The threads start five hours apart: the first five hours ago, the second ten. The list is
    // therefore made newest first.
    const start = base - (i + 1) * hour * 5;
    // The ids c1, c2 and so on are the same for every user, so a thread has to be looked up among
    // its user's own. The second one is the thread the office has blocked.
    const thread: Thread = {
      id: `c${i + 1}`,
      userId,
      listing,
      messages: [],
      archived: false,
      block: i === 1 ? 'provider' : null,
      createdMicros: start,
    };
    const office = listing.provider.display_name;
    // The question comes one second after the start and is read after a minute; the reply below
    // follows at two minutes.
    thread.messages.push({
      id: newId('m'),
      sender_side: 'customer',
      sender_name: null,
      body: 'Is this property still available?',
      client_message_id: '',
      micros: start + 1_000_000,
      read_at: microsText(start + 60_000_000),
      attachments: [],
    });
    const reply: Message = {
      id: newId('m'),
      sender_side: 'provider',
      sender_name: office,
      body: replies[i % replies.length]!,
      client_message_id: '',
      micros: start + 120_000_000,
      // The three newest threads have a reply the customer has not read yet.
      read_at: i < 3 ? null : microsText(start + 200_000_000),
      attachments: [],
    };
    if (i === 0) {
      // The newest thread's reply gets two photos of its listing. Only the reference is stored,
      // and the image is drawn when it is asked for.
      for (const index of [1, 2]) {
        const id = newId('a');
        attachments.set(id, {
          id,
          width: 1280,
          height: 960,
          bytes: null,
          photo: { listingId: listing.id, index },
        });
        reply.attachments.push(id);
      }
    }
    thread.messages.push(reply);
    threads.push(thread);
  }
}

function threadsOf(userId: string): Thread[] {
  // Seeding comes first, so whichever call a user makes first already finds the threads.
  seedFor(userId);
  return threads.filter((t) => t.userId === userId && t.officeId === undefined);
}

export const officeSeedCount = 125;
const seededOffices = new Set<string>();

/**
 * An office's conversations: every third waits for an answer (the newest customer message
 * unread), every fourth is assigned to one of the team (as the team's seed names them), every fifth has a lead, every seventh has no
 * listing; one a day apart in the last months, the first ones within the hour.
 */
function seedOffice(officeId: string, officeName: string): void {
  // The office name given on the first call is written into the threads; a later call with another
  // name does not change them.
  if (seededOffices.has(officeId)) return;
  seededOffices.add(officeId);
  // Customers write about what customers can see: the office's published and reserved listings.
  const shown = listingsOfOffice(officeId).filter((l) => l.status === 'published' || l.status === 'reserved');
  const base = Date.now() * 1000;
  const minute = 60_000_000;
  for (let i = 0; i < officeSeedCount; i++) {
    const [name, phone] = customerAt(i);
    // The steps are 97 minutes: the first conversation is 7 minutes old, the second 104, and the
    // 125th 12,035 minutes, a little over eight days.
    const start = base - (i * 97 + 7) * minute;
    const waiting = i % 3 === 0;
    // The empty userId keeps the thread out of every customer's inbox. Math.max avoids a remainder
    // by zero when the office shows no listing, and the listing is then null. Of the assigned
    // ones, index 2 goes to u-team-rawa, index 6 to u-team-aras, and so on in turn.
    const thread: Thread = {
      id: `oc${i + 1}`,
      userId: '',
      listing: null,
      officeListing: i % 7 === 6 ? null : (shown[i % Math.max(1, shown.length)] ?? null),
      messages: [],
      archived: false,
      block: null,
      createdMicros: start - 30 * minute,
      officeId,
      officeName,
      customer: { display_name: name, phone },
      leadId: i % 5 === 1 ? `lead-${i + 1}` : null,
      assignedTo: i % 4 === 2 ? (i % 8 === 2 ? 'u-team-rawa' : 'u-team-aras') : null,
    };
    thread.messages.push({
      id: newId('m'),
      sender_side: 'customer',
      sender_name: name || null,
      body: customerLines[(i * 5) % customerLines.length]!,
      client_message_id: '',
      micros: start - 20 * minute,
      read_at: microsText(start - 19 * minute),
      attachments: [],
    });
    thread.messages.push({
      id: newId('m'),
      sender_side: 'provider',
      sender_name: officeName,
      body: officeReplies[i % officeReplies.length]!,
      client_message_id: '',
      micros: start - 10 * minute,
      read_at: microsText(start - 9 * minute),
      attachments: [],
    });
    if (waiting) {
      // Unread and last, this message is what makes the conversation wait. Here i is a multiple of
      // three, so i / 3 is a whole index: 6 picks the third follow-up, if there are that many.
      thread.messages.push({
        id: newId('m'),
        sender_side: 'customer',
        sender_name: name || null,
        body: followUps[(i / 3) % followUps.length]!,
        client_message_id: '',
        micros: start,
        read_at: null,
        attachments: [],
      });
    } else {
      // Without a follow-up the office's reply moves to the start time, so every thread's last
      // message falls on "start" and the even spacing holds for both kinds.
      thread.messages[1]!.micros = start;
    }
    threads.push(thread);
  }
}

function officeThreadsOf(officeId: string, officeName: string): Thread[] {
  seedOffice(officeId, officeName);
  return threads.filter((t) => t.officeId === officeId);
}

/**
 * The side of a request: the customer, or with "X-Provider-Id" the office, which must be one of
 * the user's (403 otherwise). Null after answering.
 */
function sideOf(req: Request, res: Response, ctx: DemoContext): Side | null {
  const userId = ctx.requireUser(req, res);
  if (!userId) return null;
  const header = req.get('x-provider-id');
  // Only a missing header means a customer. An empty one is still looked up among the memberships.
  if (header === undefined) return { userId, officeId: null, officeName: '' };
  const membership = (demoMemberships(userId) ?? []).find((m) => m.provider_id === header);
  if (!membership) {
    apiError(res, 403, 'forbidden', 'You are not a member of this office');
    return null;
  }
  return { userId, officeId: header, officeName: membership.display_name || header };
}

/** Unread for the reader: the other side's messages not yet read. */
function unreadFor(t: Thread, office: boolean): number {
  // System messages belong to neither side and are never counted as unread.
  const other = office ? 'customer' : 'provider';
  return t.messages.filter((m) => m.sender_side === other && m.read_at === null).length;
}

/** How many of an office's conversations wait for an answer, for the office's counts. */
export function unansweredConversations(officeId: string, officeName = officeId): number {
  // Counting also seeds the office when this is the first call for it.
  return officeThreadsOf(officeId, officeName).filter((t) => unreadFor(t, true) > 0).length;
}

export interface WaitingConversation {
  id: string;
  customer: string;
  listing: OfficeListingRecord | null;
  waiting_min: number;
  /** What the customer wrote last. */
  question: string;
}

/** The office's conversations waiting for an answer, newest first, as its inbox lists them. */
export function waitingConversations(officeId: string, officeName = officeId): WaitingConversation[] {
  // The filter makes a new array, so the sort leaves the shared one in its order.
  return officeThreadsOf(officeId, officeName)
    .filter((t) => unreadFor(t, true) > 0)
    .sort((a, b) => lastMicrosOf(b) - lastMicrosOf(a))
    .map((t) => {
      // The wait is counted from the customer's last message, even when the office wrote after it.
      // Times from nowMicros can run slightly ahead of the clock, and Math.max keeps the minutes
      // from going below zero.
      const last = t.messages.filter((m) => m.sender_side === 'customer').at(-1);
      return {
        id: t.id,
        customer: t.customer?.display_name ?? '',
        listing: t.officeListing ?? null,
        waiting_min: Math.max(0, Math.round((Date.now() * 1000 - (last?.micros ?? 0)) / 60_000_000)),
        question: last?.body ?? '',
      };
    });
}

/** Posts the office's answer to one of its conversations, which no longer waits; false when unknown. */
export function answerAsOffice(officeId: string, officeName: string, id: string, text: string): boolean {
  const t = officeThreadsOf(officeId, officeName).find((x) => x.id === id);
  if (!t) return false;
  const at = microsText(nowMicros());
  // The customer's messages are marked first, with an earlier time than the answer gets. Being
  // read, they no longer count, and that takes the conversation off the waiting list.
  for (const m of t.messages) if (m.sender_side === 'customer' && m.read_at === null) m.read_at = at;
  t.messages.push({
    id: newId('m'),
    sender_side: 'provider',
    sender_name: officeName,
    body: text,
    client_message_id: '',
    micros: nowMicros(),
    read_at: null,
    attachments: [],
  });
  return true;
}

function lastMicrosOf(t: Thread): number {
  // Looks at the last entry alone, so a message added anywhere but at the end would put the thread
  // in the wrong place.
  return t.messages.length > 0 ? t.messages[t.messages.length - 1]!.micros : t.createdMicros;
}

function messageJson(m: Message) {
  return {
    id: m.id,
    sender_side: m.sender_side,
    sender_name: m.sender_name,
    body: m.body,
    client_message_id: m.client_message_id || null,
    created_at: microsText(m.micros),
    read_at: m.read_at,
    attachments: m.attachments.map((id) => {
      // An attachment that is not found keeps its id and gets null for its size.
      const a = attachments.get(id);
      return { id, width: a?.width ?? null, height: a?.height ?? null };
    }),
  };
}

function listingJson(req: Request, listing: SeedListing | null) {
  if (listing === null) return null;
  // The card is made as for a listing nobody has saved; the favourite mark is not among the fields
  // picked below.
  const card = cardJson(req, listing, false);
  return {
    id: card.id,
    reference_code: card.reference_code,
    title_text: card.title_text,
    price_amount: card.price_amount,
    price_currency: card.price_currency,
    cover_thumb: card.cover_image.url,
    deal_type: card.deal_type,
    rent_period: card.rent_period,
  };
}

/** One of the office's own listings, as a conversation names it; its cover is the first photo. */
function officeListingJson(req: Request, l: OfficeListingRecord | null | undefined) {
  if (!l) return null;
  // The address is absolute, built from the protocol and host of the request, and it is used only
  // if the listing has a photo.
  const cover = `${req.protocol}://${req.get('host')}/api/v1/media/office-listings/${encodeURIComponent(l.id)}/1.jpg?w=160`;
  return {
    id: l.id,
    reference_code: l.reference_code,
    title_text: l.title_text,
    price_amount: l.price_amount,
    price_currency: l.price_currency,
    cover_thumb: l.photos > 0 ? cover : null,
    deal_type: l.deal_type,
    rent_period: l.rent_period,
  };
}

function conversationJson(req: Request, t: Thread) {
  // The side is read from the thread, not from the request; findThread and the inbox give each
  // side its own kind of thread, so the two agree.
  const office = t.officeId !== undefined;
  const last = t.messages[t.messages.length - 1];
  const mine = office ? 'provider' : 'customer';
  // A customer's thread is always made with a listing, which is why its provider can be taken from
  // the listing's card. A last message without text can only be one with photos, so the camera
  // sign becomes its preview.
  return {
    id: t.id,
    listing: office ? officeListingJson(req, t.officeListing) : listingJson(req, t.listing),
    provider: office
      ? { id: t.officeId, display_name: t.officeName ?? '' }
      : cardJson(req, t.listing!, false).provider,
    // A customer's own threads name the customer who signed in.
    customer: t.customer ?? { display_name: demoUser(t.userId)?.display_name ?? '', phone: '' },
    lead_id: t.leadId ?? null,
    assigned_to_id: t.assignedTo ?? null,
    last_message_at: microsText(lastMicrosOf(t)),
    last_message_preview: last ? last.body || '📷' : '',
    unread: unreadFor(t, office),
    block: t.block === null ? null : { by_me: t.block === mine },
    created_at: microsText(t.createdMicros),
  };
}

function findThread(req: Request, res: Response, ctx: DemoContext): { t: Thread; side: Side } | null {
  const side = sideOf(req, res, ctx);
  if (!side) return null;
  // The search covers the asking side's own threads and seeds them if needed. Someone else's id is
  // therefore a 404, the same as an unknown one.
  const own =
    side.officeId === null ? threadsOf(side.userId) : officeThreadsOf(side.officeId, side.officeName);
  const t = own.find((x) => x.id === req.params.id);
  if (!t) {
    apiError(res, 404, 'not_found', 'No such conversation');
    return null;
  }
  return { t, side };
}

/**
 * A string result is the reason for a refusal and an object is the accepted message, so callers
 * test with typeof. Attachment entries that are not strings are dropped before the checks.
 */
function readMessage(body: unknown): { body: string; clientId: string; attachmentIds: string[] } | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = typeof b.body === 'string' ? b.body : '';
  const clientId = typeof b.client_message_id === 'string' ? b.client_message_id : '';
  const ids = Array.isArray(b.attachments)
    ? b.attachments.filter((x): x is string => typeof x === 'string')
    : [];
  if (clientId === '') return 'client_message_id is required';
  // Trimming serves this test alone; the text is stored with its spaces. Photos without text are
  // allowed.
  if (text.trim() === '' && ids.length === 0) return 'A message needs a text or a photo';
  if (text.length > 4000) return 'A message is at most 4000 characters';
  // Photos are uploaded first, and the message then names the ids it got back.
  if (ids.some((id) => !attachments.has(id))) return 'Unknown attachment';
  return { body: text, clientId, attachmentIds: ids };
}

/** One message per client id: the same id again answers with the stored message. */
function append(
  t: Thread,
  input: { body: string; clientId: string; attachmentIds: string[] },
  side: Side | null = null,
): Message {
  // A client that sends again after a lost answer gets the first message back, even if the text
  // differs now. The id must not be empty, which readMessage sees to: seeded messages have an
  // empty one and would match.
  const earlier = t.messages.find((m) => m.client_message_id === input.clientId);
  if (earlier) return earlier;
  // Without a side the customer is the sender, as when a conversation is started.
  const office = side !== null && side.officeId !== null;
  const message: Message = {
    id: newId('m'),
    sender_side: office ? 'provider' : 'customer',
    sender_name: office ? side.officeName : null,
    body: input.body,
    client_message_id: input.clientId,
    micros: nowMicros(),
    read_at: null,
    attachments: input.attachmentIds,
  };
  t.messages.push(message);
  // A new message from either side brings an archived thread back into the customer's inbox.
  t.archived = false;
  return message;
}

/** The one file of a multipart body, found by its part headers. */
function filePart(body: Buffer, contentType: string): Buffer | null {
  // The boundary may be quoted or bare in the header; the first group holds the quoted form, the
  // second the bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return null;
  const delimiter = Buffer.from(`--${mark}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    // After the closing delimiter there is no further one, so the search ends here.
    if (next < 0) break;
    // Two bytes are skipped after the delimiter and two dropped before the next: the line breaks
    // that belong to the framing. Keeping the last two would add bytes to the end of the file.
    const part = body.subarray(at + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      // The content starts after the blank line, whose four bytes the split found. Parts with
      // other names are passed over.
      if (/name="file"/i.test(headers)) return part.subarray(split + 4);
    }
    at = next;
  }
  return null;
}

/**
 * The number of messages in one page of a thread; the inbox takes its size from the request
 * instead.
 */
const pageSize = 30;

export const conversationsModule: DemoModule = {
  name: 'conversations',
  register(api: Router, ctx: DemoContext) {
    api.get('/conversations', (req, res) => {
      const side = sideOf(req, res, ctx);
      if (!side) return;
      if (side.officeId !== null) {
        // A page_size of 200 becomes 50 and -5 becomes 1, while 0 or a text that is no number
        // falls back to 20.
        const size = Math.min(50, Math.max(1, Number(req.query.page_size) || 20));
        const offset = Math.max(0, Number(req.query.cursor) || 0);
        const unreadOnly = req.query.unread === '1';
        // Waiting conversations come first. When both wait or neither does, the difference is 0
        // and the time of the last message decides, newest first.
        const all = officeThreadsOf(side.officeId, side.officeName)
          .filter((t) => !unreadOnly || unreadFor(t, true) > 0)
          .sort(
            (a, b) =>
              Number(unreadFor(b, true) > 0) - Number(unreadFor(a, true) > 0) ||
              lastMicrosOf(b) - lastMicrosOf(a),
          );
        const page = all.slice(offset, offset + size);
        // The cursor is an offset into the sorted list. With 125 conversations and a size of 50 it
        // is "50", then "100", then null.
        const next = offset + size < all.length ? String(offset + size) : null;
        return res.json({ count: all.length, next, results: page.map((t) => conversationJson(req, t)) });
      }
      const userId = side.userId;
      const listing = typeof req.query.listing === 'string' ? req.query.listing : null;
      const size = Math.min(50, Math.max(1, Number(req.query.page_size) || 20));
      const offset = Math.max(0, Number(req.query.cursor) || 0);
      // Asking for one listing finds its thread even when it is archived or blocked. The plain
      // inbox leaves out archived threads and those the customer blocked, but keeps one that the
      // office blocked.
      const mine = threadsOf(userId)
        .filter((t) => (listing ? t.listing?.id === listing : !t.archived && t.block !== 'customer'))
        .sort((a, b) => lastMicrosOf(b) - lastMicrosOf(a));
      const page = mine.slice(offset, offset + size);
      const next = offset + size < mine.length ? String(offset + size) : null;
      res.json({ count: mine.length, next, results: page.map((t) => conversationJson(req, t)) });
    });

    api.get('/conversations/:id', (req, res) => {
      const found = findThread(req, res, ctx);
      if (found) res.json(conversationJson(req, found.t));
    });

    // Only an office hands its conversations to a member, or to nobody (null).
    api.patch('/conversations/:id', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      if (found.side.officeId === null) return apiError(res, 403, 'forbidden', 'Only an office assigns');
      const body = (req.body ?? {}) as Record<string, unknown>;
      const to = body.assigned_to;
      // The key has to be present: null takes the assignment away, while a body without the key is
      // refused and not read as null.
      if (!('assigned_to' in body) || (to !== null && (typeof to !== 'string' || to === ''))) {
        return apiError(res, 400, 'validation_error', 'assigned_to is a user id or null', {
          fields: { assigned_to: ['A user id or null'] },
        });
      }
      found.t.assignedTo = to;
      res.json(conversationJson(req, found.t));
    });

    api.get('/conversations/:id/messages', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      const t = found.t;
      const before = parseMicros(req.query.before);
      const after = parseMicros(req.query.after);
      // parseMicros gives null for a missing cursor and for a bad one, so the raw parameter is
      // needed to tell them apart.
      if (
        (req.query.before !== undefined && before === null) ||
        (req.query.after !== undefined && after === null)
      ) {
        return apiError(res, 400, 'validation_error', 'Cursors are ISO 8601 times');
      }
      let list = t.messages;
      let hasMore = false;
      // "after" fetches what is new, without a limit, and it wins when both cursors are sent.
      if (after !== null) {
        list = list.filter((m) => m.micros > after);
      } else {
        if (before !== null) list = list.filter((m) => m.micros < before);
        // Of 45 messages the first call returns the 16th to the 45th with has_more true. "before"
        // set to the time of the 16th then gives the first 15 and false. The count must be taken
        // before the slice shortens the list.
        hasMore = list.length > pageSize;
        list = list.slice(-pageSize);
      }
      res.json({ results: list.map(messageJson), has_more: hasMore });
    });

    api.post('/conversations', (req, res) => {
      const side = sideOf(req, res, ctx);
      if (!side) return;
      if (side.officeId !== null) return apiError(res, 403, 'forbidden', 'Customers start conversations');
      const userId = side.userId;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const listing =
        typeof body.listing_id === 'string' ? seedListings().byId.get(body.listing_id) : undefined;
      if (!listing) return apiError(res, 400, 'validation_error', 'Unknown listing');
      const input = readMessage(body);
      if (typeof input === 'string') return apiError(res, 400, 'validation_error', input);
      // A customer has one thread per listing here: writing about the same listing again continues
      // it, even when it was archived.
      let t = threadsOf(userId).find((x) => x.listing?.id === listing.id);
      if (t?.block) return apiError(res, 403, 'forbidden', 'This conversation is blocked');
      // Reached only with a valid message, so a refused request leaves no empty thread behind. The
      // creation time is taken before the message gets its own, which is therefore later.
      if (!t) {
        t = {
          id: newId('c'),
          userId,
          listing,
          messages: [],
          archived: false,
          block: null,
          createdMicros: nowMicros(),
        };
        threads.push(t);
      }
      const first = append(t, input);
      // The answer is 201 for a continued thread too, and first_message is the message just sent,
      // not the oldest one.
      res.status(201).json({ ...conversationJson(req, t), first_message: messageJson(first) });
    });

    api.post('/conversations/:id/messages', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      const t = found.t;
      // A block by either side stops both from writing.
      if (t.block) return apiError(res, 403, 'forbidden', 'This conversation is blocked');
      const input = readMessage(req.body);
      if (typeof input === 'string') return apiError(res, 400, 'validation_error', input);
      res.status(201).json(messageJson(append(t, input, found.side)));
    });

    api.post('/message-attachments', rawMultipart, async (req, res) => {
      if (!ctx.requireUser(req, res)) return;
      const file = Buffer.isBuffer(req.body) ? filePart(req.body, req.get('content-type') ?? '') : null;
      if (!file || file.length === 0) return apiError(res, 400, 'validation_error', 'A photo is required');
      // When the photo is refused, acceptPhoto has already answered.
      if (!acceptPhoto(res, file)) return;
      // Bytes that sharp cannot read make it reject; the catch turns that into null and so into
      // the 400 below. The size stored comes from the image itself, not from the client.
      const meta = await sharp(file)
        .metadata()
        .catch(() => null);
      if (!meta?.width || !meta.height) return apiError(res, 400, 'validation_error', 'Not an image');
      const id = newId('a');
      attachments.set(id, { id, width: meta.width, height: meta.height, bytes: file, photo: null });
      res.status(201).json({ id, width: meta.width, height: meta.height });
    });

    api.get('/message-attachments/:id', async (req, res) => {
      if (!ctx.requireUser(req, res)) return;
      const a = attachments.get(req.params.id);
      if (!a) return apiError(res, 404, 'not_found', 'No such photo');
      const thumb = req.query.size === 'thumb';
      let bytes: Buffer;
      // A seeded photo is drawn at 480 or 1280. The thumbnail of an upload is made anew each time
      // and never enlarged, so a photo 300 wide stays 300, and the full size of an upload is the
      // bytes as they came.
      if (a.photo) bytes = await photoJpeg(a.photo.listingId, a.photo.index, thumb ? 480 : 1280);
      else if (thumb)
        bytes = await sharp(a.bytes!).resize({ width: 480, withoutEnlargement: true }).jpeg().toBuffer();
      else bytes = a.bytes!;
      res.setHeader('Content-Type', 'image/jpeg');
      // Photos are given only to signed-in users, so a browser may keep one for an hour but a
      // shared cache may not.
      res.setHeader('Cache-Control', 'private, max-age=3600');
      res.send(bytes);
    });

    api.post('/conversations/:id/read', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      const other = found.side.officeId === null ? 'provider' : 'customer';
      const at = microsText(nowMicros());
      // Messages that were read before keep their first read time.
      for (const m of found.t.messages) if (m.sender_side === other && m.read_at === null) m.read_at = at;
      res.json({ ok: true });
    });

    api.post('/conversations/:id/archive', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      if (found.side.officeId !== null) return apiError(res, 403, 'forbidden', 'Customers archive');
      found.t.archived = true;
      res.json({ ok: true });
    });

    api.post('/conversations/:id/block', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      const t = found.t;
      const report = (req.body as Record<string, unknown> | undefined)?.report === true;
      t.block = found.side.officeId === null ? 'customer' : 'provider';
      // The case number comes from the thread's position in the shared array: the first one gives
      // RC-1000.
      const reportCase = report ? `RC-${1000 + threads.indexOf(t)}` : undefined;
      res.json({ ...conversationJson(req, t), ...(reportCase ? { report_case: reportCase } : {}) });
    });

    api.delete('/conversations/:id/block', (req, res) => {
      const found = findThread(req, res, ctx);
      if (!found) return;
      const mine = found.side.officeId === null ? 'customer' : 'provider';
      // A block set by the other side stays, and the answer then still shows it with by_me false.
      if (found.t.block === mine) found.t.block = null;
      res.json(conversationJson(req, found.t));
    });
  },
  registerPublic(site: Router, _guard: RequestHandler) {
    // Test controls: the office answers, or reads what the customer wrote.
    const control = express.Router();
    // These routes hang on the site router and not on the API one, so they bring their own JSON
    // parser.
    control.use(express.json());
    control.post('/conversations/:id/reply', (req, res) => {
      // Nothing is seeded here: the conversation must already exist, for instance because its
      // inbox was opened before, or the answer is 404.
      const t = threads.find((x) => x.id === req.params.id);
      if (!t) return apiError(res, 404, 'not_found', 'No such conversation');
      const text = typeof req.body?.body === 'string' ? req.body.body : replies[0]!;
      const message: Message = {
        id: newId('m'),
        sender_side: 'provider',
        sender_name: t.officeName ?? t.listing?.provider.display_name ?? null,
        body: text,
        client_message_id: '',
        micros: nowMicros(),
        read_at: null,
        attachments: [],
      };
      t.messages.push(message);
      t.archived = false;
      res.json(messageJson(message));
    });
    control.post('/conversations/:id/read', (req, res) => {
      const t = threads.find((x) => x.id === req.params.id);
      if (!t) return apiError(res, 404, 'not_found', 'No such conversation');
      const at = microsText(nowMicros());
      for (const m of t.messages) if (m.sender_side === 'customer' && m.read_at === null) m.read_at = at;
      res.json({ ok: true });
    });
    /** The newest conversation about a listing, for a journey that started one. */
    control.get('/conversations', (req, res) => {
      const listing = typeof req.query.listing === 'string' ? req.query.listing : '';
      // The order is that of the shared array, where a newly started conversation stands at the
      // end.
      res.json(threads.filter((t) => t.listing?.id === listing).map((t) => ({ id: t.id, user: t.userId })));
    });
    /** A customer of an office writes again, so the conversation waits for an answer. */
    control.post('/offices/:office/conversations/:id/customer', (req, res) => {
      // Both ids are needed, since each seeded office has its own oc1, oc2 and so on.
      const t = threads.find((x) => x.officeId === req.params.office && x.id === req.params.id);
      if (!t) return apiError(res, 404, 'not_found', 'No such conversation');
      const message: Message = {
        id: newId('m'),
        sender_side: 'customer',
        sender_name: t.customer?.display_name || null,
        body: typeof req.body?.body === 'string' ? req.body.body : customerLines[0]!,
        client_message_id: '',
        micros: nowMicros(),
        read_at: null,
        attachments: [],
      };
      t.messages.push(message);
      res.json(messageJson(message));
    });
    site.use('/__demo', control);
  },
  reset() {
    threads = [];
    attachments = new Map();
    // The sets must be emptied along with the threads; a user or office still marked as seeded
    // would find an empty inbox from then on.
    seededUsers.clear();
    seededOffices.clear();
  },
};

/**
 * A long thread for the benchmark: `count` messages a minute apart, every fifth an office reply
 * with two photos. Returns its id.
 */
export function seedBenchThread(userId: string, count: number): string {
  seedFor(userId);
  const { list } = seedListings();
  const listing = list[list.length - 1]!;
  // The first message is "count" minutes old and the last one minute, so no time or read mark lies
  // in the future.
  const start = Date.now() * 1000 - count * 60_000_000;
  const thread: Thread = {
    id: newId('bench'),
    userId,
    listing,
    messages: [],
    archived: false,
    block: null,
    createdMicros: start,
  };
  for (let i = 0; i < count; i++) {
    const office = i % 2 === 1;
    // Index 4 is even and would be the customer's turn, but photos make it the office's, so every
    // tenth message from there breaks the alternation.
    const withPhotos = i % 5 === 4;
    const ids: string[] = [];
    if (withPhotos) {
      for (const k of [0, 1]) {
        const id = newId('a');
        const source = list[(i + k) % list.length]!;
        // The indices stay between 1 and 3: for message index 4 they are 2 and 3, each from a
        // different listing when the catalog has more than one.
        attachments.set(id, {
          id,
          width: 1280,
          height: 960,
          bytes: null,
          photo: { listingId: source.id, index: 1 + ((i + k) % 3) },
        });
        ids.push(id);
      }
    }
    thread.messages.push({
      id: newId('m'),
      sender_side: office || withPhotos ? 'provider' : 'customer',
      sender_name: office || withPhotos ? listing.provider.display_name : null,
      body: `Message ${i + 1}: ${replies[i % replies.length]!}`,
      client_message_id: '',
      micros: start + i * 60_000_000,
      read_at: microsText(start + i * 60_000_000 + 1_000_000),
      attachments: ids,
    });
  }
  threads.push(thread);
  return thread.id;
}

/**
 * An office inbox for the benchmark: `count` conversations of the office in place of its seed,
 * every third waiting for an answer, each with a listing and a two-line preview.
 */
export function seedBenchOfficeInbox(officeId: string, officeName: string, count: number): void {
  // Seeding first looks wasted, but it marks the office as seeded. Without it the next read of the
  // inbox would add the 125 seeded conversations to the benchmark's own.
  seedOffice(officeId, officeName);
  threads = threads.filter((t) => t.officeId !== officeId);
  const own = listingsOfOffice(officeId);
  const base = Date.now() * 1000;
  for (let i = 0; i < count; i++) {
    const [name, phone] = customerAt(i);
    // The conversations lie 11 minutes apart: 3, 14, 25 minutes ago and so on.
    const at = base - (i * 11 + 3) * 60_000_000;
    // A single message is enough: from the customer and unread it makes the conversation wait,
    // from the office and read it does not. An office without listings gets conversations with a
    // null listing.
    threads.push({
      id: `ob${i + 1}`,
      userId: '',
      listing: null,
      officeListing: own[i % Math.max(1, own.length)] ?? null,
      messages: [
        {
          id: newId('m'),
          sender_side: i % 3 === 0 ? 'customer' : 'provider',
          sender_name: i % 3 === 0 ? name || null : officeName,
          body: `${customerLines[i % customerLines.length]!} ${replies[i % replies.length]!}`,
          client_message_id: '',
          micros: at,
          read_at: i % 3 === 0 ? null : microsText(at + 1_000_000),
          attachments: [],
        },
      ],
      archived: false,
      block: null,
      createdMicros: at - 60_000_000,
      officeId,
      officeName,
      customer: { display_name: name, phone },
      leadId: null,
      assignedTo: i % 4 === 2 ? 'u-team-rawa' : null,
    });
  }
}
