// The office inbox's list: virtualised rows with dividers, pulled down to refresh, asking for the
// next page once its last row is within 400 px below the visible part, and ending with a spinner
// or the failed page's retry.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { ErrorView, loadMoreDistancePx, PullIndicator, usePullToRefresh } from '@/core/widgets';
import type { Conversation, InboxState } from '@/features/messages';
import type { OfficeMember } from '../../leads';
import { OfficeConversationRow, officeRowColors, officeRowHeight } from './office_conversation_row';

interface ListContext {
  value: InboxState;
  onRetry: () => void;
}

const footSx = { display: 'flex', justifyContent: 'center', padding: '16px' } as const;

// Stable components that read the list's state from its context, so the footer follows it.
const components = {
  Footer: ({ context }: { context?: ListContext }) => {
    const l10n = useL10n();
    if (!context) return null;
    const { value, onRetry } = context;
    return (
      <Box sx={{ paddingBottom: '24px' }} data-testid="office-inbox-more">
        {value.loadMoreError !== null ? (
          <ErrorView compact error={value.loadMoreError} onRetry={onRetry} />
        ) : (
          value.hasMore && (
            <Box sx={footSx}>
              <CircularProgress size={24} aria-label={l10n.t('common.loading')} />
            </Box>
          )
        )}
      </Box>
    );
  },
};

export function OfficeInboxList({
  value,
  members,
  canAssign,
  onOpen,
  onAssign,
  onLoadMore,
  onRefresh,
}: {
  value: InboxState;
  members: readonly OfficeMember[];
  canAssign: boolean;
  onOpen: (c: Conversation) => void;
  onAssign: (c: Conversation) => void;
  onLoadMore: () => void;
  onRefresh: () => Promise<void>;
}) {
  const colors = useAppColors();
  const labels = useMemo(() => {
    const byId = new Map<string, string>();
    for (const m of members) if (!byId.has(m.userId)) byId.set(m.userId, m.label);
    return byId;
  }, [members]);
  const handlers = useRef({ onOpen, onAssign });
  handlers.current = { onOpen, onAssign };
  const open = useCallback((c: Conversation) => handlers.current.onOpen(c), []);
  const assign = useCallback((c: Conversation) => handlers.current.onAssign(c), []);
  const { attach, pull, refreshing } = usePullToRefresh(onRefresh);
  // The list tells when its last row comes within reach (a short list at once). After a failed
  // page only its retry asks again, so a lost network cannot make a loop.
  const valueRef = useRef(value);
  valueRef.current = value;
  const loadMoreRef = useRef(onLoadMore);
  loadMoreRef.current = onLoadMore;
  const scroller = useRef<HTMLElement | null>(null);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      attach(el);
      const node = el instanceof HTMLElement ? el : null;
      if (node === scroller.current) return;
      scroller.current = node;
      // Added before the list's own scroll listener (this runs right before it is), on the same
      // event: the list then renders its new rows in React's next task, outside the listener that
      // has just read the layout, instead of synchronously inside it on every scroll step.
      node?.addEventListener(
        'scroll',
        (event) => {
          (event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true;
        },
        { passive: true },
      );
    },
    [attach],
  );
  const endReached = useCallback(() => {
    const v = valueRef.current;
    if (v.hasMore && v.loadMoreError === null) loadMoreRef.current();
  }, []);
  const style = useMemo(() => ({ height: '100%', ...officeRowColors(colors) }) as CSSProperties, [colors]);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Virtuoso<Conversation, ListContext>
        data-testid="office-inbox-list"
        style={style}
        scrollerRef={scrollerRef}
        endReached={endReached}
        data={value.items as Conversation[]}
        computeItemKey={(_i, c) => c.id}
        fixedItemHeight={officeRowHeight}
        increaseViewportBy={{ top: 200, bottom: loadMoreDistancePx }}
        // Rows are added a few at a time ahead of the scroll, not one by one on every other step.
        overscan={{ main: 3 * officeRowHeight, reverse: officeRowHeight }}
        context={{ value, onRetry: onLoadMore }}
        components={components}
        itemContent={(i, c) => (
          <OfficeConversationRow
            divided={i > 0}
            conversation={c}
            onTap={open}
            assignee={c.assignedToId === null ? null : (labels.get(c.assignedToId) ?? null)}
            onAssign={canAssign ? assign : undefined}
          />
        )}
      />
    </Box>
  );
}
