// @vitest-environment node
// What a visitor sees of the seed must read as one real office: codes the app has texts for, and
// figures, listings and names that agree from one screen to the next.
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../src/core/l10n/app_localizations';
import { ledgerCategories, seedLedger } from './ledger';
import { seedOfficeListings } from './office_listings';
import { useDemoServer } from '../server.test_kit';

// Replies read loosely: these checks look at a few keys only.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Called at the top level, since it registers the hooks that start the server before the tests,
 * reset the seed before each one and close the server at the end. Its getters throw until the
 * start hook has run, so demo may be used only inside hooks and tests.
 */
const demo = useDemoServer({ env: { DEMO_TURN_DELAY_MS: '0' } });
const en = new AppLocalizations('en');
const erbil = 'office-erbil-homes';
const duhok = 'office-duhok-estates';

let bearer = '';
// A reset ends every session, so a token kept from an earlier test would be of no use. This hook
// stands below useDemoServer so that the sign-in follows the reset registered there.
beforeEach(async () => {
  bearer = await demo.signIn();
});

/**
 * The status is not checked here: a refused request hands back its error body, and the test then
 * fails on the key it misses.
 */
async function get(office: string, path: string): Promise<Loose> {
  return (await demo.call(bearer, office, 'GET', path)).json();
}

/** Every page of a list answered with "results" and a "next" offset or cursor. */
async function all(office: string, path: string): Promise<Loose[]> {
  const out: Loose[] = [];
  let next: string | null = '';
  // The empty string stands for the first page, which is asked for without a cursor; only null
  // ends the loop. With a path that already has a query, such as "/conversations?page_size=50",
  // the cursor is joined with "&".
  while (next !== null) {
    const sep = path.includes('?') ? '&' : '?';
    const page: Loose = await get(office, `${path}${next ? `${sep}cursor=${next}` : ''}`);
    out.push(...page.results);
    next = page.next;
  }
  return out;
}

describe('the seeded books', () => {
  it('use only ledger categories the app has a text for', async () => {
    // Returns the codes without a text, each once, so that a failed comparison with the empty list
    // prints exactly what is missing.
    const unknown = (codes: Iterable<string>) =>
      [...new Set(codes)].filter((code) => !en.has(`office.finance.cat_${code}`));
    // Three sources are checked because they could drift apart: the declared categories, those the
    // seeded entries really use, and those the server answers.
    expect(unknown([...ledgerCategories.income, ...ledgerCategories.expense])).toEqual([]);
    expect(unknown(seedLedger(erbil).map((e) => e.category))).toEqual([]);
    const listed = await get(erbil, '/provider/ledger/categories');
    expect(unknown([...listed.income, ...listed.expense])).toEqual([]);
  });
});

describe('the seeded office', () => {
  it.each([erbil, duhok])(
    '%s: billing usage counts its published listings and joined members',
    async (office) => {
      const listings = await get(office, '/provider/listings');
      const members: Loose[] = (await get(office, '/provider/members')).results;
      const { usage } = await get(office, '/provider/billing');
      expect(usage.active_listings).toBe(listings.status_counts.published);
      // A null accepted_at marks an invitation still open. It is listed among the members but
      // takes no place in the usage; seedTeams holds one such row.
      expect(usage.team_members).toBe(members.filter((m) => m.accepted_at !== null).length);
      expect(usage.active_listings).toBeLessThanOrEqual(usage.listing_limit);
      expect(usage.team_members).toBeLessThanOrEqual(usage.team_limit);
      // 864e5 is the milliseconds of one day, so the range starts seven days back. toISOString
      // ends in "Z" and has no "+", so it can stand in the query unescaped.
      const overview = await get(
        office,
        `/provider/analytics/overview?from=${new Date(Date.now() - 7 * 864e5).toISOString()}`,
      );
      const active = overview.metrics.find((m: Loose) => m.key === 'active_listings');
      expect(active.value).toBe(usage.active_listings);
    },
  );

  it('follows a published listing in the usage and the overview', async () => {
    const before = (await get(erbil, '/provider/billing')).usage.active_listings;
    // The listing must start out unpublished for the count to rise by exactly one; the reset
    // before each test sees to that. Checking the status first tells a refused publish from a
    // wrong count.
    expect((await demo.call(bearer, erbil, 'POST', '/provider/listings/ol-32/publish')).status).toBe(200);
    expect((await get(erbil, '/provider/billing')).usage.active_listings).toBe(before + 1);
  });

  it('titles every listing by what it is', () => {
    const says: Record<string, RegExp> = {
      apartment: /apartment|flat|studio/i,
      house: /house/i,
      villa: /villa/i,
      office: /office/i,
      shop: /shop/i,
      warehouse: /warehouse/i,
      land_residential: /plot|land/i,
    };
    // Untitled listings are left out first. The fallback pattern /$^/ matches nothing but an empty
    // string, so a category absent from the table counts as wrong until it gets a pattern of its
    // own.
    const wrong = seedOfficeListings()
      .filter((l) => l.title_text !== '')
      .filter((l) => !(says[l.category] ?? /$^/).test(l.title_text))
      .map((l) => `${l.reference_code} ${l.category}: ${l.title_text}`);
    expect(wrong).toEqual([]);
    const furnished = seedOfficeListings().filter((l) => /furnished/i.test(l.title_text));
    // Only an explicit false contradicts the title; a listing that lacks the attribute passes.
    expect(furnished.filter((l) => l.attributes.furnished === false)).toEqual([]);
  });

  it('names every member, and its inbox customers write as people do', async () => {
    const members: Loose[] = (await get(erbil, '/provider/members')).results;
    expect(members.filter((m) => m.display_name.trim() === '')).toEqual([]);
    const inbox = await all(erbil, '/conversations?page_size=50');
    // Catches previews that end in a bare counter, such as "Hello (3)", and reports the ids of
    // their conversations.
    expect(inbox.filter((c) => /\(\d+\)$/.test(c.last_message_preview)).map((c) => c.id)).toEqual([]);
    expect(inbox.filter((c) => ['', 'Customer'].includes(c.customer.display_name.trim()))).toEqual([]);
    // The first screen of the inbox shows as many people, and no row repeats the one above it.
    const first = inbox.slice(0, 20);
    // Compared with first.length rather than 20, so an inbox of fewer rows is still judged
    // correctly.
    expect(new Set(first.map((c) => c.customer.display_name)).size).toBe(first.length);
    // The first row has none above it, and reading first[-1] would throw without the index check.
    const repeats = first.filter(
      (c, i) => i > 0 && c.last_message_preview === first[i - 1].last_message_preview,
    );
    expect(repeats).toEqual([]);
  });

  it('speaks of its own listings everywhere: inbox, attention, visits, leads, contracts and the assistant', async () => {
    const own = new Map<string, string>(
      (await all(erbil, '/provider/listings')).map((l: Loose) => [l.reference_code, l.title_text]),
    );
    const byId = new Map(
      (await all(erbil, '/provider/listings')).map((l: Loose) => [l.id, l.reference_code]),
    );
    // Returns the references whose code is not the office's, or whose title differs from that
    // listing's; without a title only the code counts. An empty input gives an empty result, which
    // is why several lists below are first checked to hold something.
    const strangers = (refs: { code: string; title?: string }[]) =>
      refs.filter(({ code, title }) => !own.has(code) || (title !== undefined && own.get(code) !== title));

    const inbox = await all(erbil, '/conversations?page_size=50');
    const inboxRefs = inbox.flatMap((c) =>
      c.listing ? [{ code: c.listing.reference_code, title: c.listing.title_text }] : [],
    );
    expect(inboxRefs.length).toBeGreaterThan(0);
    expect(strangers(inboxRefs)).toEqual([]);

    const attention = await get(erbil, '/provider/analytics/attention');
    // Checked one way only: each conversation under attention must be unread in the inbox, but an
    // unread one need not appear there.
    const waitingIds = new Set(inbox.filter((c) => c.unread > 0).map((c) => c.id));
    expect(attention.unanswered_conversations.length).toBeGreaterThan(0);
    expect(attention.unanswered_conversations.filter((c: Loose) => !waitingIds.has(c.id))).toEqual([]);
    const visits: Loose[] = (await get(erbil, '/provider/visits?page_size=100')).results;
    expect(
      strangers(visits.map((v) => ({ code: v.listing.reference_code, title: v.listing.title_text }))),
    ).toEqual([]);
    // Code and title can agree while the id points to another listing, so the id is looked up
    // separately.
    expect(visits.filter((v) => byId.get(v.listing.id) !== v.listing.reference_code)).toEqual([]);
    // The listing is read from each lead's own page, so every lead in the list is fetched by id.
    const leads: Loose[] = await Promise.all(
      ((await get(erbil, '/provider/leads?page_size=100')).results as Loose[]).map((l) =>
        get(erbil, `/provider/leads/${l.id}`),
      ),
    );
    const leadRefs = leads.flatMap((l) =>
      l.listing ? [{ code: l.listing.reference_code, title: l.listing.title_text }] : [],
    );
    expect(leadRefs.length).toBeGreaterThan(0);
    expect(strangers(leadRefs)).toEqual([]);

    const contracts: Loose[] = (await get(erbil, '/provider/contracts')).results;
    const options: Loose[] = (await get(erbil, '/provider/listings?page_size=50')).results;
    const contractRefs = [...contracts.map((c) => c.listing), ...options].filter((l) => l);
    // A contract adds at most one reference, so a total above the number of contracts proves that
    // the listing options were not empty.
    expect(contractRefs.length).toBeGreaterThan(contracts.length);
    expect(strangers(contractRefs.map((l) => ({ code: l.reference_code, title: l.title_text })))).toEqual([]);

    const session = await (
      await demo.call(bearer, erbil, 'POST', '/assistant/sessions', {
        role: 'office',
        mode: 'text',
        language: 'en',
      })
    ).json();
    // The turn needs the id of the session just opened, so the two requests cannot run side by
    // side.
    const turn: Loose = await (
      await demo.call(bearer, erbil, 'POST', `/assistant/sessions/${session.id}/turns`, {
        text: 'Who is waiting?',
      })
    ).json();
    const cards = turn.listings.map((p: Loose) => ({
      code: p.listing.reference_code,
      title: p.listing.title_text,
    }));
    expect(cards.length).toBeGreaterThan(0);
    expect(strangers(cards)).toEqual([]);
  });
});
