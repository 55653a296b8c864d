import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';

/** How far a drag from the top must pull for a refresh. */
export const pullTriggerPx = 72;
const pullMaxPx = 120;

export interface PullState {
  /** Attach to the scrolling element (a callback ref). */
  attach: (element: HTMLElement | Window | null) => void;
  /** How far the current drag has pulled, 0 when none. */
  pull: number;
  /** True from a release past the trigger until the refresh has finished. */
  refreshing: boolean;
}

/**
 * Pull to refresh on a scrolling element: a downward drag that starts at the top and is
 * released past the trigger runs `onRefresh`; the spinner stays until it settles. A pull
 * during a refresh starts no second one.
 */
export function usePullToRefresh(onRefresh: () => Promise<unknown> | unknown): PullState {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  const busy = useRef(false);
  const alive = useRef(true);
  const element = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      detach.current?.();
      detach.current = null;
      element.current = null;
    };
  }, []);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // The sections show their own failures; the gesture only ends.
    } finally {
      busy.current = false;
      if (alive.current) setRefreshing(false);
    }
  }, []);

  const attach = useCallback(
    (target: HTMLElement | Window | null) => {
      const node = target instanceof HTMLElement ? target : null;
      if (node === element.current) return;
      detach.current?.();
      detach.current = null;
      element.current = node;
      if (!node) return;
      let start: number | null = null;
      let pulled = 0;
      const onStart = (e: TouchEvent) => {
        start = node.scrollTop <= 0 && e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
        pulled = 0;
      };
      const onMove = (e: TouchEvent) => {
        if (start === null) return;
        const dy = (e.touches[0]?.clientY ?? start) - start;
        pulled = dy > 0 ? Math.min(dy, pullMaxPx) : 0;
        setPull(pulled);
      };
      const onEnd = () => {
        const trigger = start !== null && pulled >= pullTriggerPx;
        start = null;
        pulled = 0;
        setPull(0);
        if (trigger) void run();
      };
      node.addEventListener('touchstart', onStart, { passive: true });
      node.addEventListener('touchmove', onMove, { passive: true });
      node.addEventListener('touchend', onEnd);
      node.addEventListener('touchcancel', onEnd);
      detach.current = () => {
        node.removeEventListener('touchstart', onStart);
        node.removeEventListener('touchmove', onMove);
        node.removeEventListener('touchend', onEnd);
        node.removeEventListener('touchcancel', onEnd);
      };
    },
    [run],
  );

  return { attach, pull, refreshing };
}

const indicatorBox = {
  position: 'absolute',
  top: 8,
  insetInlineStart: 0,
  insetInlineEnd: 0,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 3,
  pointerEvents: 'none',
} as const;

/** The ring that follows a pull and spins while the refresh runs. */
export function PullIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  const l10n = useL10n();
  if (!refreshing && pull <= 0) return null;
  return (
    <Box sx={indicatorBox}>
      <CircularProgress
        size={28}
        aria-label={l10n.t('common.loading')}
        data-testid="pull-indicator"
        variant={refreshing || pull >= pullTriggerPx ? 'indeterminate' : 'determinate'}
        value={Math.min(100, (pull / pullTriggerPx) * 100)}
      />
    </Box>
  );
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | unknown;
  children?: ReactNode;
  /** Styles of the scrolling element. */
  sx?: SxProps<Theme>;
  testId?: string;
  /**
   * Whether the area itself takes keyboard focus, for content that may hold nothing focusable
   * (a week without visits), so that it can still be scrolled from the keyboard.
   */
  focusable?: boolean;
}

/** A vertically scrolling area that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, sx, testId, focusable = false }: PullToRefreshProps) {
  const { attach, pull, refreshing } = usePullToRefresh(onRefresh);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={attach}
        data-testid={testId}
        aria-busy={refreshing || undefined}
        tabIndex={focusable ? 0 : undefined}
        sx={[{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {children}
      </Box>
    </Box>
  );
}
