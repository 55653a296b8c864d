// How a commission's percent and basis read in rows and sheets.
import { ltrRun } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';
import type { Commission } from '../../contract_data';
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
    rate: percentText(c.ratePercent),
    amount: c.dealAmount === null ? '\u2014' : ltrRun(l10n, moneyText(c.dealAmount, c.currency)),
  });
}

/** A share's name in the sheet: the office's own share (no member) says so. */
export function allocationName(l10n: AppLocalizations, label: string, memberId: string | null): string {
  return memberId === null ? `${label} · ${l10n.t('office.finance.office')}` : label;
}

function labelOf(l10n: AppLocalizations, key: string): string {
  return l10n.has(key) ? l10n.t(key) : key;
}

/** A status outside the five reads as its lookup key, as every unknown server value does. */
export const commissionStatusLabel = (l10n: AppLocalizations, status: string) =>
  labelOf(l10n, `office.finance.cs_${status}`);

export const commissionStatusHelp = (l10n: AppLocalizations, status: string) =>
  labelOf(l10n, `office.finance.cs_help_${status}`);

export const partyRoleLabel = (l10n: AppLocalizations, role: string) =>
  labelOf(l10n, `office.contracts.r_${role}`);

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
