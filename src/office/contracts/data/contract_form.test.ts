/*
 * Follows the contract form from its first state through the member's choices to what a save
 * checks and sends. The form cases fold small steps over a new form, so the order of the steps
 * matters as it does on screen. The save cases start from a form that matches one stored contract
 * and alter a few fields, which shows exactly what each edit adds to the change set, the errors or
 * the body of a new contract.
 */
import { describe, expect, it } from 'vitest';
import { Contract, ContractTemplate, ListingOption } from '../../contract_data';
import { newContractForm, setKind, setListing, type ContractFormState } from './contract_form';
import { changeSet, checkForm, createBody } from './contract_save';

/**
 * Brokerage has no template and rent has only an Arabic one, which sets up the null result and the
 * fallback to another language.
 */
const templates = [
  ContractTemplate.fromJson({ id: 'sale-en', kind: 'sale', language: 'en' }),
  ContractTemplate.fromJson({ id: 'sale-ar', kind: 'sale', language: 'ar' }),
  ContractTemplate.fromJson({ id: 'rent-ar', kind: 'rent', language: 'ar' }),
];
const listings = [
  ListingOption.fromJson({ id: 'l-rent', deal_type: 'rent', price_amount: '750.00', price_currency: 'USD' }),
  ListingOption.fromJson({ id: 'l-sale', deal_type: 'sale', price_amount: '90000', price_currency: 'IQD' }),
  ListingOption.fromJson({ id: 'l-none', deal_type: '', price_amount: null }),
];

type Step = (s: ContractFormState) => ContractFormState;
const kind =
  (k: 'sale' | 'rent' | 'brokerage', lang = 'en'): Step =>
  (s) =>
    setKind(s, k, templates, lang);
const listing =
  (id: string | null, lang = 'en'): Step =>
  (s) =>
    setListing(s, id, listings, templates, lang);
/**
 * Writes the row directly, as typing would, and keeps its key and the other rows.
 */
const name =
  (i: number, n: string): Step =>
  (s) => ({
    ...s,
    parties: s.parties.map((row, j) => (j === i ? { ...row, name: n } : row)),
  });
/**
 * Leaves `lastFilledPrice` alone, which is what makes the form take this price for a typed one.
 */
const price =
  (p: string): Step =>
  (s) => ({ ...s, price: p });
/**
 * Applies the steps from left to right, each on the state the one before it returned.
 */
const run = (lang: string, ...steps: Step[]) =>
  steps.reduce((s, step) => step(s), newContractForm(templates, lang));
const roles = (s: ContractFormState) => s.parties.map((r) => r.role);

describe('the contract form', () => {
  // Turkish has no templates of its own and takes the English one; 'ckb' shares the Arabic one.
  // `kindChosen` stays false because the opening sale is a default that a listing may still
  // change.
  it.each([
    ['en', 'sale-en'],
    ['tr', 'sale-en'],
    ['ar', 'sale-ar'],
    ['ckb', 'sale-ar'],
  ])('in %s starts as a sale with the %s template', (lang, template) => {
    const s = run(lang);
    expect([s.kind, s.kindChosen, s.currency, s.templateId, roles(s)]).toEqual([
      'sale',
      false,
      'IQD',
      template,
      ['seller', 'buyer'],
    ]);
  });

  // In the replaced price case, 'l-rent' fills '750' and remembers it; the price still equals that
  // text, so 'l-sale' puts '90000' and IQD in its place. A typed '5' matches no remembered text,
  // so both the price and its currency stay.
  it.each([
    [
      'a kind without templates has none',
      [kind('brokerage')],
      { kind: 'brokerage', templateId: null, roles: ['client'] },
    ],
    [
      'an en app falls back to the first template of the kind',
      [kind('rent')],
      { kind: 'rent', templateId: 'rent-ar', roles: ['landlord', 'tenant'] },
    ],
    [
      'a named row keeps every row',
      [name(0, 'Ali'), kind('rent')],
      { kind: 'rent', roles: ['seller', 'buyer'] },
    ],
    [
      'a rent listing turns an unpicked sale into rent',
      [listing('l-rent')],
      { kind: 'rent', price: '750', currency: 'USD', roles: ['landlord', 'tenant'] },
    ],
    [
      'a rent listing keeps typed names',
      [name(1, 'Sara'), listing('l-rent')],
      { kind: 'rent', roles: ['seller', 'buyer'] },
    ],
    [
      'after a kind chip listings no longer change the kind',
      [kind('sale'), listing('l-rent')],
      { kind: 'sale', price: '750' },
    ],
    ['a typed price stays', [price('5'), listing('l-rent')], { price: '5', currency: 'IQD' }],
    [
      'the last filled price is replaced',
      [listing('l-rent'), listing('l-sale')],
      { price: '90000', currency: 'IQD', kind: 'sale' },
    ],
    [
      'no listing changes nothing',
      [listing('l-rent'), listing(null)],
      { price: '750', kind: 'rent', listingId: null },
    ],
    [
      'a listing without a price empties the field',
      [listing('l-sale'), listing('l-none')],
      { price: '', kind: 'sale' },
    ],
  ])('%s', (_name, steps, expected) => {
    const s = run('en', ...steps);
    // `roles` is no field of the state, so it is taken out and compared on its own. The rest is a
    // partial match: a case names only the fields it is about.
    const { roles: wantRoles, ...rest } = expected as Record<string, unknown> & { roles?: string[] };
    expect(s).toMatchObject(rest);
    if (wantRoles) expect(roles(s)).toEqual(wantRoles);
  });
});

/**
 * The trailing zeros, the empty phone and the term `custom` are here on purpose: none of them may
 * show up as a change when the member has edited nothing.
 */
const stored = Contract.fromJson({
  id: 'c1',
  kind: 'sale',
  status: 'draft',
  title: 'House',
  price_amount: '500.00',
  currency: 'IQD',
  parties: [
    { role: 'seller', name: 'A', phone: '' },
    { role: 'buyer', name: 'B', phone: '0750' },
  ],
  terms: { deposit: 100, custom: 'x' },
});

function editState(changes: Partial<ContractFormState> = {}): ContractFormState {
  // The form as an edit opens it, then the member's edits.
  const base = run('en');
  // Starting from a new form leaves the template 'sale-en' selected although `stored` names none.
  // The empty change set of the first case therefore also shows that the template is not reported
  // as an edit.
  return {
    ...base,
    kindChosen: true,
    title: 'House',
    price: '500',
    deposit: '100',
    parties: [
      { key: 1, role: 'seller', name: 'A', phone: '', idNumber: '' },
      { key: 2, role: 'buyer', name: 'B', phone: '0750', idNumber: '' },
    ],
    ...changes,
  };
}

describe('saving a contract', () => {
  // Emptying behaves differently by field: a cleared price sends null, a blank title sends
  // nothing. Parties and terms are sent whole, so one new deposit brings `custom` along, and the
  // row keys stay out.
  it.each([
    ['nothing changed', {}, {}],
    ['"500.00" stored, 500 typed: no change', { price: '500' }, {}],
    ['501 sends 501', { price: '501' }, { price_amount: 501 }],
    ['an emptied price sends null', { price: '' }, { price_amount: null }],
    ['an emptied title keeps the old one', { title: '  ' }, {}],
    [
      'the order of parties counts',
      {
        parties: [
          { key: 2, role: 'buyer', name: 'B', phone: '0750', idNumber: '' },
          { key: 1, role: 'seller', name: 'A', phone: '', idNumber: '' },
        ],
      },
      {
        parties: [
          { role: 'buyer', name: 'B', phone: '0750' },
          { role: 'seller', name: 'A' },
        ],
      },
    ],
    [
      'a new deposit keeps a term the form does not know',
      { deposit: '200' },
      { terms: { deposit: 200, custom: 'x' } },
    ],
    ['a currency', { currency: 'USD' }, { currency: 'USD' }],
  ])('%s', (_name, changes, expected) => {
    expect(changeSet(editState(changes), stored)).toEqual(expected);
  });

  // A price is a whole number above zero, written without separators. A party with a phone but no
  // name is refused. Comparing the complete list of keys also proves that no second error appears.
  it.each([
    [{ price: '0' }, 'price_amount'],
    [{ price: '1.5' }, 'price_amount'],
    [{ price: '1,500' }, 'price_amount'],
    [{ deposit: 'abc' }, 'deposit'],
    [{ parties: [] }, 'parties'],
    [{ parties: [{ key: 9, role: 'buyer', name: '', phone: '0750', idNumber: '' }] }, 'parties'],
  ])('refuses %j under %s', (changes, key) => {
    expect(Object.keys(checkForm(editState(changes), stored.terms))).toEqual([key]);
  });

  it.each([
    ['0', true],
    ['32', true],
    ['x', true],
    ['31', false],
    ['', false],
  ])('a payment day of %j is refused: %s', (day, refused) => {
    // The payment day is a term of rent, so the kind has to change for the check to apply. An
    // empty day passes because the term is optional.
    const s = { ...editState(), kind: 'rent' as const, paymentDay: day };
    expect('payment_day' in checkForm(s, null)).toBe(refused);
  });

  it('refuses an end before the start and passes the same day', () => {
    const day = (d: number) => new Date(2026, 0, d);
    const rent = (start: number, end: number) =>
      ({
        ...editState(),
        kind: 'rent',
        days: { start_date: day(start), end_date: day(end), balance_due_date: null },
      }) as const;
    expect(checkForm(rent(5, 4), null).end_date).toBe('office.contracts.err_dates');
    expect(checkForm(rent(5, 5), null).end_date).toBeUndefined();
  });

  it('sends a new brokerage with only its own terms and every key', () => {
    // The kind is set directly and not through `setKind`, so the sale template and the party roles
    // remain. The deposit of '100' is still in the state but missing from the body, as brokerage
    // has no such term.
    const s = {
      ...editState(),
      kind: 'brokerage' as const,
      dealType: 'rent',
      commission: ' 2% ',
      title: '',
      price: '',
    };
    expect(createBody(s)).toEqual({
      kind: 'brokerage',
      template_id: 'sale-en',
      listing_id: null,
      title: null,
      parties: [
        { role: 'seller', name: 'A' },
        { role: 'buyer', name: 'B', phone: '0750' },
      ],
      price_amount: null,
      currency: 'IQD',
      terms: { deal_type: 'rent', commission: '2%' },
    });
  });
});
