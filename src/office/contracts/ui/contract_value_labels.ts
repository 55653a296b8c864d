// Server values of a contract shown by their text; a value the app does not know reads as "Other"
// (a price of an unknown kind as "Price"), never as a key.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import {
  partyRoleLabels,
  type contractKinds,
  type contractStatuses,
  type TermKey,
} from '../../contract_data';

/**
 * The type argument ties these keys to the contractStatuses list, so a status added there needs
 * its own text here to avoid showing as the fallback.
 */
const statusLabels = new ValueLabels<(typeof contractStatuses)[number]>(
  {
    draft: 'office.contracts.s_draft',
    reviewed: 'office.contracts.s_reviewed',
    signed: 'office.contracts.s_signed',
    cancelled: 'office.contracts.s_cancelled',
    archived: 'office.contracts.s_archived',
  },
  'office.contracts.other',
);

const kindLabels = new ValueLabels<(typeof contractKinds)[number]>(
  {
    sale: 'office.contracts.k_sale',
    rent: 'office.contracts.k_rent',
    brokerage: 'office.contracts.k_brokerage',
  },
  'office.contracts.other',
);

/**
 * Keyed by contract kind like kindLabels, but it captions the amount rather than the contract:
 * sale gives price_sale, not k_sale.
 */
const priceLabels = new ValueLabels<(typeof contractKinds)[number]>(
  {
    sale: 'office.contracts.price_sale',
    rent: 'office.contracts.price_rent',
    brokerage: 'office.contracts.price_brokerage',
  },
  'office.contracts.price',
);

/**
 * With no type argument the keys come from the object itself. A deal is a sale or a rent here, so
 * brokerage, though a contract kind, falls to the second argument.
 */
const dealLabels = new ValueLabels(
  { sale: 'office.contracts.deal_sale', rent: 'office.contracts.deal_rent' },
  'office.contracts.other',
);

export const termLabels = new ValueLabels<TermKey>(
  {
    deposit: 'office.contracts.t_deposit',
    start_date: 'office.contracts.t_start_date',
    end_date: 'office.contracts.t_end_date',
    balance_due_date: 'office.contracts.t_balance_due_date',
    payment_day: 'office.contracts.t_payment_day',
    deal_type: 'office.contracts.t_deal_type',
    commission: 'office.contracts.t_commission',
    notes: 'office.contracts.t_notes',
  },
  'office.contracts.other',
);

/**
 * These wrappers take a plain string, so a caller can hand over a server value without first
 * narrowing it to one of the known ones.
 */
export const statusLabel = (l10n: AppLocalizations, status: string) => statusLabels.text(l10n, status);
export const kindLabel = (l10n: AppLocalizations, kind: string) => kindLabels.text(l10n, kind);
export const roleLabel = (l10n: AppLocalizations, role: string) => partyRoleLabels.text(l10n, role);
export const priceLabel = (l10n: AppLocalizations, kind: string) => priceLabels.text(l10n, kind);
/**
 * The deal arrives as unknown, so its type is tested first. Null, undefined or a number is passed
 * on as an empty text, which matches neither sale nor rent and so gets the fallback.
 */
export const dealLabel = (l10n: AppLocalizations, deal: unknown) =>
  dealLabels.text(l10n, typeof deal === 'string' ? deal : '');
export const termLabel = (l10n: AppLocalizations, term: string) => termLabels.text(l10n, term);
