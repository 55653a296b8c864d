/*
 * Guards the office text tables against lost keys, lost placeholders and wrongly written
 * translations. The tables are flattened into one list of entries for checks by key, while a
 * single table is found through a probe key it is known to hold, since the tables carry no name of
 * their own here. The area and placeholder lists below are the expected state, so adding or
 * removing a key, or giving a text a new value, means changing them too. Checks that run over many
 * texts collect their faults and compare with an empty list, so a failure shows every fault at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { officeTables, type StringTable, type Text } from './strings';

const languages = ['en', 'ar', 'ckb', 'tr'] as const;

/** Every form of a text: the text itself, or each of its plural forms. */
function formsOf(text: Text): string[] {
  return typeof text === 'string' ? [text] : Object.values(text);
}

/**
 * Gathers the names over all forms of a text, without repeats and sorted. A plural form may
 * therefore leave out {n} as long as another form has it, and the expected names in the list below
 * must be in alphabetical order, such as inquiries, saves, views.
 */
function placeholders(text: Text): string[] {
  const names = formsOf(text).flatMap((form) => [...form.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!));
  return [...new Set(names)].sort();
}

/** The table holding a key the area always has, so a table is found by what it holds. */
function tableWith(key: string): StringTable | undefined {
  // Gives undefined when no table holds the key; callers either fall back to an empty table, which
  // fails the count, or find no index for it.
  return officeTables.find((table: StringTable) => Object.hasOwn(table, key));
}

/**
 * Keeps duplicates: a key present in two tables appears twice, which the total below relies on.
 */
const entries = officeTables.flatMap((table: StringTable) => Object.entries(table));
const textOf = (key: string) => entries.find(([k]) => k === key)?.[1];

// Each area's table, found by a key of it, and how many keys it holds, in the order the tables are added.
const areas = [
  { area: 'general, shell, navigation and roles', probe: 'office.title', keys: 51 },
  { area: 'overview', probe: 'office.overview.sub', keys: 31 },
  { area: 'statuses and listings', probe: 'office.listings.add', keys: 136 },
  { area: 'leads', probe: 'office.leads.inbox', keys: 98 },
  { area: 'visits', probe: 'office.visits.tab_pending', keys: 61 },
  { area: 'messages', probe: 'office.messages.empty', keys: 19 },
  { area: 'notifications', probe: 'office.notifications.sub', keys: 5 },
  { area: 'support', probe: 'office.support.sub', keys: 30 },
];

// The keys of these areas whose texts take values, with the names they take.
const filled: readonly (readonly [string, readonly string[]])[] = [
  ['office.staff_title', ['office']],
  ['office.staff_body', ['reason', 'time']],
  ['office.overview.kpi_vs', ['n']],
  ['office.overview.waiting', ['time']],
  ['office.overview.last_confirmed', ['n']],
  ['office.listings.selected_n', ['n']],
  ['office.listings.bulk_title', ['action', 'n']],
  ['office.listings.bulk_done', ['done', 'failed']],
  ['office.listings.bulk_done_all', ['done']],
  ['office.listings.uploading', ['n', 'total']],
  ['office.listings.stats', ['inquiries', 'saves', 'views']],
  ['office.listings.hist_status', ['status']],
  ['office.listings.hist_by', ['name']],
  ['office.leads.unanswered_h', ['n']],
  ['office.leads.unanswered_min', ['n']],
  ['office.leads.follow_up_done_at', ['when']],
  ['office.leads.reason_label', ['reason']],
  ['office.leads.merge_duplicate', ['id']],
  ['office.visits.requested_ago', ['ago']],
  ['office.visits.conflict_busy_at', ['from', 'to']],
  ['office.visits.confirmed_msg', ['name']],
  ['office.messages.waiting_h', ['n']],
  ['office.messages.waiting_min', ['n']],
  ['office.messages.waiting_d', ['n']],
  ['office.messages.unread_n', ['n']],
  ['office.messages.assigned_to', ['name']],
  ['office.notifications.switched', ['office']],
  ['office.support.too_long', ['max']],
  ['office.support.open_listing', ['ref']],
];

describe('office text tables', () => {
  it.each(areas)('hold $keys keys for $area', ({ probe, keys }) => {
    // A probe that finds no table counts as 0 keys, so the failure reads as a wrong length and not
    // as a type error.
    expect(Object.keys(tableWith(probe) ?? {})).toHaveLength(keys);
  });

  // The eight areas above hold 431 keys, which leaves 637 for the other six tables.
  it('are fourteen tables of 1,068 keys in all, each key in one of them', () => {
    expect(officeTables).toHaveLength(14);
    // The set counts distinct keys and the next line counts entries. A key repeated in a second
    // table would give 1,068 here but 1,069 there.
    expect(new Set(entries.map(([key]) => key)).size).toBe(1068);
    expect(entries).toHaveLength(1068);
  });

  it('are added in the order of their areas', () => {
    const order = areas.map(({ probe }) => officeTables.indexOf(tableWith(probe) as never));
    // A missing table has index -1 and fails the first condition. The comparison is strict, so two
    // areas sharing one table fail as well.
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!))).toBe(true);
  });

  it('keep the statuses with the listings and every family of a prefix in one table', () => {
    const listings = tableWith('office.listings.add')!;
    for (const status of ['published', 'draft', 'reserved', 'closed', 'archived', 'hidden']) {
      expect(Object.hasOwn(listings, `office.status.${status}`)).toBe(true);
    }
    const leads = tableWith('office.leads.inbox')!;
    // Exact counts, so a new event, reason, filter or status of a lead has to be entered here as
    // well.
    expect(Object.keys(leads).filter((k) => k.startsWith('office.leads.event.'))).toHaveLength(16);
    expect(Object.keys(leads).filter((k) => k.startsWith('office.leads.reason.'))).toHaveLength(15);
    expect(Object.keys(leads).filter((k) => k.startsWith('office.leads.filter.'))).toHaveLength(5);
    expect(Object.keys(leads).filter((k) => k.startsWith('office.leads.status.'))).toHaveLength(5);
  });

  it.each(filled)('fill %s with %j in every language', (key, names) => {
    const texts = textOf(key);
    expect(texts).toBeDefined();
    // Checked per language, because a translation that drops or misspells a name would leave the
    // value out or show the braces on screen.
    for (const language of languages) expect(placeholders(texts![language])).toEqual(names);
  });

  it('take values only in the texts that are known to take them', () => {
    // Limited to the tables of the eight areas, as the list of filled texts covers only those.
    const own = areas.flatMap(({ probe }) => Object.entries(tableWith(probe) ?? {}));
    // English stands for all languages here; the test above already holds the listed keys to the
    // same names in the other three.
    const taking = own.filter(([, texts]) => placeholders(texts.en).length > 0).map(([key]) => key);
    expect(taking.sort()).toEqual(filled.map(([key]) => key).sort());
  });

  it('write the marketplace as Zorvanta, in Arabic script زورفانتا, wherever a text names it', () => {
    const naming = [
      'office.no_office_body',
      'office.staff_title',
      'office.policies_body',
      'office.listings.hidden_by',
      'office.listings.appeal_help',
      'office.listings.appeal_sent',
      'office.support.sub',
      'office.support.contacts',
      'office.support.no_contacts',
      'office.support.none_body',
      'office.support.sent',
      'office.support.zorvanta',
      'office.support.hidden_by',
    ];
    const faults = naming.flatMap((key) => {
      const texts = textOf(key);
      // Reported as a fault instead of failing on undefined, so the remaining keys are still
      // checked.
      if (!texts) return [`${key}: missing`];
      return languages
        .filter(
          (l) =>
            !formsOf(texts[l]).every((f) => f.includes(l === 'ar' || l === 'ckb' ? 'زورفانتا' : 'Zorvanta')),
        )
        .map((l) => `${key} [${l}]`);
    });
    expect(faults).toEqual([]);
  });

  it('keep the trailing blank of a text the user completes', () => {
    const texts = textOf('office.listings.describe_hint')!;
    // English is compared in full, while the translations only have to end in a blank.
    expect(texts.en).toBe('New listing: ');
    for (const language of languages)
      expect(formsOf(texts[language]).every((f) => f.endsWith(' '))).toBe(true);
  });

  it('write Arabic and Kurdish in Arabic script with the digits 0-9', () => {
    const faults = entries.flatMap(([key, texts]) =>
      languages.flatMap((l) =>
        formsOf(texts[l])
          .filter((form) => {
            // Placeholder names are Latin letters and would count as text: "{n} / {total}" becomes
            // " / ", which has no letters and passes.
            const words = form.replace(/\{\w+\}/g, '');
            // Comes before the script check and applies to all four languages, English and Turkish
            // included.
            if (/[\u0660-\u0669\u06f0-\u06f9]/.test(words)) return true;
            // A text of figures alone (a phone number's example) has no script to check.
            const lettered = /\p{L}/u.test(words);
            // One letter of Arabic script is enough, so a Latin name inside an Arabic or Kurdish
            // sentence is accepted.
            return (l === 'ar' || l === 'ckb') && lettered && !/\p{Script=Arabic}/u.test(words);
          })
          .map((form) => `${key} [${l}]: ${form}`),
      ),
    );
    expect(faults).toEqual([]);
  });
});
