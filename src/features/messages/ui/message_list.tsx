// The thread's messages as a virtualised list opening at the newest, with a day label where the
// day changes, the sender's name where a run of the other side begins, the read receipt under the
// newest own message, a load-older row while older pages exist, and the privacy note on top.
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Dates } from '@/core/format';
import { useL10n } from '@/core/l10n';
import type { ChatMessage } from '../data/models';
import type { ThreadState } from '../data/thread_controller';
import { chatClass as c } from './chat_styles';
import { MessageBubble } from './message_bubble';

export type ThreadRow =
  | { kind: 'top'; key: string }
  | { kind: 'older'; key: string; loading: boolean }
  | {
      kind: 'message';
      key: string;
      message: ChatMessage;
      day: boolean;
      showName: boolean;
      showRead: boolean;
    };

/** The rows from the top: the note, the load-older row when older pages exist, then the messages. */
export function threadRows(state: ThreadState): ThreadRow[] {
  const rows: ThreadRow[] = [{ kind: 'top', key: 'top' }];
  if (state.hasMoreBefore) rows.push({ kind: 'older', key: 'older', loading: state.loadingOlder });
  const lastOwn = state.lastOwn;
  const showReceipt = state.showReadReceipt;
  state.messages.forEach((message, i) => {
    const previous = i > 0 ? state.messages[i - 1]! : null;
    const day = previous === null || Dates.daysBetween(previous.createdAt, message.createdAt) !== 0;
    const showName =
      !message.isMine &&
      !message.isSystem &&
      (previous === null || previous.senderSide !== message.senderSide || day);
    rows.push({
      kind: 'message',
      key: message.key,
      message,
      day,
      showName,
      showRead: message === lastOwn && showReceipt,
    });
  });
  return rows;
}

export interface MessageListActions {
  onRetry: (message: ChatMessage) => void;
  onOptions: (message: ChatMessage) => void;
  onLoadOlder: () => void;
}

interface ListContext {
  actions: MessageListActions;
  office: boolean;
}

const topGap = { height: 8 } as const;
const listStyle = { height: '100%' } as const;

export function PrivacyNote() {
  const l10n = useL10n();
  return (
    <div className={c.note}>
      <ShieldOutlined aria-hidden />
      <span>{l10n.t('chat.privacy')}</span>
    </div>
  );
}

const RowView = memo(function RowView({ row, context }: { row: ThreadRow; context: ListContext }) {
  const l10n = useL10n();
  switch (row.kind) {
    case 'top':
      return context.office ? <div style={topGap} /> : <PrivacyNote />;
    case 'older':
      return (
        <div className={c.older}>
          {row.loading ? (
            <CircularProgress size={20} aria-label={l10n.t('common.loading')} />
          ) : (
            <Button variant="text" onClick={context.actions.onLoadOlder}>
              {l10n.t('chat.load_older')}
            </Button>
          )}
        </div>
      );
    case 'message':
      return (
        <div className={c.row} data-message-key={row.key}>
          {row.day && <span className={c.day}>{Dates.day(l10n, row.message.createdAt)}</span>}
          <MessageBubble
            message={row.message}
            showName={row.showName}
            showRead={row.showRead}
            onRetry={context.actions.onRetry}
            onOptions={context.actions.onOptions}
          />
        </div>
      );
  }
});

const base = 1_000_000;

/**
 * Keeps the list's first index steady while older messages are put above it, so the rows on
 * screen stay where they are: the index falls by as many rows as now stand above the message
 * that was first before.
 */
function useFirstItemIndex(rows: readonly ThreadRow[]): number {
  const held = useRef<{ key: string | null; at: number; index: number }>({ key: null, at: 0, index: base });
  const at = rows.findIndex((r) => r.kind === 'message');
  const key = at >= 0 ? rows[at]!.key : null;
  const prev = held.current;
  if (key !== prev.key || at !== prev.at) {
    const oldNowAt = prev.key === null ? -1 : rows.findIndex((r) => r.key === prev.key);
    const index = oldNowAt >= 0 ? prev.index - (oldNowAt - prev.at) : prev.index;
    held.current = { key, at, index };
  }
  return held.current.index;
}

export function MessageList({
  state,
  office,
  actions,
  onScrollerRef,
}: {
  state: ThreadState;
  office: boolean;
  actions: MessageListActions;
  onScrollerRef?: (el: HTMLElement | Window | null) => void;
}) {
  const rows = useMemo(() => threadRows(state), [state]);
  const context = useMemo<ListContext>(() => ({ actions, office }), [actions, office]);
  const firstItemIndex = useFirstItemIndex(rows);
  return (
    <Virtuoso<ThreadRow, ListContext>
      data-testid="message-list"
      style={listStyle}
      data={rows}
      context={context}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      alignToBottom
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      atTopThreshold={300}
      atTopStateChange={(atTop) => {
        if (atTop) actions.onLoadOlder();
      }}
      increaseViewportBy={{ top: 400, bottom: 400 }}
      scrollerRef={onScrollerRef}
      computeItemKey={(_i, row) => row.key}
      itemContent={(_i, row, ctx) => <RowView row={row} context={ctx} />}
    />
  );
}
