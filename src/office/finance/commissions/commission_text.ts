// How a commission's percent and basis read in rows and sheets.
import { ltrRun } from '@/core/format';
import { keyOfValue, ValueLabels, type AppLocalizations, type TextKey } from '@/core/l10n';
import { partyRoleLabels, type Commission, type commissionStatuses } from '../../contract_data';
import { moneyText } from '../../money';
import { scaledOf } from '../data/commission_math';

/** "2.50" reads 2.5%, "10.0" 10%, "33.33" 33.33%; a text that is no decimal stays as it is. */
export function percentText(raw: string): string {
  const value = scaledOf(raw);
  if (value === null) return `${raw}%`;
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const whole = digits.slice(0, digits.length - value.scale).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(digits.length - value.scale).replace(/0+$/, '');
  const sign = negative && (whole !== '0' || fraction !== '') ? '-' : '';
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}%`;
}

/** "2.5% of 750 IQD" for a percent commission ("—" without a deal amount), else "Fixed amount". */
export function commissionBasisText(l10n: AppLocalizations, c: Commission): string {
  if (!c.isPercent) return l10n.t('office.finance.b_fixed');
  return l10n.t('office.finance.rate_of', {
    rate: ltrRun(l10n, percentText(c.ratePercent)),
    amount: c.dealAmount === null ? '\u2014' : ltrRun(l10n, moneyText(c.dealAmount, c.currency)),
  });
}

/** A share's name in the sheet: the office's own share (no member) says so. */
export function allocationName(l10n: AppLocalizations, label: string, memberId: string | null): string {
  return memberId === null ? `${label} · ${l10n.t('office.finance.office')}` : label;
}

type CommissionStatus = (typeof commissionStatuses)[number];

export const commissionStatusLabels = new ValueLabels<CommissionStatus>(
  {
    expected: 'office.finance.cs_expected',
    due: 'office.finance.cs_due',
    paid: 'office.finance.cs_paid',
    disputed: 'office.finance.cs_disputed',
    cancelled: 'office.finance.cs_cancelled',
  },
  'office.finance.other',
);

const statusHelpKeys: Readonly<Record<CommissionStatus, TextKey>> = {
  expected: 'office.finance.cs_help_expected',
  due: 'office.finance.cs_help_due',
  paid: 'office.finance.cs_help_paid',
  disputed: 'office.finance.cs_help_disputed',
  cancelled: 'office.finance.cs_help_cancelled',
};

/** A status outside the five reads as "Other". */
export const commissionStatusLabel = (l10n: AppLocalizations, status: string) =>
  commissionStatusLabels.text(l10n, status);

/** What a status means; empty for a status the app does not know, which has nothing to explain. */
export function commissionStatusHelp(l10n: AppLocalizations, status: string): string {
  const key = keyOfValue(statusHelpKeys, status);
  return key === null ? '' : l10n.t(key);
}

export const partyRoleLabel = (l10n: AppLocalizations, role: string) => partyRoleLabels.text(l10n, role);

export function commissionStatusTone(status: string): 'warn' | 'good' | 'bad' | 'neutral' {
  switch (status) {
    case 'due':
      return 'warn';
    case 'paid':
      return 'good';
    case 'disputed':
      return 'bad';
    default:
      return 'neutral';
  }
}
