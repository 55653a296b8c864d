import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppColors, type AppColors } from '@/core/theme';
import { ensureStyleSheet, ErrorView, WindowList } from '@/core/widgets';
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
  const renderRow = useCallback(
    (listing: Listing) => <ResultRow listing={listing} onOpen={open} onOpenProvider={openProvider} />,
    [open, openProvider],
  );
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

  const setScroller = useCallback((node: HTMLElement | null) => {
    if (node === scroller.current) return;
    scroller.current = node;
    if (!node) return;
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
      <WindowList<Listing>
        testId="results-list"
        style={listStyle(colors)}
        scrollerRef={setScroller}
        items={value.items}
        itemKey={listingKey}
        estimateHeight={estimateCardRow}
        rowClassName={rowClass}
        renderRow={renderRow}
        ahead={LOAD_MORE_DISTANCE_PX * 2}
        behind={400}
        endWithin={LOAD_MORE_DISTANCE_PX}
        onEndReached={onEndReached}
        header={listHeader}
        footer={<ResultsFooter value={value} onRetry={onLoadMore} />}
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
    <ListingCard
      listing={listing}
      heroTag={`results-${listing.id}`}
      onTap={() => onOpen(listing)}
      onProviderTap={slug ? () => onOpenProvider(slug) : undefined}
      favorite={<FavoriteButton listing={listing} size={34} onPhoto />}
    />
  );
});

// Every row's look, one static rule; its background is the list's, set once on the list. A row is
// contained, so drawing one lays out and paints nothing of the others; the 4 px above the card
// hold its focus ring.
const rowClass = 'zvr-row';
const rowSheet = `.${rowClass}{contain:layout paint style;padding:4px 16px 18px;background-color:var(--zvr-bg)}`;
const listHeader = <div style={{ height: 2 }} />;
const listingKey = (listing: Listing) => listing.id;

/**
 * A result row's height before it is first drawn, from the card's parts: the 3:2 photo across the
 * row, the price line, the title's lines, and the location, specs and office lines it has. Only a
 * guess for rows not yet drawn; a drawn row's own height replaces it.
 */
export function estimateCardRow(listing: Listing, width: number): number {
  const cardWidth = Math.max(0, width - 32);
  const titleLines = Math.min(
    4,
    Math.max(1, Math.ceil((listing.titleText.length * 8.6) / Math.max(1, cardWidth - 8))),
  );
  const specs = listing.cardAttributes.length > 0 || listing.furnished === true;
  return (
    4 +
    (cardWidth * 2) / 3 +
    12 +
    28 +
    4 +
    titleLines * 20.8 +
    (listing.locationLine !== '' ? 20 : 0) +
    (specs ? 26 : 0) +
    (listing.provider ? 48 : 0) +
    4 +
    18
  );
}
const listStyles = new WeakMap<AppColors, CSSProperties>();

function listStyle(colors: AppColors): CSSProperties {
  let style = listStyles.get(colors);
  if (!style) {
    style = { height: '100%', '--zvr-bg': colors.bg } as CSSProperties;
    listStyles.set(colors, style);
  }
  return style;
}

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
