// The conversation as a windowed list: only the turns near the screen are drawn, each keyed by
// its turn id so that drawn turns keep their state while new ones are appended. A scroll step
// measures nothing: a turn keeps the height it was laid out at, and one not drawn yet counts with
// a height guessed from its parts. The spoken list under the live stage leaves out the words (they
// are heard) and what is still on its way, ends with the running live exchange, and marks the
// newest answer with something to show.
import { memo, useCallback, useMemo, type RefObject } from 'react';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { ensureStyleSheet, WindowList, type WindowListHandle } from '@/core/widgets';
import type { AssistantState } from '../data/assistant_controller';
import type { AssistantTurn } from '../data/assistant_models';
import type { LiveState } from '../data/live/live_state';
import { isDrawnTurn } from './assistant_screen_controller';
import { ChatBubble, NotSentNote, PendingTurn } from './turn_parts';
import { turnColorVars } from './turn_styles';
import { AssistantTurnView, type TurnCallbacks } from './turn_view';

export type Row =
  | { kind: 'startedOver'; key: string }
  /** `anchor`: the newest drawn turn of the spoken list, which is scrolled to the top. */
  | { kind: 'turn'; key: string; turn: AssistantTurn; isLast: boolean; anchor: boolean }
  | { kind: 'pending'; key: string; text: string }
  | { kind: 'notSent'; key: string; error: unknown };

/** The chat turn to keep in view in the spoken list: -1 when the live turn is drawn, or none is. */
export function newestTurnIndex(turns: readonly AssistantTurn[], liveDrawn: boolean): number {
  if (liveDrawn) return -1;
  for (let i = turns.length - 1; i >= 0; i--) if (isDrawnTurn(turns[i]!)) return i;
  return -1;
}

/** The row to scroll to the top of the list to show the newest answer; -1 when there is none. */
export function newestRowIndex(rows: readonly Row[]): number {
  return rows.findIndex((row) => row.kind === 'turn' && row.anchor);
}

export interface ConversationShape {
  /** The hands-free list: the words are heard, so only what is drawn shows. */
  spoken: boolean;
  /** The running live exchange, passed only while a session runs and it has captions. */
  live: LiveState | null;
  /** The live session is thinking or speaking: no chat turn offers its replies meanwhile. */
  liveBusy: boolean;
}

const textList: ConversationShape = { spoken: false, live: null, liveBusy: false };

/** The rows of the conversation, in order, each with a key of its own. */
export function conversationRows(state: AssistantState, shape: ConversationShape = textList): Row[] {
  const { spoken, live, liveBusy } = shape;
  const liveTurn = live?.inProgress ?? null;
  const liveDrawn = liveTurn !== null && isDrawnTurn(liveTurn);
  const newest = spoken ? newestTurnIndex(state.turns, liveDrawn) : -1;
  const rows: Row[] = [];
  if (state.startedOver && !spoken) rows.push({ kind: 'startedOver', key: 'started-over' });
  const seen = new Set<string>();
  state.turns.forEach((turn, i) => {
    // A repeated or missing id still gets a key of its own.
    const key = turn.id !== '' && !seen.has(turn.id) ? turn.id : `${turn.id}#${i}`;
    seen.add(key);
    rows.push({
      kind: 'turn',
      key,
      turn,
      isLast: i === state.turns.length - 1 && state.pendingText === null && !liveBusy,
      anchor: i === newest,
    });
  });
  if (state.pendingText !== null && !spoken)
    rows.push({ kind: 'pending', key: 'pending', text: state.pendingText });
  if (liveTurn !== null)
    rows.push({ kind: 'turn', key: 'live-turn', turn: liveTurn, isLast: true, anchor: spoken && liveDrawn });
  if (state.failed && !state.failed.isNetwork)
    rows.push({ kind: 'notSent', key: 'not-sent', error: state.failed.error });
  return rows;
}

// Plain elements with static styles. A row's layout is not contained: that would make it a layer
// of its own, under which the next row would cover the press areas reaching out of its buttons.
const rowClass = 'zva-row';
const rowSheet = `.${rowClass}{contain:style;padding-inline:14px}`;
const gap = <div style={{ height: 12 }} />;
// Under the stage the caption already stands above the list.
const smallGap = <div style={{ height: 4 }} />;
const rowKey = (row: Row) => row.key;
// The turns of several screens above and below are drawn while the conversation sits still, so
// scrolling through them draws nothing new.
const preparePx = 16000;

/**
 * A row's height before it is first drawn, from its parts: the bubbles' lines at the width the
 * list gives them, each card and action, the replies. Only a guess for the turns far from the
 * screen; a drawn turn's own height replaces it.
 */
export function estimateRow(row: Row, width: number): number {
  const perLine = Math.max(12, Math.floor((width * 0.78 - 28) / 8));
  const bubble = (text: string) => 26 + Math.max(1, Math.ceil(text.length / perLine)) * 22 + 8;
  switch (row.kind) {
    case 'startedOver':
      return bubble('');
    case 'pending':
      return bubble(row.text) + 40;
    case 'notSent':
      return 48;
    case 'turn': {
      const t = row.turn;
      return (
        (t.userText !== '' ? bubble(t.userText) : 0) +
        bubble(t.reply) +
        t.listings.length * 196 +
        t.actions.length * 150 +
        (row.isLast && t.quickReplies.length > 0 ? 56 : 0)
      );
    }
  }
}

interface ListContext {
  spoken: boolean;
  callbacks: TurnCallbacks;
  busyActions: ReadonlySet<string>;
  actionErrors: ReadonlyMap<string, unknown>;
}

const RowView = memo(function RowView({ row, context }: { row: Row; context: ListContext }) {
  const l10n = useL10n();
  switch (row.kind) {
    case 'startedOver':
      return <ChatBubble text={l10n.t('assist.started_over')} mine={false} tone="note" />;
    case 'turn':
      return (
        <AssistantTurnView
          spoken={context.spoken}
          turn={row.turn}
          callbacks={context.callbacks}
          isLast={row.isLast}
          busyActions={context.busyActions}
          actionErrors={context.actionErrors}
        />
      );
    case 'pending':
      return <PendingTurn text={row.text} />;
    case 'notSent':
      return <NotSentNote error={row.error} note={l10n.t('assist.not_sent')} />;
  }
});

export interface ConversationListProps extends ConversationShape {
  state: AssistantState;
  callbacks: TurnCallbacks;
  /** Scrolls to `newestRowIndex` of `conversationRows` with `align: 'start'` to show the newest answer. */
  listRef: RefObject<WindowListHandle | null>;
  /** Receives the row index of the newest answer (-1 for none) whenever the rows change. */
  newestRow?: RefObject<number>;
}

export function ConversationList({
  state,
  callbacks,
  listRef,
  spoken,
  live,
  liveBusy,
  newestRow,
}: ConversationListProps) {
  ensureStyleSheet('assistant-row', rowSheet);
  const colors = useAppColors();
  const rows = useMemo(
    () => conversationRows(state, { spoken, live, liveBusy }),
    [state, spoken, live, liveBusy],
  );
  if (newestRow) newestRow.current = newestRowIndex(rows);
  const style = useMemo(() => ({ height: '100%', ...turnColorVars(colors) }), [colors]);
  const context = useMemo<ListContext>(
    () => ({ spoken, callbacks, busyActions: state.busyActions, actionErrors: state.actionErrors }),
    [spoken, callbacks, state.busyActions, state.actionErrors],
  );
  const renderRow = useCallback((row: Row) => <RowView row={row} context={context} />, [context]);
  return (
    <WindowList<Row>
      handle={listRef}
      testId="conversation"
      style={style}
      items={rows}
      itemKey={rowKey}
      estimateHeight={estimateRow}
      renderRow={renderRow}
      rowClassName={rowClass}
      prepare={preparePx}
      startAtEnd
      header={spoken ? smallGap : gap}
      footer={gap}
    />
  );
}
