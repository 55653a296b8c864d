// The words of one timeline line: what happened, who did it, where it led, why, and what was said.
import type { AppLocalizations } from '@/core/l10n';
import { textOf } from '@/core/api';
import type { OfficeMember } from '../office_member';
import { leadEventLabel, leadReasonLabel, leadStatusLabel } from './lead_labels';
import type { LeadEvent } from './lead_models';

/**
 * Each part brings its own separator and is left out when empty, so the order of the steps is the
 * order of the words: "Status changed · Karwan → Lost (Price too high)".
 */
export function timelineLine(
  l10n: AppLocalizations,
  event: LeadEvent,
  members: readonly OfficeMember[],
): string {
  let line = leadEventLabel(l10n, event.type);
  if (event.actorName !== null && event.actorName !== '') line += ` · ${event.actorName}`;
  const to = event.toStatus;
  // toStatus is null for an assigned event, so this arrow and the one below never appear together.
  if (to !== null && to !== '') line += ` → ${leadStatusLabel(l10n, to)}`;
  if (event.type === 'assigned') {
    const userId = textOf(event.payload.to) ?? '';
    // An empty id must not match a member, or the line could name someone where it should say
    // nobody.
    const member = members.find((m) => m.userId === userId && userId !== '');
    const name =
      member !== undefined ? member.label : userId !== '' ? '…' : l10n.t('office.leads.assign_none');
    line += ` → ${name}`;
  }
  if (event.reason !== '') line += ` (${leadReasonLabel(l10n, event.reason)})`;
  if (event.preview !== '') line += `: ${event.preview}`;
  return line;
}
