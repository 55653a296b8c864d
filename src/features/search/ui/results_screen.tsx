import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Draw from '@mui/icons-material/Draw';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Tune from '@mui/icons-material/Tune';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Virtuoso } from 'react-virtuoso';
import { Money } from '@/core/format';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useLoadable } from '@/core/state';
import { useAppColors } from '@/core/theme';
import {
  AppChip,
  CourtyardPattern,
  EmptyView,
  ErrorView,
  LabeledIconButton,
  ListingListSkeleton,
  showErrorSnack,
  showSnack,
} from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import { FieldType, categoriesProvider, citiesProvider, type Category, type City } from '@/features/catalog';
import {
  ListingCard,
  LtrValues,
  SearchQuery,
  resultsProvider,
  type Listing,
  type ListingOpen,
  type ResultsState,
} from '@/features/listings';
import {
  FavoriteButton,
  SaveSearchAttempt,
  savedSearchesProvider,
  savedSearchesRepositoryProvider,
} from '@/features/saved';
import { showFiltersSheet } from './filters_screen';
import { showSaveSearchDialog } from './save_search_dialog';
import { priceChipLabel, querySummary, resultsLocation, sortLabel, sortValues } from './search_labels';

/** The list asks for the next page when its end is nearer than this. */
export const LOAD_MORE_DISTANCE_PX = 600;

/**
 * The count line of the results. A missing total reads "More than 1,000 listings" only while
 * more pages exist; a complete list says how many it holds.
 */
export function countLabel(
  l10n: AppLocalizations,
  value: ResultsState | null,
): { template: string; n?: string } {
  if (value === null) return { template: l10n.t('common.loading') };
  let count = value.count;
  if (count === null) {
    if (value.items.length === 0) return { template: l10n.t('search.no_results') };
    if (value.hasMore) return { template: l10n.t('search.results_many') };
    count = value.items.length;
  }
  if (count === 1) return { template: l10n.t('search.results_one') };
  return { template: l10n.t('search.results_n'), n: Money.group(String(count)) };
}

/** The query of a /results location: the one handed over with it, else the link's own. */
export function queryOfResultsLocation(location: { search: string; state?: unknown }): SearchQuery {
  const fromLink = SearchQuery.fromUrl(location.search);
  const state = location.state as { searchQuery?: unknown } | null | undefined;
  const handed = state?.searchQuery;
  // The handed-over query keeps what a link cannot carry (the place's label), but the link wins
  // when the two disagree.
  return handed instanceof SearchQuery && handed.equals(fromLink) ? handed : fromLink;
}

/** The location state that hands a query to the /results page. */
export function resultsState(query: SearchQuery): { searchQuery: SearchQuery } {
  return { searchQuery: query };
}

/** The page of the /results route. */
export function ResultsRoute() {
  const location = useLocation();
  return <ResultsScreen query={queryOfResultsLocation(location)} isTab={false} />;
}

export interface ResultsScreenProps {
  query: SearchQuery;
  isTab: boolean;
}

/** The listings of one search, with its chips, count, sort and save action. */
export function ResultsScreen({ query, isTab }: ResultsScreenProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const location = useLocation();
  const ensureSignedIn = useEnsureSignedIn();
  const savedSearches = useAtomValue(savedSearchesRepositoryProvider);
  const refreshSavedSearches = useSetAtom(savedSearchesProvider);

  const [current, setCurrent] = useState(query);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The Explore tab follows the home city and deal; every other filter the user chose stays.
  const lastInput = useRef(query);
  useEffect(() => {
    if (!isTab || lastInput.current.equals(query)) return;
    lastInput.current = query;
    setCurrent((c) => c.copyWith({ city: query.city, deal: query.deal }));
  }, [isTab, query]);

  // The page's link always describes the search shown, so a reload reopens it.
  useEffect(() => {
    if (isTab) return;
    if (SearchQuery.fromUrl(location.search).equals(current)) return;
    const target = resultsLocation(current);
    navigate(target, { replace: true, state: resultsState(current) });
  }, [isTab, current, location.search, navigate]);

  const cities = useLoadable(citiesProvider);
  const categories = useLoadable(categoriesProvider);
  const cityList: readonly City[] | null = cities.state === 'hasData' ? cities.data : null;
  const categoryList: readonly Category[] | null = categories.state === 'hasData' ? categories.data : null;

  const [results, act] = useAtom(resultsProvider(current));
  const value = results.state === 'hasData' ? results.data : null;

  const editFilters = useCallback(async () => {
    const edited = await showFiltersSheet(current);
    if (edited !== undefined && alive.current) setCurrent(edited);
  }, [current]);

  const chooseSort = (sort: string) => {
    if (sort.startsWith('price') && !current.currency) {
      showSnack(l10n.t('search.sort_needs_currency'));
      void editFilters();
      return;
    }
    setCurrent(current.copyWith({ sort }));
  };

  const saveSearch = async () => {
    const signedIn = await ensureSignedIn();
    if (!signedIn || !alive.current) return;
    const shown = current;
    const saved = await showSaveSearchDialog({
      proposedName: querySummary(l10n, shown, cityList, categoryList),
      fallbackName: querySummary(l10n, shown),
      startAttempt: () => {
        const attempt = new SaveSearchAttempt(savedSearches);
        return { save: (name, alerts) => attempt.save(name, shown, alerts) };
      },
      onFailure: (error) => {
        if (alive.current) showErrorSnack(error);
      },
    });
    if (saved === undefined) return;
    refreshSavedSearches();
    if (alive.current) showSnack(l10n.t('search.saved_ok'));
  };

  // A page opened straight from a link has nothing of this app beneath it to go back to.
  const goBack = () => goBackOr('/explore');

  const openListing = (listing: Listing) => {
    const heroTag = `results-${listing.id}`;
    const open: ListingOpen = { listing, heroTag };
    navigate(`/listing/${encodeURIComponent(listing.id)}`, { state: open });
  };

  let body: ReactNode;
  if (results.state === 'loading') {
    body = (
      <Box sx={{ px: '16px', pt: '6px', overflow: 'hidden' }}>
        <ListingListSkeleton count={3} />
      </Box>
    );
  } else if (results.state === 'hasError') {
    body = <ErrorView error={results.error} onRetry={() => void act('refresh')} />;
  } else if (results.data.items.length === 0) {
    body = (
      <EmptyView
        icon={<SearchOff />}
        title={l10n.t('search.no_results')}
        message={l10n.t('search.no_results_hint')}
        actionLabel={l10n.t('search.edit')}
        onAction={() => void editFilters()}
      />
    );
  } else {
    body = (
      <ResultsList
        key={current.key}
        value={results.data}
        onLoadMore={() => void act('loadMore')}
        onRefresh={() => act('refresh')}
        onOpen={openListing}
        onOpenProvider={(slug) => navigate(`/provider/${encodeURIComponent(slug)}`)}
      />
    );
  }

  const count = countLabel(l10n, value);
  return (
    <Box
      data-testid="results-screen"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colors.bg,
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
          <CourtyardPattern scale={0.7} strokeWidth={1.1} fade="towardsStart" opacity={1} />
        </Box>
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', p: '6px' }}>
          {isTab ? (
            <Box sx={{ width: 10 }} />
          ) : (
            <Tooltip title={l10n.t('common.back')}>
              <IconButton aria-label={l10n.t('common.back')} onClick={goBack} sx={{ width: 48, height: 48 }}>
                <ArrowBack sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }} />
              </IconButton>
            </Tooltip>
          )}
          <SearchPill
            summary={querySummary(l10n, current, cityList, categoryList)}
            onTap={() => void editFilters()}
          />
          <Box sx={{ width: 4 }} />
          <Tooltip title={l10n.t('search.save_search')}>
            <span>
              <LabeledIconButton
                icon={<NotificationsNoneOutlined sx={{ fontSize: 22 }} />}
                label={l10n.t('search.alert_short')}
                onTap={() => void saveSearch()}
                framed={false}
              />
            </span>
          </Tooltip>
        </Box>
        <ChipStrip
          query={current}
          categories={categoryList}
          onChange={setCurrent}
          onEdit={() => void editFilters()}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: '16px',
          paddingInlineEnd: '8px',
          flexShrink: 0,
        }}
      >
        <Box
          data-testid="results-count"
          role="status"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            color: colors.inkMuted,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <LtrValues template={count.template} values={count.n !== undefined ? { n: count.n } : {}} />
        </Box>
        <SortControl sort={current.sort} onChoose={chooseSort} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

function SearchPill({ summary, onTap }: { summary: string; onTap: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const change = l10n.t('search.edit_short');
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={summary === '' ? change : `${summary}, ${change}`}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: 999,
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        px: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        justifyContent: 'flex-start',
      }}
    >
      <Search sx={{ fontSize: 16, color: colors.inkMuted }} />
      <Box
        data-testid="results-summary"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'start',
          fontSize: 15,
          fontWeight: 600,
          color: colors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {summary}
      </Box>
      <Tune sx={{ fontSize: 16, color: colors.accent }} />
      <Box component="span" sx={{ fontSize: 14, fontWeight: 600, color: colors.accent }}>
        {change}
      </Box>
    </ButtonBase>
  );
}

function ChipStrip({
  query,
  categories,
  onChange,
  onEdit,
}: {
  query: SearchQuery;
  categories: readonly Category[] | null;
  onChange: (q: SearchQuery) => void;
  onEdit: () => void;
}) {
  const l10n = useL10n();
  const single = query.singleCategory;
  const category = single && categories ? categories.find((c) => c.slug === single) : undefined;
  const fieldChips = category
    ? category.filterableFields.filter((f) => FieldType.isNumeric(f.type)).slice(0, 2)
    : [];
  const arrow = <KeyboardArrowDown />;
  const toggleFurnished = () => {
    const fields: Record<string, string> = { ...query.fields };
    if (fields['furnished'] === 'true') delete fields['furnished'];
    else fields['furnished'] = 'true';
    onChange(query.copyWith({ fields }));
  };
  const more = query.activeFilterCount;
  return (
    <Box
      role="toolbar"
      aria-label={l10n.t('filters.title')}
      data-testid="results-chips"
      sx={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      {query.polygon !== null && (
        <AppChip
          label={l10n.t('map.drawn_area')}
          selected
          icon={<Draw />}
          trailingIcon={<Close />}
          onTap={() => onChange(query.copyWith({ polygon: null }))}
        />
      )}
      <AppChip
        label={priceChipLabel(l10n, query)}
        selected={query.priceMin !== null || query.priceMax !== null}
        onTap={onEdit}
      />
      {fieldChips.map((f) => (
        <AppChip
          key={f.key}
          label={f.label.resolve(l10n.languageCode, f.key)}
          selected={Object.prototype.hasOwnProperty.call(query.fields, f.key)}
          trailingIcon={arrow}
          onTap={onEdit}
        />
      ))}
      <AppChip
        label={l10n.t('search.area')}
        selected={query.areaMin !== null || query.areaMax !== null}
        trailingIcon={arrow}
        onTap={onEdit}
      />
      <AppChip label={l10n.t('common.furnished')} selected={query.furnishedOnly} onTap={toggleFurnished} />
      <AppChip
        label={l10n.t('search.verified_only')}
        icon={<VerifiedUserOutlined />}
        selected={query.verifiedOnly}
        onTap={() => onChange(query.copyWith({ verifiedOnly: !query.verifiedOnly }))}
      />
      <AppChip
        label={l10n.t('search.more')}
        icon={<Tune />}
        selected={false}
        count={more !== 0 ? more : undefined}
        onTap={onEdit}
      />
    </Box>
  );
}

function SortControl({ sort, onChoose }: { sort: string; onChoose: (sort: string) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Button
        onClick={(e) => setAnchor(e.currentTarget)}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        endIcon={<KeyboardArrowDown />}
        sx={{
          minHeight: 48,
          color: colors.ink,
          fontSize: 14,
          fontWeight: 500,
          textTransform: 'none',
          flexShrink: 0,
        }}
      >
        {sortLabel(l10n, sort)}
      </Button>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {sortValues.map((v) => (
          <MenuItem
            key={v}
            selected={v === sort}
            onClick={() => {
              setAnchor(null);
              onChoose(v);
            }}
            sx={{ minHeight: 48 }}
          >
            <ListItemIcon>{v === sort ? <Check fontSize="small" /> : null}</ListItemIcon>
            {sortLabel(l10n, v)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** How far the list's end is below what the user sees (0 once it is in view). */
export function distanceToEnd(el: { scrollHeight: number; clientHeight: number; scrollTop: number }): number {
  return Math.max(0, el.scrollHeight - el.clientHeight - Math.max(0, el.scrollTop));
}

const PULL_TRIGGER_PX = 72;

function ResultsList({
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
  const colors = useAppColors();
  const handlers = useRef({ onOpen, onOpenProvider });
  useEffect(() => {
    handlers.current = { onOpen, onOpenProvider };
  });
  const open = useCallback((listing: Listing) => handlers.current.onOpen(listing), []);
  const openProvider = useCallback((slug: string) => handlers.current.onOpenProvider(slug), []);
  const scroller = useRef<HTMLElement | null>(null);
  const lastTop = useRef(0);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  const pulled = useRef(0);

  const check = useCallback(() => {
    const el = scroller.current;
    if (el && distanceToEnd(el) < LOAD_MORE_DISTANCE_PX) onLoadMore();
  }, [onLoadMore]);
  // The scroller's listeners are added once; they call the newest callbacks.
  const checkRef = useRef(check);
  checkRef.current = check;
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  // The list tells when its last card comes within reach (also when a short list shows it at
  // once). After a failed page only the user (a retry or a scroll) asks again, so a failure
  // cannot loop.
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
    node.addEventListener(
      'scroll',
      () => {
        if (node.scrollTop === lastTop.current) return;
        lastTop.current = node.scrollTop;
        checkRef.current();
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
        style={{ height: '100%' }}
        scrollerRef={setScroller}
        data={value.items as Listing[]}
        computeItemKey={(_i, listing) => listing.id}
        increaseViewportBy={{ top: 400, bottom: LOAD_MORE_DISTANCE_PX }}
        endReached={onEndReached}
        context={{ value, onRetry: onLoadMore }}
        components={listComponents}
        itemContent={(_i, listing) => (
          <ResultRow listing={listing} background={colors.bg} onOpen={open} onOpenProvider={openProvider} />
        )}
      />
    </Box>
  );
}

// A row re-renders only when its listing changes, not on every scroll step of the list.
const ResultRow = memo(function ResultRow({
  listing,
  background,
  onOpen,
  onOpenProvider,
}: {
  listing: Listing;
  background: string;
  onOpen: (listing: Listing) => void;
  onOpenProvider: (slug: string) => void;
}) {
  const slug = listing.provider?.slug;
  return (
    <Box sx={{ px: '16px', pb: '22px', bgcolor: background }}>
      <ListingCard
        listing={listing}
        heroTag={`results-${listing.id}`}
        onTap={() => onOpen(listing)}
        onProviderTap={slug ? () => onOpenProvider(slug) : undefined}
        favorite={<FavoriteButton listing={listing} size={34} onPhoto />}
      />
    </Box>
  );
});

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
    <Box data-testid="results-footer" sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      {content}
    </Box>
  );
}
