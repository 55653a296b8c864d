// The rows of the office conversation, in order: the new-session note, the turns, the text on its
// way with the typing dots, the live turn being spoken and the note of a text that was not sent.
// A row that has not changed keeps its object from one drawing to the next, so that only the rows
// that did change are drawn again (a word of the live turn, a new answer).
import type { AssistantState, AssistantTurn, LiveState } from '@/features/assistant';

export type OfficeRow =
  | { kind: 'startedOver'; key: string }
  | { kind: 'turn'; key: string; turn: AssistantTurn; isLast: boolean }
  | { kind: 'pending'; key: string; text: string }
  | { kind: 'notSent'; key: string; error: unknown };

/** The office's live session, neither idle nor failed. */
export function isOfficeLiveActive(live: LiveState): boolean {
  return live.role === 'office' && live.active;
}

/** The live turn to draw: only while the office's session runs and has something to show. */
export function shownLiveTurn(live: LiveState): AssistantTurn | null {
  return isOfficeLiveActive(live) && live.hasCaptions ? live.inProgress : null;
}

export function officeRows(state: AssistantState, live: LiveState): OfficeRow[] {
  const liveTurn = shownLiveTurn(live);
  const rows: OfficeRow[] = [];
  if (state.startedOver) rows.push({ kind: 'startedOver', key: 'started-over' });
  const seen = new Set<string>();
  state.turns.forEach((turn, i) => {
    // A repeated or missing id still gets a key of its own.
    const key = turn.id !== '' && !seen.has(turn.id) ? turn.id : `${turn.id}#${i}`;
    seen.add(key);
    const last = i === state.turns.length - 1 && state.pendingText === null && liveTurn === null;
    rows.push({ kind: 'turn', key, turn, isLast: last });
  });
  if (state.pendingText !== null) rows.push({ kind: 'pending', key: 'pending', text: state.pendingText });
  if (liveTurn !== null) rows.push({ kind: 'turn', key: 'live-turn', turn: liveTurn, isLast: true });
  if (state.failed) rows.push({ kind: 'notSent', key: 'not-sent', error: state.failed.error });
  return rows;
}

function sameRow(a: OfficeRow, b: OfficeRow): boolean {
  if (a.kind !== b.kind || a.key !== b.key) return false;
  switch (a.kind) {
    case 'turn':
      return b.kind === 'turn' && a.turn === b.turn && a.isLast === b.isLast;
    case 'pending':
      return b.kind === 'pending' && a.text === b.text;
    case 'notSent':
      return b.kind === 'notSent' && a.error === b.error;
    case 'startedOver':
      return true;
  }
}

/** `next`, with each row that equals the row of its key in `previous` replaced by that row. */
export function keepRows(previous: readonly OfficeRow[], next: OfficeRow[]): OfficeRow[] {
  if (previous.length === 0) return next;
  const byKey = new Map(previous.map((row) => [row.key, row]));
  return next.map((row) => {
    const before = byKey.get(row.key);
    return before !== undefined && sameRow(before, row) ? before : row;
  });
}
