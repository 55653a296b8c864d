// The office conversation as a virtualised list: only the turns near the screen are drawn, each
// keyed by its turn id, so a long conversation scrolls as lightly as a short one. The list redraws
// its rows after a scroll step rather than inside it, and a row that has not changed is not drawn
// again (a new word of the live turn redraws that turn only).
import { memo, useCallback, useMemo, useRef } from 'react';
import { Virtuoso, type ItemContent } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import {
  ChatBubble,
  deferRowsOnScroll,
  NotSentNote,
  PendingTurn,
  turnColorVars,
  type AssistantState,
  type LiveState,
} from '@/features/assistant';
import type { OfficeMembership } from '../../context';
import { keepRows, officeRows, type OfficeRow } from './office_rows';
import { officeTurnVars } from './office_turn_styles';
import { OfficeTurnView, type OfficeTurnCallbacks } from './office_turn_view';

interface ListContext {
  callbacks: OfficeTurnCallbacks;
  membership: OfficeMembership | null;
  busyActions: ReadonlySet<string>;
  actionErrors: ReadonlyMap<string, unknown>;
}

// Plain elements with fixed styles: the list calls these for every drawn row on every scroll step.
const itemStyle = { paddingInline: 14 } as const;
const gapStyle = { height: 12 } as const;
const Edge = () => <div style={gapStyle} />;
const components = { Header: Edge, Footer: Edge };
const rowKey = (_i: number, row: OfficeRow) => row.key;

const RowView = memo(function RowView({ row, context }: { row: OfficeRow; context: ListContext }) {
  const l10n = useL10n();
  switch (row.kind) {
    case 'startedOver':
      return <ChatBubble text={l10n.t('office.assistant.new_session')} mine={false} tone="note" />;
    case 'turn':
      return (
        <OfficeTurnView
          turn={row.turn}
          callbacks={context.callbacks}
          membership={context.membership}
          isLast={row.isLast}
          busyActions={context.busyActions}
          actionErrors={context.actionErrors}
        />
      );
    case 'pending':
      return <PendingTurn text={row.text} typingLabel={l10n.t('office.assistant.thinking')} />;
    case 'notSent':
      return <NotSentNote error={row.error} note={l10n.t('office.assistant.not_sent')} />;
  }
});

const itemContent: ItemContent<OfficeRow, ListContext> = (_i, row, context) => (
  <div style={itemStyle}>
    <RowView row={row} context={context} />
  </div>
);

export interface OfficeConversationProps {
  state: AssistantState;
  live: LiveState;
  membership: OfficeMembership | null;
  callbacks: OfficeTurnCallbacks;
  /** Receives the list's scrolling element. */
  scrollerRef: (el: HTMLElement | null) => void;
}

export const OfficeConversation = memo(function OfficeConversation({
  state,
  live,
  membership,
  callbacks,
  scrollerRef,
}: OfficeConversationProps) {
  const colors = useAppColors();
  const drawn = useRef<readonly OfficeRow[]>([]);
  const rows = useMemo(() => keepRows(drawn.current, officeRows(state, live)), [state, live]);
  drawn.current = rows;
  const style = useMemo(
    () => ({ height: '100%', ...turnColorVars(colors), ...officeTurnVars(colors) }),
    [colors],
  );
  const context = useMemo<ListContext>(
    () => ({ callbacks, membership, busyActions: state.busyActions, actionErrors: state.actionErrors }),
    [callbacks, membership, state.busyActions, state.actionErrors],
  );
  const onScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      deferRowsOnScroll(el);
      scrollerRef(el instanceof HTMLElement ? el : null);
    },
    [scrollerRef],
  );
  return (
    <Virtuoso<OfficeRow, ListContext>
      data-testid="office-conversation"
      style={style}
      data={rows}
      context={context}
      scrollerRef={onScroller}
      computeItemKey={rowKey}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={{ top: 600, bottom: 600 }}
      components={components}
      itemContent={itemContent}
    />
  );
});
