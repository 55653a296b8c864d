// How long a customer has waited, in the largest unit that fits: minutes, hours or days.
import type { AppLocalizations } from '@/core/l10n';

/** Halves away from zero, as the figures round. */
function rounded(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function waitedLabel(l10n: AppLocalizations, minutes: number): string {
  let time: string;
  if (minutes < 60) time = `${minutes} ${l10n.t('office.visits.min')}`;
  else if (minutes < 1440) time = `${rounded(minutes / 60)} ${l10n.t('office.overview.hours_short')}`;
  else time = `${rounded(minutes / 1440)} ${l10n.t('office.overview.days_short')}`;
  return l10n.t('office.overview.waiting', { time });
}
