// The texts of the lead vocabularies: statuses, sources, reasons and timeline events. A value the
// text table does not know reads as "Other", never as a key.
import { localeProvider, localizationsFor, ValueLabels, type AppLocalizations } from '@/core/l10n';
import type { Store } from '@/core/state';
import { PillTone } from '@/core/widgets';

const statusLabels = new ValueLabels(
  {
    new: 'status.new',
    contacted: 'status.contacted',
    qualified: 'status.qualified',
    visit: 'status.visit',
    unqualified: 'status.unqualified',
    assigned: 'office.leads.status.assigned',
    negotiation: 'office.leads.status.negotiation',
    visit_arranged: 'office.leads.status.visit_arranged',
    won: 'office.leads.status.won',
    lost: 'office.leads.status.lost',
  },
  'office.leads.other',
);

const sourceLabels = new ValueLabels(
  {
    message: 'source.message',
    visit_request: 'source.visit',
    whatsapp_tap: 'source.whatsapp',
    call_tap: 'office.leads.source.call',
    assistant: 'source.assistant',
  },
  'office.leads.other',
);

const reasonLabels = new ValueLabels(
  {
    already_found: 'office.leads.reason.already_found',
    bought_elsewhere: 'office.leads.reason.bought_elsewhere',
    budget_confirmed: 'office.leads.reason.budget_confirmed',
    budget_mismatch: 'office.leads.reason.budget_mismatch',
    changed_mind: 'office.leads.reason.changed_mind',
    duplicate: 'office.leads.reason.duplicate',
    not_responding: 'office.leads.reason.not_responding',
    other: 'office.leads.reason.other',
    price_too_high: 'office.leads.reason.price_too_high',
    property_sold: 'office.leads.reason.property_sold',
    ready_to_visit: 'office.leads.reason.ready_to_visit',
    requirements_clear: 'office.leads.reason.requirements_clear',
    spam_or_test: 'office.leads.reason.spam_or_test',
    verified_contact: 'office.leads.reason.verified_contact',
    wrong_area: 'office.leads.reason.wrong_area',
  },
  'office.leads.reason.other',
);

const eventLabels = new ValueLabels(
  {
    assigned: 'office.leads.event.assigned',
    contact_tap: 'office.leads.event.contact_tap',
    created: 'office.leads.event.created',
    follow_up_done: 'office.leads.event.follow_up_done',
    follow_up_set: 'office.leads.event.follow_up_set',
    merged: 'office.leads.event.merged',
    message: 'office.leads.event.message',
    note: 'office.leads.event.note',
    status_changed: 'office.leads.event.status_changed',
    visit_cancelled: 'office.leads.event.visit_cancelled',
    visit_completed: 'office.leads.event.visit_completed',
    visit_confirmed: 'office.leads.event.visit_confirmed',
    visit_expired: 'office.leads.event.visit_expired',
    visit_proposed: 'office.leads.event.visit_proposed',
    visit_requested: 'office.leads.event.visit_requested',
    visit_rescheduled: 'office.leads.event.visit_rescheduled',
  },
  'office.leads.other',
);

export function leadStatusLabel(l10n: AppLocalizations, status: string): string {
  return statusLabels.text(l10n, status);
}

export function leadSourceLabel(l10n: AppLocalizations, source: string): string {
  return sourceLabels.text(l10n, source);
}

export function leadReasonLabel(l10n: AppLocalizations, code: string): string {
  return reasonLabels.text(l10n, code);
}

export function leadEventLabel(l10n: AppLocalizations, type: string): string {
  return eventLabels.text(l10n, type);
}

/** Whole hours of a wait, halves away from zero (90 min is 2 h, 150 min is 3 h). */
export function waitHours(minutes: number): number {
  const hours = Math.abs(minutes) / 60;
  // A tiny allowance so that an exact half, which floating point may put just below, rounds up.
  return Math.sign(minutes) * Math.floor(hours + 0.5 + 1e-9);
}

/** The text and tone of the waiting-time pill: minutes under an hour, then hours; bad past 3 h. */
export function unansweredPillParts(
  l10n: AppLocalizations,
  minutes: number,
): { label: string; tone: PillTone } {
  const label =
    minutes < 60
      ? l10n.t('office.leads.unanswered_min', { n: minutes })
      : l10n.t('office.leads.unanswered_h', { n: waitHours(minutes) });
  return { label, tone: minutes > 180 ? PillTone.bad : PillTone.warn };
}

const languageNames: Readonly<Record<string, string>> = { ar: 'العربية', ckb: 'کوردی', tr: 'Türkçe' };

/** A customer's language in its own name; any other code is English. */
export function customerLanguageName(code: string): string {
  return Object.hasOwn(languageNames, code) ? languageNames[code]! : 'English';
}

/** The texts of the store's language at the moment they are asked for. */
export function storeL10n(store: Store): () => AppLocalizations {
  return () => localizationsFor(store.get(localeProvider));
}
