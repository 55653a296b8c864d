import type { AppLocalizations } from '@/core/l10n';
import type { PillTone } from '@/core/widgets';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/** How long a customer has waited for an answer: minutes, then hours up to 47, then days. */
export function waitingLabel(l10n: AppLocalizations, since: Date, now: Date = new Date()): string {
  const d = now.getTime() - since.getTime();
  const hours = Math.trunc(d / hourMs);
  if (hours < 1) {
    const minutes = Math.min(59, Math.max(0, Math.trunc(d / minuteMs)));
    return l10n.t('office.messages.waiting_min', { n: minutes });
  }
  if (hours < 48) return l10n.t('office.messages.waiting_h', { n: hours });
  return l10n.t('office.messages.waiting_d', { n: Math.trunc(d / (24 * hourMs)) });
}

/** A wait turns from a warning into a fault after four hours. */
export function waitingTone(since: Date, now: Date = new Date()): PillTone {
  return now.getTime() - since.getTime() < 4 * hourMs ? 'warn' : 'bad';
}
