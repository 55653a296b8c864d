// Which status actions the editor offers, by the listing's status and the member's rights.

export type StatusAction =
  'publish' | 'republish' | 'still_available' | 'reserve' | 'close' | 'preview' | 'archive';

export function statusActionsFor(
  status: string,
  isEditable: boolean,
  rights: { readonly canEdit: boolean; readonly canPublish: boolean },
): StatusAction[] {
  const actions: StatusAction[] = [];
  if (isEditable) {
    if (status !== 'published' && rights.canPublish)
      actions.push(status === 'draft' ? 'publish' : 'republish');
    if (status === 'published' && rights.canEdit) actions.push('still_available');
    if (status === 'published' && rights.canPublish) actions.push('reserve');
    if ((status === 'published' || status === 'reserved') && rights.canPublish) actions.push('close');
  }
  actions.push('preview');
  if (isEditable && rights.canPublish) actions.push('archive');
  return actions;
}

/** Actions that change what the form shows, so pending edits are saved first. */
export const refillingActions: ReadonlySet<StatusAction> = new Set([
  'publish',
  'republish',
  'still_available',
  'reserve',
  'close',
  'archive',
]);

/** A status note as sent: trimmed, or left out when blank. */
export function statusNoteOf(note: string): string | undefined {
  const trimmed = note.trim();
  return trimmed === '' ? undefined : trimmed;
}
