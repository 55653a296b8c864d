// The conversation as a virtualised list: only the turns near the screen are drawn, each keyed by
// its turn id so that drawn turns keep their state while new ones are appended.
import { memo, useMemo, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { describeError, InlineError } from '@/core/widgets';
import type { AssistantState } from '../data/assistant_controller';
import type { AssistantTurn } from '../data/assistant_models';
import { ChatBubble, TypingIndicator } from './turn_parts';
import { turnColorVars } from './turn_styles';
import { AssistantTurnView, type TurnCallbacks } from './turn_view';

type Row =
  | { kind: 'startedOver'; key: string }
  | { kind: 'turn'; key: string; turn: AssistantTurn; isLast: boolean }
  | { kind: 'pending'; key: string; text: string }
  | { kind: 'notSent'; key: string; error: unknown };

/** The rows of the text conversation, in order, each with a key of its own. */
export function conversationRows(state: AssistantState): Row[] {
  const rows: Row[] = [];
  if (state.startedOver) rows.push({ kind: 'startedOver', key: 'started-over' });
  const seen = new Set<string>();
  state.turns.forEach((turn, i) => {
    // A repeated or missing id still gets a key of its own.
    const key = turn.id !== '' && !seen.has(turn.id) ? turn.id : `${turn.id}#${i}`;
    seen.add(key);
    rows.push({
      kind: 'turn',
      key,
      turn,
      isLast: i === state.turns.length - 1 && state.pendingText === null,
    });
  });
  if (state.pendingText !== null) rows.push({ kind: 'pending', key: 'pending', text: state.pendingText });
  if (state.failed && !state.failed.isNetwork)
    rows.push({ kind: 'notSent', key: 'not-sent', error: state.failed.error });
  return rows;
}

// Plain elements with fixed styles: the list calls these for every drawn row on every scroll step.
const itemStyle = { paddingInline: 14 } as const;
const gapStyle = { height: 12 } as const;
const Footer = () => <div style={gapStyle} />;
const Header = () => <div style={gapStyle} />;

interface ListContext {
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
          spoken={false}
          turn={row.turn}
          callbacks={context.callbacks}
          isLast={row.isLast}
          busyActions={context.busyActions}
          actionErrors={context.actionErrors}
        />
      );
    case 'pending':
      return (
        <>
          <ChatBubble text={row.text} mine />
          <TypingIndicator />
        </>
      );
    case 'notSent':
      return (
        <div style={{ paddingBlock: 6 }}>
          <InlineError message={`${describeError(l10n, row.error)} ${l10n.t('assist.not_sent')}`} />
        </div>
      );
  }
});

export function ConversationList({
  state,
  callbacks,
  listRef,
}: {
  state: AssistantState;
  callbacks: TurnCallbacks;
  listRef: RefObject<VirtuosoHandle | null>;
}) {
  const colors = useAppColors();
  const rows = useMemo(() => conversationRows(state), [state]);
  const style = useMemo(() => ({ height: '100%', ...turnColorVars(colors) }), [colors]);
  const context = useMemo<ListContext>(
    () => ({ callbacks, busyActions: state.busyActions, actionErrors: state.actionErrors }),
    [callbacks, state.busyActions, state.actionErrors],
  );
  return (
    <Virtuoso<Row, ListContext>
      ref={listRef}
      data-testid="conversation"
      style={style}
      data={rows}
      context={context}
      computeItemKey={(_i, row) => row.key}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={{ top: 600, bottom: 600 }}
      components={{ Header, Footer }}
      itemContent={(_i, row, ctx) => (
        <div style={itemStyle}>
          <RowView row={row} context={ctx} />
        </div>
      )}
    />
  );
}
