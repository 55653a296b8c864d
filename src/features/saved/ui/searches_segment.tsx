/*
 * Lists saved searches as cards that can be opened, deleted or switched between alerts on and off.
 * Writes go through store actions, while the pending and deleting providers tell the list what to
 * show during them: a search being deleted is filtered out, and one whose alerts are being written
 * has its switch disabled. Each card's summary is built here from the injected labels and the
 * catalog's cities and categories. Failed writes appear as a snack, and only while the segment is
 * still mounted.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useLoadable, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AsyncView,
  EmptyView,
  mapAsync,
  Pill,
  PullToRefresh,
  RowListSkeleton,
  showConfirmSheet,
  showErrorSnack,
} from '@/core/widgets';
import { categoriesProvider, citiesProvider } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import {
  alertsPendingProvider,
  deleteSearchAction,
  deletingSearchesProvider,
  savedSearchesProvider,
  savedSearchesShownProvider,
  setSearchAlertsAction,
  shownAlerts,
  type SavedSearch,
} from '../data';
import type { SearchLabels } from './saved_search_labels';

const listSx = { paddingInline: '16px', paddingTop: '4px', paddingBottom: '24px' } as const;
/**
 * minWidth 0 lets the name become narrower than its text inside the flex row; without it the
 * ellipsis would not appear and a long name would squeeze the pill.
 */
const nameSx = {
  fontSize: rem(16),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;
/**
 * The two-line clamp works only with the -webkit-box display, the vertical orient and the hidden
 * overflow together, so removing one of them shows the full text.
 */
const summarySx = {
  marginTop: '4px',
  fontSize: rem(14),
  lineHeight: 1.4,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/**
 * One bound is enough, but a currency is required: a minimum of 100 with no maximum and "USD"
 * gives true, and the same bound without a currency gives false. Bounds are compared with null, so
 * a bound of 0 still counts.
 */
function hasPriceRange(query: SearchQuery): boolean {
  return (query.priceMin !== null || query.priceMax !== null) && !!query.currency;
}

/** The saved tab's searches segment: open a search, switch its alerts, delete it. */
export function SearchesSegment({ labels }: { labels: SearchLabels }) {
  const l10n = useL10n();
  const store = useStore();
  const mounted = useMounted();
  const searches = useAtomValue(savedSearchesShownProvider);
  const reload = useSetAtom(savedSearchesProvider);
  const pending = useAtomValue(alertsPendingProvider);
  const deleting = useAtomValue(deletingSearchesProvider);
  // The catalog is read as a loadable, so the cards can render before cities and categories
  // arrive.
  const cities = useLoadable(citiesProvider);
  const categories = useLoadable(categoriesProvider);
  const navigate = useNavigate();
  // A saved search is all in its link (it has no place label to hand over).
  const openResults = useCallback(
    (query: SearchQuery) => {
      // A query with no parameters serialises to an empty string, and the plain path is used then
      // so the address does not end in a bare "?".
      const search = query.toUrlSearchParams().toString();
      void navigate(search === '' ? '/results' : `/results?${search}`);
    },
    [navigate],
  );

  const refresh = useCallback(async () => {
    // Starting the reload first makes the read below return the new load's promise, which is what
    // the pull has to wait for.
    reload();
    // A failed reload is shown in place of the list; the pull only waits for it.
    await store.get(savedSearchesProvider).catch(() => undefined);
  }, [reload, store]);

  // The caller discards the returned promise, so errors must be caught here or they would become
  // unhandled rejections. The mounted check keeps a late failure from raising a snack after the
  // user has left.
  const setAlerts = useCallback(
    async (search: SavedSearch, enabled: boolean) => {
      try {
        await store.set(setSearchAlertsAction, { id: search.id, enabled });
      } catch (error) {
        if (mounted()) showErrorSnack(error);
      }
    },
    [store, mounted],
  );

  const remove = useCallback(
    async (search: SavedSearch) => {
      const confirmed = await showConfirmSheet(
        l10n.t('saved.delete_confirm', { name: search.name }),
        l10n.t('common.delete'),
        l10n.t('common.delete'),
      );
      // The segment can go away while the sheet is open, so mounting is checked again after the
      // wait. A dismissed sheet or an unmounted segment ends here and nothing is deleted.
      if (!confirmed || !mounted()) return;
      try {
        await store.set(deleteSearchAction, search.id);
      } catch (error) {
        if (mounted()) showErrorSnack(error);
      }
    },
    [l10n, store, mounted],
  );

  // Both loading and failure become null, which querySummary accepts, so a catalog problem does
  // not hold back the list.
  const cityList = cities.state === 'hasData' ? cities.data : null;
  const categoryList = categories.state === 'hasData' ? categories.data : null;
  // Searches being deleted are dropped before the emptiness test, so removing the last one shows
  // the empty view straight away. Empty summary parts are filtered out before joining: "Villa" and
  // "" give "Villa", with no trailing separator.
  return (
    <AsyncView
      value={mapAsync(searches, (data) => data.filter((s) => !deleting.has(s.id)))}
      skeleton={<RowListSkeleton count={6} leadingSize={0} />}
      onRetry={() => reload()}
      isEmpty={(shown) => shown.length === 0}
      empty={
        <EmptyView
          icon={<ManageSearchRounded />}
          title={l10n.t('saved.searches_empty')}
          message={l10n.t('saved.searches_empty_body')}
        />
      }
    >
      {(shown) => (
        <PullToRefresh onRefresh={refresh} sx={listSx} testId="saved-searches-list">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {shown.map((search) => (
              <SearchCard
                key={search.id}
                search={search}
                summary={[
                  labels.querySummary(l10n, search.query, cityList, categoryList),
                  hasPriceRange(search.query) ? labels.priceChipLabel(l10n, search.query) : '',
                ]
                  .filter((p) => p !== '')
                  .join(' · ')}
                alerts={shownAlerts(pending, search)}
                writing={pending.has(search.id)}
                onOpen={() => openResults(search.query)}
                onAlerts={(enabled) => void setAlerts(search, enabled)}
                onDelete={() => void remove(search)}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </AsyncView>
  );
}

/**
 * Holds no state of its own: the switch shows the alerts value passed in and moves only when the
 * parent supplies a new one. The area that opens the search is a sibling of the switch and the
 * delete button, because buttons may not be nested and a tap on either control must not open the
 * results.
 */
function SearchCard({
  search,
  summary,
  alerts,
  writing,
  onOpen,
  onAlerts,
  onDelete,
}: {
  search: SavedSearch;
  summary: string;
  alerts: boolean;
  writing: boolean;
  onOpen: () => void;
  onAlerts: (enabled: boolean) => void;
  onDelete: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // A search without a name is titled by its summary. The title also goes into the labels of the
  // switch and the delete button, so a screen reader can tell one card's controls from another's.
  const title = search.name !== '' ? search.name : summary;
  return (
    <Box
      data-testid="saved-search"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '16px',
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        paddingInlineEnd: '8px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'block',
          textAlign: 'start',
          padding: '14px',
          paddingInlineEnd: 0,
          borderRadius: '16px',
          color: colors.ink,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={nameSx}>{title}</Box>
          {search.newMatches !== null && search.newMatches > 0 && (
            <Pill label={l10n.t('saved.new_n', { n: search.newMatches })} tone="accent" dense />
          )}
        </Box>
        <Box sx={{ ...summarySx, color: colors.inkMuted }}>{summary}</Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Switch
          checked={alerts}
          disabled={writing}
          onChange={(_e, checked) => onAlerts(checked)}
          slotProps={{ input: { 'aria-label': `${l10n.t('saved.alerts')}: ${title}` } }}
        />
        <Box aria-hidden sx={{ fontSize: rem(12), color: colors.inkMuted, marginTop: '-4px' }}>
          {l10n.t('saved.alerts')}
        </Box>
      </Box>
      <Tooltip title={l10n.t('common.delete')}>
        <IconButton aria-label={`${l10n.t('common.delete')}: ${title}`} onClick={onDelete}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
