// A value the backend sends that the app has no word for never shows a text key: every row and
// label of the office reads it as the server's own text where the reply has one, else as its area's
// "Other", in every language.
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, supportedLanguages, type TextKey } from '@/core/l10n';
import { renderInApp, resetOverlays } from '@/test/harness';
import { statusLabels as assistantStatusLabels } from './assistant/data/office_actions';
import {
  billingKindLabel,
  billingModelHelp,
  billingModelLabel,
  billingStatusLabel,
  criterionLabel,
  FeeRule,
} from './billing/data';
import { BillingPill, FeeRow } from './billing/ui/billing_views';
import { Commission } from './contract_data';
import { versionNote } from './contracts/data/contract_detail';
import { ContractPill } from './contracts/ui/contract_pill';
import * as contractLabels from './contracts/ui/contract_value_labels';
import { categoryLabel, entryKindLabel, presetLabel } from './finance/data/finance_labels';
import { LedgerEntry } from './finance/data/ledger';
import {
  commissionStatusHelp,
  commissionStatusLabel,
  partyRoleLabel,
} from './finance/commissions/commission_text';
import { CommissionPill, CommissionTile } from './finance/commissions/commission_tile';
import { EntryTile, type EntryActions } from './finance/ui/ledger_row';
import { statusLabel, StatusPill } from './kit';
import { leadEventLabel, leadReasonLabel, leadSourceLabel, leadStatusLabel } from './leads/data/lead_labels';
import { LeadStatusPill } from './leads/ui/lead_pills';
import { ListingChange } from './listings/data/office_listing';
import {
  historyLabel,
  listingStatusLabel,
  missingInSentence,
  missingLabel,
} from './listings/ui/listing_labels';
import { paymentMethodLabel } from './money';
import { kindLabel as menuKindLabel, roleLabel as menuRoleLabel } from './more/data/more_entries';
import {
  labelOf,
  officeKindLabels,
  officeStatusLabels,
  requestLabels,
  verificationLabels,
} from './settings/ui/settings_labels';
import { officeCaseKindLabel } from './support/data';
import { permissionLabel, roleLabel } from './team/ui/team_labels';
import { feedbackLine } from './visits/ui/feedback_line';

/** A dotted text key, as the app's keys are written. */
const keyLike = /\b[a-z_]+\.[a-z_.]+\b/;

/** Values no vocabulary knows, among them names every object has and a value shaped like a key. */
const unknownValues = ['mystery_value', 'constructor', '__proto__', 'x.y'];

/**
 * The shape the table below needs so that one test body can drive every row. A label that takes
 * something else is wrapped in an arrow function there: the menu labels want a translate function,
 * and the `labelOf` rows also want their map.
 */
type Label = (l10n: AppLocalizations, value: string) => string;

/** Each label of a server value, with what an unknown value reads as: the text of a key, or a text. */
const labels: readonly (readonly [
  string,
  Label,
  TextKey | ((l10n: AppLocalizations, value: string) => string),
])[] = [
  ['ledger entry kind', entryKindLabel, 'office.finance.other'],
  ['ledger category', categoryLabel, 'office.finance.other'],
  ['period preset', presetLabel, 'office.finance.other'],
  ['commission status', commissionStatusLabel, 'office.finance.other'],
  ['commission status help', commissionStatusHelp, () => ''],
  ['commission party role', partyRoleLabel, 'office.contracts.other'],
  ['billing status', billingStatusLabel, 'office.billing.other'],
  ['billing model', billingModelLabel, 'office.billing.other'],
  ['billing model help', billingModelHelp, () => ''],
  ['billing charge kind', billingKindLabel, 'office.billing.other'],
  ['billing criterion', criterionLabel, 'office.billing.other'],
  ['payment method', paymentMethodLabel, 'office.billing.m_other'],
  ['contract status', contractLabels.statusLabel, 'office.contracts.other'],
  ['contract kind', contractLabels.kindLabel, 'office.contracts.other'],
  ['contract party role', contractLabels.roleLabel, 'office.contracts.other'],
  ['contract price of a kind', contractLabels.priceLabel, 'office.contracts.price'],
  ['contract deal type', contractLabels.dealLabel, 'office.contracts.other'],
  ['contract term', contractLabels.termLabel, 'office.contracts.other'],
  // The note names a field the app has no word for: the server's own note is shown.
  [
    'contract version note',
    (l10n, v) => versionNote(l10n, `Edited: title, ${v}`),
    (_l, v) => `Edited: title, ${v}`,
  ],
  ['record status', statusLabel, 'office.other'],
  ['member role', roleLabel, 'office.other'],
  ['menu role', (l10n, v) => menuRoleLabel((k) => l10n.t(k), v), 'office.other'],
  ['menu office kind', (l10n, v) => menuKindLabel((k) => l10n.t(k), v), 'office.other'],
  ['member permission', permissionLabel, 'office.team.other'],
  ['office status', (l10n, v) => labelOf(l10n, officeStatusLabels, v), 'office.settings.other'],
  ['office kind', (l10n, v) => labelOf(l10n, officeKindLabels, v), 'office.other'],
  ['verification status', (l10n, v) => labelOf(l10n, verificationLabels, v), 'office.settings.other'],
  ['verification request', (l10n, v) => labelOf(l10n, requestLabels, v), 'office.settings.other'],
  ['lead status', leadStatusLabel, 'office.leads.other'],
  ['lead source', leadSourceLabel, 'office.leads.other'],
  ['lead reason', leadReasonLabel, 'office.leads.reason.other'],
  ['lead timeline event', leadEventLabel, 'office.leads.other'],
  ['support case kind', officeCaseKindLabel, 'office.support.other'],
  ['listing status', listingStatusLabel, 'office.other'],
  [
    'listing change',
    (l10n, v) => historyLabel(l10n, ListingChange.fromJson({ action: v })),
    'office.listings.other',
  ],
  ['missing listing field', (l10n, v) => missingLabel(l10n, v), 'office.listings.other'],
  ['missing listing attribute', (l10n, v) => missingLabel(l10n, `attributes.${v}`), 'office.listings.other'],
  ['missing field in a sentence', missingInSentence, 'missing.other'],
  [
    'visit feedback outcome',
    (l10n, v) => feedbackLine(l10n, 0, v, ''),
    (l) => `☆☆☆☆☆ · ${l.t('common.other')}`,
  ],
  ['assistant action status', (l10n, v) => assistantStatusLabels.text(l10n, v), 'office.assistant.other'],
];

// The version note is the server's own text, so it may hold a dot; its field names never do.
const cases = supportedLanguages.flatMap((language) =>
  labels.flatMap(([name, label, other]) =>
    unknownValues
      .filter((value) => !(name === 'contract version note' && value.includes('.')))
      .map((value) => ({ language, name, label, other, value })),
  ),
);

// Each label runs with the four unknown values in each language, except that the version note
// skips `x.y`. `constructor` and `__proto__` matter because a plain object lookup finds them on
// the prototype instead of giving undefined, so a fallback written only for undefined would not
// take effect.
describe('an office label of a value the app does not know', () => {
  it.each(cases)('$name of $value in $language', ({ language, label, other, value }) => {
    const l10n = new AppLocalizations(language);
    const shown = label(l10n, value);
    // `x.y` has the shape of a key, so a label that echoes it fails here. An echoed
    // `mystery_value` has no dot and passes this check; the exact comparison below catches it.
    expect(shown).not.toMatch(keyLike);
    // A function in the table computes the expected text from the value, as for the help texts
    // that must be empty; a string is looked up as a key. If a lookup gave the key itself on both
    // sides, this comparison would still hold, which is why the pattern check above is needed too.
    expect(shown).toBe(typeof other === 'function' ? other(l10n, value) : l10n.t(other));
  });
});

/**
 * The tile requires its actions, but these tests trigger none of them and assert nothing about
 * them, so one set of mocks is enough for both languages.
 */
const noActions: EntryActions = { openReceipt: vi.fn(), openAttachment: vi.fn(), voidEntry: vi.fn() };

afterEach(() => resetOverlays());

describe('an office row of values the app does not know', () => {
  // The rendered rows run in these two languages only; the table of labels above covers every
  // supported one.
  const languages = ['en', 'ar'] as const;

  it.each(languages)('the ledger entry reads its kind, category and method as "Other" in %s', (language) => {
    // Three fields carry values outside the vocabulary: `transfer`, `lottery` and `barter`. The
    // others are ordinary, so the word for "Other" is expected exactly three times.
    const entry = LedgerEntry.fromJson({
      id: 'e1',
      kind: 'transfer',
      category: 'lottery',
      method: 'barter',
      amount: '10',
      currency: 'USD',
      description: 'Fee',
      date: '2026-03-02',
    });
    renderInApp(<EntryTile entry={entry} canEdit={false} divided={false} actions={noActions} />, language);
    const l10n = new AppLocalizations(language);
    const row = screen.getByTestId('ledger-entry');
    // Looks at the text of the whole row, so a key leaking from any part of it fails. Amounts and
    // dates do not trip the pattern, since it wants letters or underscores on both sides of the
    // dot.
    expect(row.textContent).not.toMatch(keyLike);
    // The kind's pill, the category and the method, each in the word for "Other".
    expect(l10n.t('office.billing.m_other')).toBe(l10n.t('office.finance.other'));
    // `exact: false` also finds the word inside a longer text, where it shares an element with
    // other details. The method takes its word from the billing key, so searching by the finance
    // key counts it only because the two texts are equal, as asserted just above.
    expect(within(row).getAllByText(l10n.t('office.finance.other'), { exact: false })).toHaveLength(3);
  });

  it.each(languages)('the commission row and pill read a new status as "Other" in %s', (language) => {
    // `frozen` is no known commission status. The same value goes to the tile through this record
    // and to the separate pill as a plain prop, so both ways in are covered.
    const commission = Commission.fromJson({ id: 'c1', status: 'frozen', payer: 'Aram', amount: '5' });
    renderInApp(
      <div data-testid="host">
        <CommissionTile commission={commission} onTap={vi.fn()} />
        <CommissionPill status="frozen" compact />
      </div>,
      language,
    );
    const l10n = new AppLocalizations(language);
    const host = screen.getByTestId('host');
    expect(host.textContent).not.toMatch(keyLike);
    // One match comes from the tile and one from the separate pill. The match is exact here, so
    // the word must be the whole text of its element; a tile that printed the status twice would
    // also fail the count.
    expect(within(host).getAllByText(l10n.t('office.finance.other'))).toHaveLength(2);
  });

  it.each(languages)(
    'the billing, contract, record and lead pills and the fee row say "Other" in %s',
    (language) => {
      // All five are rendered once under a single host, so one pattern check covers them together.
      // The fee rule is the odd one out: its unknown value is the kind `referral`, not a status.
      renderInApp(
        <div data-testid="host">
          <BillingPill status="frozen" />
          <FeeRow rule={FeeRule.fromJson({ kind: 'referral', fixed_amount: '5' })} />
          <ContractPill status="frozen" />
          <StatusPill status="frozen" />
          <LeadStatusPill status="frozen" />
        </div>,
        language,
      );
      const l10n = new AppLocalizations(language);
      const host = screen.getByTestId('host');
      expect(host.textContent).not.toMatch(keyLike);
      // `as const` keeps the entries as literal keys, which `l10n.t` needs for its parameter type;
      // a plain string array would not type-check.
      for (const key of ['office.billing.other', 'office.contracts.other', 'office.leads.other'] as const) {
        // No exact count is asked for, because the billing pill and the fee row both use the
        // billing key, and different keys may read as the same word in a language. `getAllByText`
        // itself throws when nothing matches, so a missing word already fails there.
        expect(within(host).getAllByText(l10n.t(key)).length).toBeGreaterThan(0);
      }
    },
  );
});
