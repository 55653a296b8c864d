// The texts the visit sheets, tile and detail share: a time, a conflict, a failed request.
import { ApiException } from '@/core/api';
import { Dates } from '@/core/format';
import type { AppLocalizations } from '@/core/l10n';
import { describeError } from '@/core/widgets';
import type { VisitConflict } from './office_visit';

/** The day and time of a slot, or the slot's text when it does not read as a time. */
export function visitSlotLabel(l10n: AppLocalizations, slot: string): string {
  const time = Dates.parse(slot);
  return time === null ? slot : Dates.dayTime(l10n, time);
}

function busyAt(l10n: AppLocalizations, start: Date, end: Date): string {
  return l10n.t('office.visits.conflict_busy_at', { from: Dates.dayTime(l10n, start), to: Dates.time(end) });
}

export function conflictLabel(l10n: AppLocalizations, conflict: VisitConflict): string {
  if (!conflict.isBusy) return l10n.t('office.visits.conflict_hours');
  if (conflict.conflictingStart !== null && conflict.conflictingEnd !== null) {
    return busyAt(l10n, conflict.conflictingStart, conflict.conflictingEnd);
  }
  return l10n.t('office.visits.conflict_busy');
}

/** What a sheet shows of a failed request: the field errors, and a message for the rest. */
export interface Explained {
  readonly fields: Readonly<Record<string, string>>;
  readonly message: string | null;
}

export function explainFailure(l10n: AppLocalizations, error: unknown): Explained {
  if (error instanceof ApiException && (error.code === 'visit_conflict' || error.statusCode === 409)) {
    const start = Dates.parse(error.extra['conflicting_start']);
    const end = Dates.parse(error.extra['conflicting_end']);
    if (start !== null && end !== null) return { fields: {}, message: busyAt(l10n, start, end) };
    const own = error.shownMessage;
    return { fields: {}, message: own !== '' ? own : l10n.t('office.visits.conflict_busy') };
  }
  if (error instanceof ApiException && Object.keys(error.fields).length > 0) {
    const fields: Record<string, string> = {};
    for (const [name, messages] of Object.entries(error.fields)) fields[name] = messages.join(' ');
    return { fields, message: null };
  }
  return { fields: {}, message: describeError(l10n, error) };
}

/** One line for the sheets that show no field errors of their own: the message, else every field's text. */
export function explainedLine(explained: Explained): string {
  return explained.message ?? Object.values(explained.fields).join(' ');
}
