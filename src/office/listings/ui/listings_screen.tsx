// The listings tab: the app bar with Select and Add, the search, the filters, the rows, and the
// selection bar while selecting.
import AddRounded from '@mui/icons-material/AddRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/core/l10n';
import { useIsPageActive } from '@/core/router';
import { useController, useLoadable } from '@/core/state';
import { useAppColors, type AppColors } from '@/core/theme';
import { EmptyView, ErrorView, PullIndicator, RowListSkeleton, usePullToRefresh } from '@/core/widgets';
import { platform } from '@/platform';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { ListingsController, staleParam, type ListingsState } from '../data/listings_controller';
import { listingsOfficeMembersProvider } from '../data/listings_members';
import type { OfficeListing } from '../data/office_listing';
import { listingEditPath, newListingPath } from '../office_listing_paths';
import { ListingsFilters } from './listings_filters';
import { listingsDeps } from './listings_sheets';
import { ListingRow, listingRowColors, type ListingRowActions } from './listing_row';
import { SelectionBar } from './selection_bar';

/**
 * Keeps one style object per palette, so the list gets the same style reference on each render
 * until the palette changes.
 */
const listStyles = new WeakMap<AppColors, CSSProperties>();

// The rows' colours, set once on the list for every row's static classes.
function listStyle(colors: AppColors): CSSProperties {
  let style = listStyles.get(colors);
  if (!style) {
    // The full height makes the list scroll inside its box. The variables are spread into a new
    // object, which leaves the shared one from listingRowColors untouched.
    style = { height: '100%', ...listingRowColors(colors) };
    listStyles.set(colors, style);
  }
  return style;
}

function useListingsController(status: string, stale: boolean): ListingsController {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // The dependencies get a function that reads this ref, so a controller made in an earlier render
  // still words its messages in the current language.
  l10nRef.current = l10n;
  return useController(
    (store) =>
      new ListingsController(
        store,
        { status, stale },
        listingsDeps(() => l10nRef.current),
      ),
  );
}

/**
 * The filters prop is read only by the function that creates the controller. Later filters come
 * from the address through the effect below, so passing a new prop to a mounted screen does not
 * change them by itself.
 */
export function OfficeListingsScreen({ filters }: { filters: { status: string; stale: boolean } }) {
  const location = useLocation();
  const controller = useListingsController(filters.status, filters.stale);
  const state = useAtomValue(controller.stateAtom);
  const l10n = useL10n();
  const navigate = useNavigate();
  const membership = useOfficeMembership();
  // With no membership both rights are false, so Select, Add and the confirm buttons are not
  // drawn.
  const canBulk = membership?.can('listings.bulk') ?? false;
  const canEdit = membership?.can('listings.edit') ?? false;
  const members = useLoadable(listingsOfficeMembersProvider);
  const active = useIsPageActive();

  // Every arrival with a query (the overview's "?stale=1") seeds the filters, also while the tab
  // was open; the first one did so when the controller was made.
  const arrival = useRef(location.key);
  // The router gives each navigation a new key, so following the same link twice seeds the filters
  // twice, while a plain re-render does not. For "?status=draft" the controller gets "draft" and
  // whatever staleParam makes of null.
  useEffect(() => {
    if (arrival.current === location.key) return;
    arrival.current = location.key;
    // An arrival without a query, such as a return to the tab, keeps the filters as they were.
    if (location.search === '') return;
    const query = new URLSearchParams(location.search);
    controller.arrive(query.get('status') ?? '', staleParam(query.get('stale')));
  }, [controller, location.key, location.search]);

  // Runs when the page becomes active and also on the first mount if it is active then, so
  // returned() must cope with a call that follows no leaving().
  useEffect(() => {
    if (active) controller.returned();
  }, [active, controller]);

  // leaving() comes before navigate here and in onTap, so the controller hears of it before the
  // route changes. A new way out of this screen should keep that order.
  const openNew = useCallback(() => {
    controller.leaving();
    navigate(newListingPath);
  }, [controller, navigate]);

  // Memoised because the rows compare this object by reference. It reads controller.state at the
  // moment of the tap, not the rendered state, so entering selection neither rebuilds it nor
  // leaves it with an old value.
  const actions = useMemo<ListingRowActions>(
    () => ({
      onTap: (id) => {
        // While selecting, a tap marks the row and stops here, with no haptic from this handler
        // and no navigation.
        if (controller.state.selecting) {
          controller.toggle(id);
          return;
        }
        platform().haptics.selection();
        controller.leaving();
        navigate(listingEditPath(id));
      },
      onLongPress: (id) => controller.pressLong(id),
      onConfirm: (id) => void controller.confirmAvailable(id),
    }),
    [controller, navigate],
  );

  const appBarActions = (
    <>
      {canBulk && state.pages.items.length > 0 && (
        <Button onClick={() => controller.toggleSelecting()} sx={{ minHeight: 48 }}>
          {l10n.t(state.selecting ? 'common.cancel' : 'office.listings.select')}
        </Button>
      )}
      {canEdit && (
        <IconButton
          aria-label={l10n.t('office.listings.add')}
          title={l10n.t('office.listings.add')}
          onClick={openNew}
        >
          <AddRounded />
        </IconButton>
      )}
    </>
  );

  // minHeight 0, here and on the box around the list, lets the column shrink to the page. Without
  // it the content could stretch the box, and the list would lose the bounded height it scrolls
  // in.
  return (
    <Box
      data-testid="office-listings"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <OfficeAppBar title={l10n.t('office.nav.listings')} actions={appBarActions} />
      <ListingsFilters
        state={state}
        members={members.state === 'hasData' ? members.data : []}
        controller={controller}
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ListingsBody
          state={state}
          controller={controller}
          actions={actions}
          canConfirm={canEdit && !state.busy}
          canEdit={canEdit}
          onNew={openNew}
        />
      </Box>
      {state.selecting && <SelectionBar state={state} controller={controller} />}
    </Box>
  );
}

function ListingsBody({
  state,
  controller,
  actions,
  canConfirm,
  canEdit,
  onNew,
}: {
  state: ListingsState;
  controller: ListingsController;
  actions: ListingRowActions;
  /**
   * Also turns false while the controller is busy, so the confirm buttons disappear from the stale
   * rows until the running action ends.
   */
  canConfirm: boolean;
  canEdit: boolean;
  onNew: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const pull = usePullToRefresh(() => controller.reload());
  // Taken out of the pull object so that setScroller depends on this function alone and not on the
  // pull distance, which is read on each render.
  const attachPull = pull.attach;
  const scroller = useRef<HTMLElement | null>(null);
  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      const node = el instanceof HTMLElement ? el : null;
      // The list may hand over the same element again when the callback changes; the check keeps a
      // second listener off it. A window gets no listener.
      if (node !== null && node !== scroller.current) {
        // Added before the list's own scroll listener, on the same event: the list then draws its
        // new rows in React's next task, not synchronously inside the listener on every step.
        node.addEventListener(
          'scroll',
          (event) => {
            (event as Event & { suppressFlushSync?: boolean }).suppressFlushSync = true;
          },
          { passive: true },
        );
      }
      scroller.current = node;
      // Gets the raw value, null included, unlike the narrowed node kept in the ref.
      attachPull(el);
    },
    [attachPull],
  );
  const rows = state.pages.items;
  // The skeleton is for a first load only. Once there are rows, a reload leaves them on screen.
  if (state.loading && rows.length === 0) return <RowListSkeleton count={5} leadingSize={64} />;
  // An error replaces the rows only if there are none or they are marked outdated. Otherwise the
  // list stays usable and the error is not shown here.
  if (state.error !== null && (rows.length === 0 || state.rowsOutdated)) {
    return <ErrorView error={state.error} onRetry={() => void controller.reload()} />;
  }
  if (rows.length === 0) {
    // An empty result under filters gets its own wording and no button, since a new listing would
    // not answer the search. The button also needs the right to edit.
    const filtered = controller.filtered;
    return (
      <EmptyView
        icon={<ApartmentRounded />}
        title={l10n.t(filtered ? 'office.listings.empty_filtered' : 'office.listings.empty')}
        actionLabel={!filtered && canEdit ? l10n.t('office.listings.new') : null}
        onAction={!filtered && canEdit ? onNew : null}
      />
    );
  }
  // Each row receives just its own boolean from this set, so marking one row changes the props of
  // that row and the memo can skip the others.
  const selected = new Set(state.selected);
  return (
    <>
      <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      <Virtuoso<OfficeListing, ListContext>
        data-testid="office-listings-list"
        scrollerRef={setScroller}
        style={listStyle(colors)}
        data={rows as OfficeListing[]}
        computeItemKey={(_i, listing) => listing.id}
        increaseViewportBy={{ top: 400, bottom: 600 }}
        // Rows are added a few at a time ahead of the scroll, not one by one on every other step.
        overscan={{ main: 480, reverse: 160 }}
        context={{ state, controller }}
        components={listComponents}
        itemContent={(_i, listing) => (
          <ListingRow
            listing={listing}
            selecting={state.selecting}
            selected={selected.has(listing.id)}
            canConfirm={canConfirm}
            actions={actions}
          />
        )}
      />
    </>
  );
}

/**
 * Passed through the list's context because the footer is defined outside the component. A footer
 * created during render would be a new component type each time, and React would mount it again.
 */
interface ListContext {
  state: ListingsState;
  controller: ListingsController;
}

// Stable components that read the list's state from its context.
const listComponents = {
  Header: () => <Box sx={{ height: 8 }} />,
  Footer: ({ context }: { context: ListContext }) => <LoadMore {...context} />,
};

function LoadMore({ state, controller }: ListContext) {
  const l10n = useL10n();
  // The end of the list keeps the same 24px gap that the button has below it. While more pages
  // remain they load on a press, not by scrolling, and the spinner takes the button's place so it
  // cannot be pressed again meanwhile.
  if (!state.pages.hasMore) return <Box sx={{ height: 24 }} />;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '8px 16px 24px' }}>
      {state.pages.loadingMore ? (
        <CircularProgress size={24} aria-label={l10n.t('common.loading')} />
      ) : (
        <Button onClick={() => void controller.loadMore()} sx={{ minHeight: 48 }} data-testid="load-more">
          {l10n.t('office.listings.load_more')}
        </Button>
      )}
    </Box>
  );
}
