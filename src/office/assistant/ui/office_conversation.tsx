// The office conversation as a virtualised list: only the turns near the screen are drawn, each
// keyed by its turn id, so a long conversation scrolls as lightly as a short one.
import { memo, useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import {
  ChatBubble,
  NotSentNote,
  PendingTurn,
  turnColorVars,
  type AssistantState,
  type LiveState,
} from '@/features/assistant';
import type { OfficeMembership } from '../../context';
import { officeRows, type OfficeRow } from './office_rows';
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

export interface OfficeConversationProps {
  state: AssistantState;
  live: LiveState;
  membership: OfficeMembership | null;
  callbacks: OfficeTurnCallbacks;
  /** Receives the list's scrolling element. */
  scrollerRef: (el: HTMLElement | null) => void;
}

export function OfficeConversation({
  state,
  live,
  membership,
  callbacks,
  scrollerRef,
}: OfficeConversationProps) {
  const colors = useAppColors();
  const rows = useMemo(() => officeRows(state, live), [state, live]);
  const style = useMemo(
    () => ({ height: '100%', ...turnColorVars(colors), ...officeTurnVars(colors) }),
    [colors],
  );
  const context = useMemo<ListContext>(
    () => ({ callbacks, membership, busyActions: state.busyActions, actionErrors: state.actionErrors }),
    [callbacks, membership, state.busyActions, state.actionErrors],
  );
  return (
    <Virtuoso<OfficeRow, ListContext>
      data-testid="office-conversation"
      style={style}
      data={rows}
      context={context}
      scrollerRef={(el) => scrollerRef(el instanceof HTMLElement ? el : null)}
      computeItemKey={(_i, row) => row.key}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      increaseViewportBy={{ top: 600, bottom: 600 }}
      components={components}
      itemContent={(_i, row, ctx) => (
        <div style={itemStyle}>
          <RowView row={row} context={ctx} />
        </div>
      )}
    />
  );
}
