import type { AppLocalizations } from '@/core/l10n';
import { feedbackOutcomeLabels } from '@/features/visits';

/** Stars of the rating (clamped to 0..5), the outcome's text (else "Other") and the comment. */
export function feedbackLine(
  l10n: AppLocalizations,
  rating: number,
  outcome: string,
  comment: string,
): string {
  const r = Math.min(5, Math.max(0, Math.trunc(rating)));
  const outcomeText = feedbackOutcomeLabels.text(l10n, outcome);
  return ['★'.repeat(r) + '☆'.repeat(5 - r), outcomeText, comment].filter((p) => p !== '').join(' · ');
}
