// What the contract form sends: the checks before anything goes, the body of a new draft, and the
// change set of an edit, which holds only what differs from the stored contract.
import { ApiException, type JsonObject } from '@/core/api';
import type { TextKey } from '@/core/l10n';
import { parseDay, wholeAmount, ymd } from '../../money';
import type { Contract } from '../../contract_data';
import { isBlankRow, kindTerms, type ContractFormState, type PartyRow } from './contract_form';

/**
 * The name is kept even when blank, because checkForm looks for '' to report a party without one;
 * a blank phone or number is left out instead.
 */
export function partyJson(row: PartyRow): Record<string, string> {
  const out: Record<string, string> = { role: row.role, name: row.name.trim() };
  const phone = row.phone.trim();
  const id = row.idNumber.trim();
  if (phone !== '') out.phone = phone;
  if (id !== '') out.id_number = id;
  return out;
}

/**
 * Used by the checks, the new draft and the change set alike, so a row left blank neither fails
 * the form nor gets sent.
 */
export function partiesToSave(state: ContractFormState): Record<string, string>[] {
  return state.parties.filter((row) => !isBlankRow(row)).map(partyJson);
}

/**
 * Blank gives null and a safe whole number gives a number: ' 12 ' becomes 12. Anything else stays
 * as trimmed text, such as '12.5', so that a later check can refuse it instead of it being
 * silently altered.
 */
function integerOrText(text: string): number | string | null {
  const t = text.trim();
  if (t === '') return null;
  if (/^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t))) return Number(t);
  return t;
}

/** The terms object: the stored terms kept when editing, the kind's own terms from the form. */
export function assembleTerms(state: ContractFormState, stored: JsonObject | null): Record<string, unknown> {
  // A copy, so that the deletes and assignments below do not touch the stored contract that
  // changeSet compares against.
  const terms: Record<string, unknown> = stored ? { ...stored } : {};
  const shown = new Set<string>(kindTerms[state.kind]);
  const values: [string, unknown][] = [
    ['deposit', integerOrText(state.deposit)],
    ['payment_day', integerOrText(state.paymentDay)],
    ['commission', state.commission],
    ['notes', state.notes],
    ['deal_type', state.dealType === '' ? null : state.dealType],
    ['start_date', state.days.start_date ? ymd(state.days.start_date) : null],
    ['end_date', state.days.end_date ? ymd(state.days.end_date) : null],
    ['balance_due_date', state.days.balance_due_date ? ymd(state.days.balance_due_date) : null],
  ];
  for (const [key, value] of values) {
    // A term the chosen kind does not show is not taken from the form: an edit keeps its stored
    // value, and a new draft goes without it.
    if (!shown.has(key)) {
      if (stored === null) delete terms[key];
      continue;
    }
    // An emptied term is removed, not sent as null. On an edit the missing key then makes the
    // terms differ from the stored ones. The number 0 is not empty and stays.
    if (value === null || (typeof value === 'string' && value.trim() === '')) delete terms[key];
    else terms[key] = typeof value === 'string' ? value.trim() : value;
  }
  return terms;
}

export type FormErrors = Record<string, TextKey>;

/**
 * Returns text keys, not messages; submit translates them. The field names match those of
 * backendErrors, so both kinds of error land in the same places. An empty object means the form
 * may be sent.
 */
export function checkForm(state: ContractFormState, stored: JsonObject | null): FormErrors {
  const errors: FormErrors = {};
  const parties = partiesToSave(state);
  if (parties.length === 0) errors.parties = 'office.contracts.err_parties';
  else if (parties.some((p) => p.name === '')) errors.parties = 'office.contracts.err_party_name';
  // A blank price is allowed; only text that wholeAmount cannot read is an error.
  if (state.price.trim() !== '' && wholeAmount(state.price) === null) {
    errors.price_amount = 'office.contracts.err_price';
  }
  // The checks look at the terms as they would be sent, so on an edit they include stored values
  // of terms the form does not show.
  const terms = assembleTerms(state, stored);
  const start = parseDay(terms.start_date);
  const end = parseDay(terms.end_date);
  // Compared only when both dates can be read; the same day for both passes.
  if (start && end && start > end) errors.end_date = 'office.contracts.err_dates';
  if ('payment_day' in terms) {
    const day = terms.payment_day;
    // integerOrText leaves unreadable input as text, so '5.5' fails on its type, 0 and 32 fail on
    // the range, and 1 and 31 pass. A blank day is not in the terms at all.
    if (typeof day !== 'number' || day < 1 || day > 31) errors.payment_day = 'office.contracts.err_payday';
  }
  if (state.deposit.trim() !== '' && wholeAmount(state.deposit) === null) {
    errors.deposit = 'office.contracts.err_price';
  }
  return errors;
}

/**
 * Null stands for a blank price and for an unreadable one; checkForm must run first, as submit
 * does, to keep the two apart.
 */
function priceOf(state: ContractFormState): number | null {
  return state.price.trim() === '' ? null : wholeAmount(state.price);
}

/**
 * Must depend on the form state alone: its text decides whether a retry keeps the draft's key, so
 * a time or random value in here would give each attempt a new one.
 */
export function createBody(state: ContractFormState): JsonObject {
  const title = state.title.trim();
  return {
    kind: state.kind,
    template_id: state.templateId,
    listing_id: state.listingId,
    title: title === '' ? null : title,
    parties: partiesToSave(state),
    price_amount: priceOf(state),
    currency: state.currency,
    terms: assembleTerms(state, null),
  };
}

/**
 * Missing, null and '' all count as the same, so a stored party with no phone equals a form row
 * that leaves the phone out. The fixed property order makes the texts comparable.
 */
function partyKey(p: { role?: unknown; name?: unknown; phone?: unknown; id_number?: unknown }): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return JSON.stringify({ role: t(p.role), name: t(p.name), phone: t(p.phone), id_number: t(p.id_number) });
}

/** Keys sorted at the top level, compared through their JSON text. */
export function stableJson(map: JsonObject): string {
  // Nested objects keep their own key order. {b: 1, a: 2} and {a: 2, b: 1} both give
  // {"a":2,"b":1}.
  const keys = Object.keys(map).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(Object.fromEntries(keys.map((k) => [k, map[k]])));
}

/** The stored price rounded half away from zero, on its text; null when absent or unreadable. */
function storedPrice(text: string | null): number | null {
  if (text === null) return null;
  const m = /^\s*([+-]?)(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (m === null) return null;
  let whole = Number(m[2]);
  // The first decimal digit alone decides: '499.49' gives 499, '500.50' gives 501, and '-2.5'
  // gives -3 because the sign is applied afterwards.
  if ((m[3] ?? '').length > 0 && Number(m[3]![0]) >= 5) whole += 1;
  return m[1] === '-' ? -whole : whole;
}

/** What an edit changes; the note is not added here (a note alone is no change). */
export function changeSet(state: ContractFormState, contract: Contract): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  // A blank title falls back to the stored one, so emptying the field counts as no change.
  const title = state.title.trim() === '' ? contract.title : state.title.trim();
  if (title !== contract.title) changes.title = title;
  const parties = partiesToSave(state);
  const storedKeys = contract.parties
    .map((p) => partyKey({ role: p.role, name: p.name, phone: p.phone, id_number: p.idNumber }))
    .join('|');
  // The order of the rows counts, and one differing party sends the whole list.
  if (parties.map(partyKey).join('|') !== storedKeys) changes.parties = parties;
  const price = priceOf(state);
  // Form text '500' equals a stored '500.00'; '501' is sent as 501, and a cleared price as null.
  if (storedPrice(contract.priceAmount) !== price) changes.price_amount = price;
  if (state.currency !== contract.currency) changes.currency = state.currency;
  const terms = assembleTerms(state, contract.terms);
  // One differing term sends the whole object, with the stored terms the form does not show still
  // in it.
  if (stableJson(terms) !== stableJson(contract.terms)) changes.terms = terms;
  return changes;
}

/**
 * Messages under other names are dropped; a new form field needs its key here before a backend
 * message can reach it.
 */
const keptErrorKeys = [
  'parties',
  'price_amount',
  'currency',
  'title',
  'terms',
  'deposit',
  'start_date',
  'end_date',
  'payment_day',
  'template_id',
  'listing_id',
] as const;

/** The backend's field errors under the form's own keys, each field's messages on one line. */
export function backendErrors(error: unknown): Record<string, string> | null {
  // Null says this is no API error, while an empty object says it is one without a message for the
  // form's fields.
  if (!(error instanceof ApiException)) return null;
  const out: Record<string, string> = {};
  for (const key of keptErrorKeys) {
    const messages = error.fields[key];
    if (messages && messages.length > 0) out[key] = messages.join(' ');
  }
  return out;
}
