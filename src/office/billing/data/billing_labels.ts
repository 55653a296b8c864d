// How billing values read on screen: statuses, models, kinds, criteria, usage against a limit,
// balances and fees. Amounts are judged by their text alone, never turned into numbers that could
// round or be compared across currencies.
import type { AppLocalizations, TextKey } from '@/core/l10n';
import { PillTone } from '@/core/widgets';

/** The text of a key when the table has one, else the fallback. */
function lookup(l10n: AppLocalizations, key: string, fallback: string): string {
  return l10n.has(key) ? l10n.t(key as TextKey) : fallback;
}

export function billingStatusLabel(l10n: AppLocalizations, status: string): string {
  return lookup(l10n, `office.billing.s_${status}`, status.replaceAll('_', ' '));
}

const tones: ReadonlyMap<string, PillTone> = new Map(
  (
    [
      [PillTone.good, 'paid accepted active'],
      [PillTone.warn, 'issued partially_paid pending_review open'],
      [PillTone.accent, 'billable invoiced'],
      [PillTone.bad, 'disputed past_due suspended'],
    ] as const
  ).flatMap(([tone, words]) => words.split(' ').map((word) => [word, tone] as const)),
);

export function billingStatusTone(status: string): PillTone {
  return tones.get(status) ?? PillTone.neutral;
}

/** An unlisted model shows its key, so a new model is visible rather than blank. */
export function billingModelLabel(l10n: AppLocalizations, model: string): string {
  const key = `office.billing.model_${model}`;
  return lookup(l10n, key, key);
}

export function billingModelHelp(l10n: AppLocalizations, model: string): string {
  const key = `office.billing.model_help_${model}`;
  return lookup(l10n, key, key);
}

export function billingKindLabel(l10n: AppLocalizations, kind: string): string {
  const key = `office.billing.k_${kind}`;
  return lookup(l10n, key, key);
}

export function criterionLabel(l10n: AppLocalizations, criterion: string): string {
  return lookup(l10n, `office.billing.c_${criterion}`, criterion);
}

/** The billing models in the order they are offered. */
export const billingModels = ['subscription', 'performance', 'hybrid'] as const;

export interface UsageMeter {
  /** "used / limit", with "—" for no limit. */
  readonly count: string;
  /** The rounded percentage with "%", or null without a limit. */
  readonly percent: string | null;
  /** Filled share of the bar, 0 to 100, whole. */
  readonly filled: number;
  readonly warning: boolean;
}

/** Used against a limit in whole numbers, so 9 of 10 is exactly at the warning line. */
export function usageMeter(used: number, limit: number | null): UsageMeter {
  const count = `${used} / ${limit ?? '—'}`;
  if (limit === null || limit <= 0) {
    return { count, percent: limit === null ? null : '0%', filled: 0, warning: false };
  }
  const shown = Math.min(Math.max(used, 0), limit);
  // Half a percent rounds up: (200·used + limit) ÷ (2·limit), floored.
  const percent = Math.floor((200 * shown + limit) / (2 * limit));
  return { count, percent: `${percent}%`, filled: percent, warning: 10 * shown >= 9 * limit };
}

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function signOf(amount: string): -1 | 0 | 1 {
  const text = amount.trim();
  if (!decimalText.test(text) || !/[1-9]/.test(text)) return 0;
  return text.startsWith('-') ? -1 : 1;
}

/** A balance below zero is a credit, shown without its first "-". */
export function balanceView(amount: string): { credit: boolean; amount: string } {
  return signOf(amount) < 0 ? { credit: true, amount: amount.replace('-', '') } : { credit: false, amount };
}

/** A fee reads as its percentage only when that is above zero, else as its fixed amount. */
export function feeShowsPercent(percentOfPrice: string): boolean {
  return signOf(percentOfPrice) > 0;
}
