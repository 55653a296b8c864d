/*
 * Shows the full-screen filters page and connects its controls to one controller, which holds the
 * edited query. Controls call the controller, its atom publishes the new state, and the page
 * renders again from that. Price, surface and type open editors of their own, whose answers are
 * applied to the controller when they close. The caller's query is left alone: the edited one
 * leaves through onClose after a successful Apply, and going back closes the page with nothing.
 */
import { FullScreenEditor } from './full_screen_editor';
import BathtubOutlined from '@mui/icons-material/BathtubOutlined';
import BedOutlined from '@mui/icons-material/BedOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useL10n } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { AsyncView, ErrorView, showPage, type AsyncValue, type CloseWith } from '@/core/widgets';
import { categoriesProvider, typeSummary, type Category, type Place } from '@/features/catalog';
import type { SearchQuery } from '@/features/listings';
import { filterSections } from '../data/filter_values';
import { useFiltersController } from '../data/filters_controller';
import { CountFooter } from './count_footer';
import { showPriceSheet, showSurfaceSheet } from './filter_sheets';
import { SummaryRow, SwitchRow } from './filter_rows';
import { ConditionTiles, RoomTiles } from './filter_tiles';
import { DealSwitch, OwnFieldsSection, SortSection } from './filters_sections';
import { PlaceBox } from './place_box';
import { priceRowSummary, surfaceRowSummary } from './search_labels';
import { showTypePicker } from './type_picker';

/**
 * Opens the full-screen filters page over everything; completes with the edited query on Apply,
 * or undefined when the page is left by its back button or the system back.
 */
export function showFiltersSheet(query: SearchQuery): Promise<SearchQuery | undefined> {
  return showPage<SearchQuery>((close) => <FiltersScreen query={query} onClose={close} />);
}

/** The filters page: edits a copy of the query, with a live count on its button. */
export function FiltersScreen({ query, onClose }: { query: SearchQuery; onClose: CloseWith<SearchQuery> }) {
  const l10n = useL10n();
  const controller = useFiltersController(query);
  // A snapshot for this render. The handlers below that open an editor read controller.state
  // instead, which is current at the moment of the tap.
  const state = useAtomValue(controller.stateAtom);
  const q = state.query;
  const [catalogState, reloadCatalog] = useRefreshable(categoriesProvider);

  // The last catalog known: a failed reload leaves the page usable with it.
  const known = useRef<readonly Category[] | null>(null);
  // Written during render so that the lines below see the new catalog in the same pass. A ref is
  // enough, because the change of catalogState has already caused this render.
  if (catalogState.state === 'hasData') known.current = catalogState.data;
  // An empty list until the first catalog arrives, so the code below never has to deal with null.
  const categories: readonly Category[] = known.current ?? [];

  // The editors answer after a wait; a page closed meanwhile has a disposed controller, which
  // ignores the answer.
  const editTypes = async () => {
    const start = controller.state.query;
    // A query without a deal counts as a sale, the same fallback that the deal switch on the page
    // uses.
    const picked = await showTypePicker(categories, start.deal ?? 'sale', start.categories);
    // The check is for undefined and not for an empty choice: undefined means the picker was
    // dismissed and the types stay as they were.
    if (picked !== undefined) controller.applyTypes(picked);
  };
  const editPrice = async () => {
    const start = controller.state.query;
    // The sheet gets plain values and works on its own copy. For a query with IQD and a maximum of
    // 90000000, its Reset answers with IQD and two nulls, which is applied like any other choice
    // and so clears the bounds but keeps the currency.
    const r = await showPriceSheet(l10n, {
      currency: start.currency,
      min: start.priceMin,
      max: start.priceMax,
    });
    if (r !== undefined) controller.applyPrice(r);
  };
  const editSurface = async () => {
    const start = controller.state.query;
    const r = await showSurfaceSheet(l10n, { min: start.areaMin, max: start.areaMax });
    // Null bounds are a real answer that clears the surface filter; only a dismissed sheet is
    // skipped.
    if (r !== undefined) controller.applySurface(r);
  };
  const choosePlace = (place: Place) => {
    controller.choosePlace(place);
    // Takes the focus off the place box, which also puts away the on-screen keyboard that would
    // cover the filters. The optional calls are there because activeElement can be null and the
    // cast doesn't prove that the element has a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const apply = () => {
    // A null result means a check failed, such as a price sort without a currency or an inverted
    // range. The page then stays open and shows the reason from the controller's state, so closing
    // must depend on this value.
    const result = controller.apply(categories);
    if (result !== null) onClose(result);
  };

  // Worked out again on each render from the query and the catalog, so choosing another type adds
  // or removes the matching controls at once. The offered function is asked by field key before a
  // fixed control is drawn, and ownFields go to their own section further down.
  const { offered, conditionField, ownFields } = filterSections(q, categories);
  const isRtl = l10n.isRtl;

  // A failed reload keeps the catalog known before it.
  const catalog: AsyncValue<readonly Category[]> =
    known.current !== null ? { state: 'hasData', data: known.current } : catalogState;
  // The spinner and the failure view can appear only before a catalog is known, since after that
  // the value passed in always has data. The price row is active only when a bound is set; a
  // currency alone doesn't highlight it. The number of room labels sets the top tile, so bedrooms
  // end at "5+" and bathrooms at "4+". A switch that is turned off stores null, which removes the
  // field. This box scrolls by itself, so the title and the footer stay in view.
  const body = (
    <AsyncView
      value={catalog}
      skeleton={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      }
      onRetry={reloadCatalog}
      failure={(error) => (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <ErrorView error={error} onRetry={reloadCatalog} />
        </Box>
      )}
    >
      {() => (
        <Box sx={{ flex: 1, overflowY: 'auto', pb: '24px' }} data-testid="filters-body">
          <DealSwitch deal={q.deal ?? 'sale'} onChoose={(deal) => controller.chooseDeal(deal, categories)} />
          <PlaceBox
            text={state.placeText}
            placeChosen={state.placeChosen}
            suggestions={state.suggestions}
            hasPolygon={q.polygon !== null}
            onChange={(text) => controller.typePlace(text)}
            onChoose={choosePlace}
            onClear={() => controller.clearPlace()}
            onRemovePolygon={() => controller.removePolygon()}
          />
          <Divider sx={{ mt: '8px' }} />
          <SummaryRow
            icon={HomeWorkOutlined}
            title={l10n.t('filters.type')}
            summary={typeSummary(l10n, q, categories)}
            active={q.categories.length > 0}
            onTap={editTypes}
            isRtl={isRtl}
          />
          <SummaryRow
            icon={PaymentsOutlined}
            title={l10n.t('search.price')}
            summary={priceRowSummary(l10n, q)}
            active={q.priceMin !== null || q.priceMax !== null}
            onTap={editPrice}
            isRtl={isRtl}
            ltrSummary
          />
          <SummaryRow
            icon={StraightenOutlined}
            title={l10n.t('filters.surface')}
            summary={surfaceRowSummary(l10n, q)}
            active={q.areaMin !== null || q.areaMax !== null}
            onTap={editSurface}
            isRtl={isRtl}
            ltrSummary
          />
          {offered('bedrooms') && (
            <RoomTiles
              icon={BedOutlined}
              title={l10n.t('filters.bedrooms')}
              labels={['1', '2', '3', '4', '5+']}
              value={q.fields['bedrooms']}
              onChange={(v) => controller.setField('bedrooms', v)}
            />
          )}
          {offered('bathrooms') && (
            <RoomTiles
              icon={BathtubOutlined}
              title={l10n.t('filters.bathrooms')}
              labels={['1', '2', '3', '4+']}
              value={q.fields['bathrooms']}
              onChange={(v) => controller.setField('bathrooms', v)}
            />
          )}
          {conditionField && offered('condition') && (
            <ConditionTiles
              field={conditionField}
              value={q.fields['condition']}
              onChange={(v) => controller.setField('condition', v)}
            />
          )}
          <Box sx={{ height: 8 }} />
          {offered('furnished') && (
            <SwitchRow
              icon={ChairOutlined}
              title={l10n.t('search.furnished_only')}
              checked={q.furnishedOnly}
              onChange={(on) => controller.setField('furnished', on ? 'true' : null)}
            />
          )}
          <SwitchRow
            icon={VerifiedUserOutlined}
            title={l10n.t('search.verified_only')}
            checked={q.verifiedOnly}
            onChange={(on) => controller.setVerifiedOnly(on)}
          />
          <OwnFieldsSection fields={ownFields} controller={controller} />
          <Divider sx={{ my: '14px' }} />
          <SortSection
            sort={q.sort}
            error={state.errors['sort']}
            onChoose={(v) => controller.chooseSort(v)}
          />
        </Box>
      )}
    </AsyncView>
  );

  // The back button calls onClose without an argument, so the opener gets undefined however much
  // was edited. Reset changes only the controller and leaves the page open, so its effect can be
  // seen and edited further before Apply. The footer sits outside AsyncView and is therefore drawn
  // while the catalog is loading or has failed.
  return (
    <FullScreenEditor
      title={l10n.t('filters.title')}
      leading="back"
      onDismiss={() => onClose()}
      trailing={
        <Box sx={{ paddingInlineEnd: '8px' }}>
          <Button
            variant="outlined"
            onClick={() => controller.reset()}
            sx={{ borderRadius: 999, minHeight: 40 }}
          >
            {l10n.t('common.reset')}
          </Button>
        </Box>
      }
    >
      {body}
      <CountFooter count={state.count} counting={state.counting} onApply={apply} />
    </FullScreenEditor>
  );
}
