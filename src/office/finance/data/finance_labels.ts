// The words of the finance vocabularies the backend sends: an entry's kind, its category and the
// period presets. A value the app does not know reads as "Other", never as a key.
import { ValueLabels, type AppLocalizations } from '@/core/l10n';
import type { ledgerPresets } from './ledger_filter';

/**
 * The map leads from the backend's code to a message key; the last argument is the key for any
 * other code.
 */
export const entryKindLabels = new ValueLabels(
  { income: 'office.finance.k_income', expense: 'office.finance.k_expense' },
  'office.finance.other',
);

/**
 * Income and expense codes share one map, so a label needs no kind. A new backend category needs a
 * line here, or the confirm question names it "Other".
 */
export const categoryLabels = new ValueLabels(
  {
    commission: 'office.finance.cat_commission',
    rent_collected: 'office.finance.cat_rent_collected',
    deposit_held: 'office.finance.cat_deposit_held',
    service_fee: 'office.finance.cat_service_fee',
    other_income: 'office.finance.cat_other_income',
    office_rent: 'office.finance.cat_office_rent',
    salaries: 'office.finance.cat_salaries',
    marketing: 'office.finance.cat_marketing',
    utilities: 'office.finance.cat_utilities',
    zorvanta_fees: 'office.finance.cat_zorvanta_fees',
    refund: 'office.finance.cat_refund',
    deposit_returned: 'office.finance.cat_deposit_returned',
    other_expense: 'office.finance.cat_other_expense',
  },
  'office.finance.other',
);

/**
 * The type argument ties the keys to the entries of ledgerPresets. Only its type is used, so the
 * import leaves nothing at run time.
 */
export const presetLabels = new ValueLabels<(typeof ledgerPresets)[number]>(
  {
    month: 'office.finance.p_month',
    last_month: 'office.finance.p_last_month',
    year: 'office.finance.p_year',
    custom: 'office.finance.p_custom',
  },
  'office.finance.other',
);

export const entryKindLabel = (l10n: AppLocalizations, kind: string) => entryKindLabels.text(l10n, kind);

export const categoryLabel = (l10n: AppLocalizations, code: string) => categoryLabels.text(l10n, code);

/**
 * Takes any string, not just a listed preset, so an unknown value reaches the fallback instead of
 * failing to compile.
 */
export const presetLabel = (l10n: AppLocalizations, preset: string) => presetLabels.text(l10n, preset);
