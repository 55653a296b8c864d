// How billing values read on screen: statuses, models, kinds, criteria, usage against a limit,
// balances and fees. Amounts are judged by their text alone, never turned into numbers that could
// round or be compared across currencies.
import { keyOfValue, ValueLabels, type AppLocalizations, type TextKey } from '@/core/l10n';
import { PillTone } from '@/core/widgets';

// A value the app does not know reads as "Other", so a new one shows as a word, never as a key.
const statusLabels = new ValueLabels(
  {
    paid: 'office.billing.s_paid',
    issued: 'office.billing.s_issued',
    partially_paid: 'office.billing.s_partially_paid',
    void: 'office.billing.s_void',
    draft: 'office.billing.s_draft',
    pending_review: 'office.billing.s_pending_review',
    billable: 'office.billing.s_billable',
    excluded: 'office.billing.s_excluded',
    disputed: 'office.billing.s_disputed',
    invoiced: 'office.billing.s_invoiced',
    waived: 'office.billing.s_waived',
    open: 'office.billing.s_open',
    accepted: 'office.billing.s_accepted',
    rejected: 'office.billing.s_rejected',
    active: 'office.billing.s_active',
    past_due: 'office.billing.s_past_due',
    suspended: 'office.billing.s_suspended',
    cancelled: 'office.billing.s_cancelled',
  },
  'office.billing.other',
);

/** The billing models in the order they are offered. */
export const billingModels = ['subscription', 'performance', 'hybrid'] as const;

const modelLabels = new ValueLabels<(typeof billingModels)[number]>(
  {
    subscription: 'office.billing.model_subscription',
    performance: 'office.billing.model_performance',
    hybrid: 'office.billing.model_hybrid',
  },
  'office.billing.other',
);

const modelHelpKeys: Readonly<Record<(typeof billingModels)[number], TextKey>> = {
  subscription: 'office.billing.model_help_subscription',
  performance: 'office.billing.model_help_performance',
  hybrid: 'office.billing.model_help_hybrid',
};

const kindLabels = new ValueLabels(
  { qualified_lead: 'office.billing.k_qualified_lead', completed_deal: 'office.billing.k_completed_deal' },
  'office.billing.other',
);

const criterionLabels = new ValueLabels(
  {
    verified_contact: 'office.billing.c_verified_contact',
    explicit_request: 'office.billing.c_explicit_request',
    meaningful_requirements: 'office.billing.c_meaningful_requirements',
    relevant_area: 'office.billing.c_relevant_area',
    not_duplicate: 'office.billing.c_not_duplicate',
    not_test_or_internal: 'office.billing.c_not_test_or_internal',
    has_listing: 'office.billing.c_has_listing',
    within_attribution_period: 'office.billing.c_within_attribution_period',
    outcome_note_given: 'office.billing.c_outcome_note_given',
  },
  'office.billing.other',
);

export function billingStatusLabel(l10n: AppLocalizations, status: string): string {
  return statusLabels.text(l10n, status);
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

export function billingModelLabel(l10n: AppLocalizations, model: string): string {
  return modelLabels.text(l10n, model);
}

/** What a model means; empty for a model the app does not know, which it cannot explain. */
export function billingModelHelp(l10n: AppLocalizations, model: string): string {
  const key = keyOfValue(modelHelpKeys, model);
  return key === null ? '' : l10n.t(key);
}

export function billingKindLabel(l10n: AppLocalizations, kind: string): string {
  return kindLabels.text(l10n, kind);
}

export function criterionLabel(l10n: AppLocalizations, criterion: string): string {
  return criterionLabels.text(l10n, criterion);
}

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
