import type { AppLocalizations } from '@/core/l10n';

/** Stars of the rating (clamped to 0..5), the outcome's text (else the outcome) and the comment. */
export function feedbackLine(
  l10n: AppLocalizations,
  rating: number,
  outcome: string,
  comment: string,
): string {
  const r = Math.min(5, Math.max(0, Math.trunc(rating)));
  const key = `visit.outcome_${outcome}`;
  const outcomeText = l10n.has(key) ? l10n.t(key) : outcome;
  return ['★'.repeat(r) + '☆'.repeat(5 - r), outcomeText, comment].filter((p) => p !== '').join(' · ');
}
