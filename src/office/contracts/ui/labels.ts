// Server values shown by their text, or by the key itself when the app has none for the value.
import type { AppLocalizations } from '@/core/l10n';

export function labelOf(l10n: AppLocalizations, key: string): string {
  return l10n.has(key) ? l10n.t(key) : key;
}

export const statusLabel = (l10n: AppLocalizations, status: string) =>
  labelOf(l10n, `office.contracts.s_${status}`);
export const kindLabel = (l10n: AppLocalizations, kind: string) =>
  labelOf(l10n, `office.contracts.k_${kind}`);
export const roleLabel = (l10n: AppLocalizations, role: string) =>
  labelOf(l10n, `office.contracts.r_${role}`);
export const priceLabel = (l10n: AppLocalizations, kind: string) =>
  labelOf(l10n, `office.contracts.price_${kind}`);
