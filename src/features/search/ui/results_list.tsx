import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppColors, type AppColors } from '@/core/theme';
import { ensureStyleSheet, ErrorView } from '@/core/widgets';
import { ListingCard, type Listing, type ResultsState } from '@/features/listings';
import { FavoriteButton } from '@/features/saved';

/** The list asks for the next page when its end is nearer than this. */
export const LOAD_MORE_DISTANCE_PX = 600;

const PULL_TRIGGER_PX = 72;

/**
 * The listings of a search: virtualised, pulled down to refresh, and asking for the next page
 * as its end comes near.
 */
export function ResultsList({
  value,
  onLoadMore,
  onRefresh,
  onOpen,
  onOpenProvider,
}: {
  value: ResultsState;
  onLoadMore: () => void;
  onRefresh: () => Promise<void> | void;
  onOpen: (listing: Listing) => void;
  onOpenProvider: (slug: string) => void;
}) {
  ensureStyleSheet('results-row', rowSheet);
  const colors = useAppColors();
  const handlers = useRef({ onOpen, onOpenProvider });
  useEffect(() => {
    handlers.current = { onOpen, onOpenProvider };
  });
  const open = useCallback((listing: Listing) => handlers.current.onOpen(listing), []);
  const openProvider = useCallback((slug: string) => handlers.current.onOpenProvider(slug), []);
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  const pulled = useRef(0);

  // The scroller's listeners are added once; they call the newest callback.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  // The list tells when its last card comes within reach (also when a short list shows it at
  // once). After a failed page only Try again, or the device coming back online (the results'
  // holder), asks again: never a scroll, so a lost network cannot make a loop.
  const valueRef = useRef(value);
  valueRef.current = value;
  const onEndReached = useCallback(() => {
    if (valueRef.current.loadMoreError === null) onLoadMore();
  }, [onLoadMore]);

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    const node = el instanceof HTMLElement ? el : null;
    if (node === scroller.current) return;
    scroller.current = node;
    if (!node) return;
    // Added before the list's own scroll listener (this callback runs right before it is), on the
    // same event: the list then renders its new rows in React's next task, outside the listener
    // that has just read the layout, instead of synchronously inside it on every scroll step.
    node.addEventListener(
      'scroll',
      (event) => {
        (event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true;
      },
      { passive: true },
    );
    // Pull to refresh: a downward drag that starts at the top of the list.
    node.addEventListener(
      'touchstart',
      (e) => {
        pullStart.current = node.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      },
      { passive: true },
    );
    node.addEventListener(
      'touchmove',
      (e) => {
        if (pullStart.current === null) return;
        const dy = (e.touches[0]?.clientY ?? 0) - pullStart.current;
        pulled.current = dy > 0 ? Math.min(dy, 120) : 0;
        setPull(pulled.current);
      },
      { passive: true },
    );
    node.addEventListener('touchend', () => {
      pullStart.current = null;
      if (pulled.current >= PULL_TRIGGER_PX) void refreshRef.current();
      pulled.current = 0;
      setPull(0);
    });
  }, []);

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {pull > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            insetInlineStart: 0,
            insetInlineEnd: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            variant={pull >= PULL_TRIGGER_PX ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      <Virtuoso<Listing, ListContext>
        data-testid="results-list"
        style={listStyle(colors)}
        scrollerRef={setScroller}
        data={value.items as Listing[]}
        computeItemKey={(_i, listing) => listing.id}
        increaseViewportBy={{ top: 400, bottom: LOAD_MORE_DISTANCE_PX }}
        endReached={onEndReached}
        context={{ value, onRetry: onLoadMore }}
        components={listComponents}
        itemContent={(_i, listing) => (
          <ResultRow listing={listing} onOpen={open} onOpenProvider={openProvider} />
        )}
      />
    </Box>
  );
}

// A row re-renders only when its listing changes, not on every scroll step of the list.
const ResultRow = memo(function ResultRow({
  listing,
  onOpen,
  onOpenProvider,
}: {
  listing: Listing;
  onOpen: (listing: Listing) => void;
  onOpenProvider: (slug: string) => void;
}) {
  const slug = listing.provider?.slug;
  return (
    <div className={rowClass}>
      <ListingCard
        listing={listing}
        heroTag={`results-${listing.id}`}
        onTap={() => onOpen(listing)}
        onProviderTap={slug ? () => onOpenProvider(slug) : undefined}
        favorite={<FavoriteButton listing={listing} size={34} onPhoto />}
      />
    </div>
  );
});

// Every row's look, one static rule; its background is the list's, set once on the list.
const rowClass = 'zvr-row';
const rowSheet = `.${rowClass}{padding-inline:16px;padding-bottom:22px;background-color:var(--zvr-bg)}`;
const listStyles = new WeakMap<AppColors, CSSProperties>();

function listStyle(colors: AppColors): CSSProperties {
  let style = listStyles.get(colors);
  if (!style) {
    style = { height: '100%', '--zvr-bg': colors.bg } as CSSProperties;
    listStyles.set(colors, style);
  }
  return style;
}

interface ListContext {
  value: ResultsState;
  onRetry: () => void;
}

// Stable components that read the list's state from its context, so the footer follows it.
const listComponents = {
  Header: () => <Box sx={{ height: 6 }} />,
  Footer: ({ context }: { context: ListContext }) => (
    <ResultsFooter value={context.value} onRetry={context.onRetry} />
  ),
};

/** The end of the list: the failed page with a retry, a progress ring, or a small gap. */
export function ResultsFooter({ value, onRetry }: { value: ResultsState; onRetry: () => void }) {
  let content: ReactNode;
  if (value.loadMoreError !== null) {
    content = <ErrorView error={value.loadMoreError} onRetry={onRetry} compact />;
  } else if (value.loadingMore) {
    content = (
      <Box sx={{ p: '16px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else {
    content = <Box sx={{ height: 8 }} />;
  }
  return (
    <Box data-testid="results-footer" sx={{ pb: 'calc(90px + env(safe-area-inset-bottom))' }}>
      {content}
    </Box>
  );
}
