// The contract form's state and what the member's choices do to it: the kind, the template picked
// for the kind and the app's language, the listing that fills price and currency.
import { parseDay, plainAmount } from '../../money';
import type { Contract, ContractTemplate, ListingOption } from '../../contract_data';
import { type ContractKind, type TermKey } from '../../contract_data';

/**
 * One party as the form edits it, with plain text in each field and an empty text for what is
 * absent.
 */
export interface PartyRow {
  /**
   * Identifies the row while it is edited or moved; it is not part of what is saved.
   */
  readonly key: number;
  readonly role: string;
  readonly name: string;
  readonly phone: string;
  readonly idNumber: string;
}

/**
 * The names equal the keys in a contract's `terms`, so a day is read and stored under the same
 * name.
 */
export type DayTerm = 'start_date' | 'end_date' | 'balance_due_date';

/**
 * Treated as immutable: each choice returns a new state and leaves the old one as it was. Amounts
 * and terms stay as typed text, so unfinished input can be held until it is checked.
 */
export interface ContractFormState {
  readonly kind: ContractKind;
  /**
   * False while the kind is only a default or came from a listing. Once true, listings no longer
   * change the kind.
   */
  readonly kindChosen: boolean;
  readonly templateId: string | null;
  readonly listingId: string | null;
  readonly title: string;
  readonly parties: readonly PartyRow[];
  readonly price: string;
  readonly currency: string;
  /**
   * The price text the last listing put in, or null before that. As long as `price` equals it, the
   * member has not typed over it and the next listing may replace it.
   */
  readonly lastFilledPrice: string | null;
  readonly deposit: string;
  readonly paymentDay: string;
  readonly commission: string;
  readonly notes: string;
  readonly dealType: string;
  readonly days: Readonly<Record<DayTerm, Date | null>>;
  readonly note: string;
  readonly errors: Readonly<Record<string, string>>;
  readonly busy: boolean;
}

export const kindDefaults: Readonly<Record<ContractKind, readonly string[]>> = {
  sale: ['seller', 'buyer'],
  rent: ['landlord', 'tenant'],
  brokerage: ['client'],
};

/**
 * Which terms count for each kind. The state keeps the fields of all kinds, so a deposit typed
 * under sale survives a switch to brokerage and back.
 */
export const kindTerms: Readonly<Record<ContractKind, readonly TermKey[]>> = {
  sale: ['deposit', 'balance_due_date', 'notes'],
  rent: ['deposit', 'start_date', 'end_date', 'payment_day', 'notes'],
  brokerage: ['deal_type', 'commission', 'notes'],
};

/**
 * A kind outside the three opens as a sale, so the lookups by kind always find an entry.
 */
export function asKind(kind: string): ContractKind {
  return kind === 'rent' || kind === 'brokerage' ? kind : 'sale';
}

/**
 * Shared by all forms on the page, so rows made for a new kind cannot take over the keys of the
 * rows they replace.
 */
let rowKeys = 0;

export function partyRow(role: string, name = '', phone = '', idNumber = ''): PartyRow {
  rowKeys += 1;
  return { key: rowKeys, role, name, phone, idNumber };
}

/**
 * Looks at all three fields: a row with only a phone is not blank, though `setKind` still treats
 * it as unnamed.
 */
export function isBlankRow(row: PartyRow): boolean {
  return row.name.trim() === '' && row.phone.trim() === '' && row.idNumber.trim() === '';
}

function defaultParties(kind: ContractKind): PartyRow[] {
  return kindDefaults[kind].map((role) => partyRow(role));
}

/** "ar" for an Arabic or Kurdish app, "en" for any other language. */
export function preferredTemplateLanguage(appLanguage: string): string {
  return appLanguage === 'ar' || appLanguage === 'ckb' ? 'ar' : 'en';
}

export function pickTemplate(
  templates: readonly ContractTemplate[],
  kind: string,
  appLanguage: string,
): string | null {
  const candidates = templates.filter((t) => t.kind === kind);
  const language = preferredTemplateLanguage(appLanguage);
  // The order of `templates` decides twice: the first in the preferred language wins, else the
  // first of the kind. An English app with only an Arabic rent template gets that one; a kind
  // without templates gives null.
  return (candidates.find((t) => t.language === language) ?? candidates[0])?.id ?? null;
}

/**
 * The same object serves every blank form, so a day is changed by replacing `days`, not by writing
 * into it.
 */
const emptyDays = { start_date: null, end_date: null, balance_due_date: null } as const;

function base(kind: ContractKind): ContractFormState {
  return {
    kind,
    kindChosen: false,
    templateId: null,
    listingId: null,
    title: '',
    parties: [],
    price: '',
    currency: 'IQD',
    lastFilledPrice: null,
    deposit: '',
    paymentDay: '',
    commission: '',
    notes: '',
    dealType: '',
    days: emptyDays,
    note: '',
    errors: {},
    busy: false,
  };
}

export function newContractForm(
  templates: readonly ContractTemplate[],
  appLanguage: string,
): ContractFormState {
  return {
    ...base('sale'),
    parties: defaultParties('sale'),
    templateId: pickTemplate(templates, 'sale', appLanguage),
  };
}

function termText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Rebuilds the texts a member would have typed, so '500.00' opens as '500'. `kindChosen` is true
 * to keep a listing from changing the kind of an existing contract. `lastFilledPrice` stays null,
 * so a stored price counts as typed and only an empty one can be filled from a listing.
 */
export function editContractForm(contract: Contract): ContractFormState {
  const terms = contract.terms;
  return {
    ...base(asKind(contract.kind)),
    kindChosen: true,
    title: contract.title,
    parties: contract.parties.map((p) => partyRow(p.role, p.name, p.phone, p.idNumber)),
    price: contract.priceAmount === null ? '' : plainAmount(contract.priceAmount),
    currency: contract.currency,
    deposit: terms.deposit === undefined || terms.deposit === null ? '' : plainAmount(terms.deposit),
    paymentDay: termText(terms.payment_day),
    commission: termText(terms.commission),
    notes: termText(terms.notes),
    dealType: termText(terms.deal_type),
    days: {
      start_date: parseDay(terms.start_date),
      end_date: parseDay(terms.end_date),
      balance_due_date: parseDay(terms.balance_due_date),
    },
  };
}

/** A kind chip was tapped (also the selected one): rows reset only while no row has a name. */
export function setKind(
  state: ContractFormState,
  kind: ContractKind,
  templates: readonly ContractTemplate[],
  appLanguage: string,
): ContractFormState {
  // Also true for an empty list, so a form without parties gets the default rows of the new kind.
  const unnamed = state.parties.every((row) => row.name.trim() === '');
  return {
    ...state,
    kind,
    kindChosen: true,
    parties: unnamed ? defaultParties(kind) : state.parties,
    templateId: pickTemplate(templates, kind, appLanguage),
  };
}

/**
 * A listing (or none) was chosen: it fills price and currency unless the member typed a price of
 * their own, and, while no kind was picked, brings its deal's kind. Typed names are kept then as
 * a kind chip keeps them: the rows are replaced only when no row has a name.
 */
export function setListing(
  state: ContractFormState,
  listingId: string | null,
  listings: readonly ListingOption[],
  templates: readonly ContractTemplate[],
  appLanguage: string,
): ContractFormState {
  // The choice is stored before the lookup, so null or an unknown id still replaces the old
  // listing while price, currency and kind stay.
  let next: ContractFormState = { ...state, listingId };
  const listing = listings.find((l) => l.id === listingId);
  if (listing === undefined) return next;
  if (next.price === '' || next.price === next.lastFilledPrice) {
    // A listing without a price records '' as the last fill, which leaves the field open for the
    // next listing. The currency moves only together with the price, so an amount is not
    // relabelled in another currency.
    const filled = listing.priceAmount === null ? '' : plainAmount(listing.priceAmount);
    next = { ...next, price: filled, lastFilledPrice: filled, currency: listing.priceCurrency };
  }
  if (next.kindChosen) return next;
  const deal = listing.dealType;
  // A listing of the same kind is left out so that it does not rebuild the rows or reset the
  // template.
  if ((deal === 'sale' || deal === 'rent') && deal !== next.kind) {
    const unnamed = next.parties.every((row) => row.name.trim() === '');
    // `kindChosen` is not set here, so a later listing can change the kind again: a rent listing
    // followed by a sale listing ends as a sale.
    next = {
      ...next,
      kind: deal,
      parties: unnamed ? defaultParties(deal) : next.parties,
      templateId: pickTemplate(templates, deal, appLanguage),
    };
  }
  return next;
}
