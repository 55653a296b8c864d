// The texts of the lead vocabularies: statuses, sources, reasons and timeline events. A value the
// text table does not know shows as itself, with blanks for underscores.
import { localeProvider, localizationsFor, type AppLocalizations, type TextKey } from '@/core/l10n';
import type { Store } from '@/core/state';
import { PillTone } from '@/core/widgets';

function plain(value: string): string {
  return value.replaceAll('_', ' ');
}

function firstKnown(l10n: AppLocalizations, keys: readonly string[], value: string): string {
  for (const key of keys) if (l10n.has(key)) return l10n.t(key);
  return plain(value);
}

export function leadStatusLabel(l10n: AppLocalizations, status: string): string {
  return firstKnown(l10n, [`office.leads.status.${status}`, `status.${status}`], status);
}

const sourceKeys: Readonly<Record<string, TextKey>> = {
  message: 'source.message',
  visit_request: 'source.visit',
  whatsapp_tap: 'source.whatsapp',
  call_tap: 'office.leads.source.call',
  assistant: 'source.assistant',
};

export function leadSourceLabel(l10n: AppLocalizations, source: string): string {
  const key = Object.hasOwn(sourceKeys, source) ? sourceKeys[source] : undefined;
  return key === undefined ? plain(source) : l10n.t(key);
}

export function leadReasonLabel(l10n: AppLocalizations, code: string): string {
  return firstKnown(l10n, [`office.leads.reason.${code}`], code);
}

export function leadEventLabel(l10n: AppLocalizations, type: string): string {
  return firstKnown(l10n, [`office.leads.event.${type}`], type);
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
