// The listing editor: the listing as a column of panels, the save bar, and a way out that asks
// while changes or photos would be lost.
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStore } from 'jotai';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '@/core/l10n';
import { useIsPageActive } from '@/core/router';
import { rem, useAppColors } from '@/core/theme';
import { ErrorView, RowListSkeleton, showSnack } from '@/core/widgets';
import { officeCatalogProvider } from '../../catalog';
import { officeSectionPath } from '../../context';
import { OfficeAppBar } from '../../kit';
import { listingPreviewPath } from '../../listings';
import { officeSupportRepositoryProvider } from '../../support';
import { DetailsPanel, AmenitiesPanel } from './details_panels';
import { AssigneePanel, BasicsPanel, LocationPanel } from './form_panels';
import { PhotosPanel } from './photos_panel';
import { ActionsPanel, HistoryPanel, showAppealSheet, StatusCard } from './status_panels';
import { useListingEditor, type EditorController } from './use_listing_editor';

/**
 * The page fills its height as a column and only the body below scrolls, so the app bar and the
 * save bar stay in view.
 */
const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodySx = {
  flex: 1,
  overflowY: 'auto',
  padding: '12px',
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
} as const;
const noteSx = {
  display: 'flex',
  gap: '10px',
  alignItems: 'center',
  padding: '12px',
  borderRadius: '14px',
  fontSize: rem(14),
} as const;
/**
 * The bottom padding adds the device's inset, so an inset of 34px gives 44px and keeps the button
 * clear of the system bar. It has to follow the padding shorthand, which would otherwise reset it.
 * The border colour comes from the theme at render time.
 */
const barSx = {
  padding: '10px 12px',
  paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
  borderTop: '1px solid',
} as const;

/**
 * The page shell while there is no form to show, after a failed load or during loading. Back works
 * here too, but there is no preview.
 */
function Frame({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={pageSx}>
      <OfficeAppBar title={title} back onBack={onBack} actions={actions} />
      {children}
    </Box>
  );
}

// The bar and the save button take only what they show, so a key press in the form leaves them be.
const EditorAppBar = memo(function EditorAppBar({
  title,
  onBack,
  onPreview,
}: {
  title: string;
  onBack: () => void;
  onPreview: () => void;
}) {
  const l10n = useL10n();
  return (
    <OfficeAppBar
      title={title}
      back
      onBack={onBack}
      actions={
        <Tooltip title={l10n.t('office.listings.preview')}>
          <IconButton aria-label={l10n.t('office.listings.preview')} onClick={onPreview}>
            <VisibilityOutlined />
          </IconButton>
        </Tooltip>
      }
    />
  );
});

const SaveBar = memo(function SaveBar({
  controller,
  unchanged,
  saving,
}: {
  controller: EditorController;
  /**
   * A boolean and not the set of changed keys: going from one changed field to two leaves it
   * false, so the bar is not drawn again.
   */
  unchanged: boolean;
  /**
   * Disables the button as well as showing the spinner, so a second click cannot start another
   * save while one is running.
   */
  saving: boolean;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  return (
    <Box sx={barSx} style={{ borderColor: colors.border, backgroundColor: colors.surface }}>
      <Button
        fullWidth
        variant="contained"
        disabled={unchanged || saving}
        onClick={() => void controller.save()}
      >
        {saving ? <CircularProgress size={20} aria-label={l10n.t('common.save')} /> : l10n.t('common.save')}
      </Button>
    </Box>
  );
});

/**
 * Shows one of three things: the load error, a skeleton until both listing and catalog are there,
 * or the panels. All hooks stand above the early returns, because React needs them to run in the
 * same order on every render.
 */
export function ListingEditorScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const { controller, state, catalog, catalogValue, rights, queue, uploads, tryLeave, navigate } =
    useListingEditor(id);
  // Kept the same between renders as long as tryLeave is, which the memo of EditorAppBar depends
  // on.
  const back = useCallback(() => void tryLeave(), [tryLeave]);
  // Back from the preview: the listing is read again, the form kept as it is.
  const active = useIsPageActive();
  // A ref, because setting it must not draw the screen again. It tells a return from the preview
  // apart from the page becoming active for another reason.
  const previewing = useRef(false);
  useEffect(() => {
    // On the first run the flag is false, and while the preview covers the page active is false,
    // so both stop here. Once the page is active again the flag is cleared before reading, which
    // gives one refresh for each preview.
    if (!active || !previewing.current) return;
    previewing.current = false;
    void controller.refreshKeepingForm();
  }, [active, controller]);
  const preview = useCallback(() => {
    // Set before navigating, so the flag is already up when the page turns inactive and active
    // again.
    previewing.current = true;
    navigate(listingPreviewPath(id));
  }, [navigate, id]);
  const editTitle = l10n.t('office.listings.edit');

  if (state.loadError !== null) {
    return (
      <Frame title={editTitle} onBack={back}>
        <ErrorView error={state.loadError} onRetry={() => void controller.load()} />
      </Frame>
    );
  }
  const listing = state.listing;
  // The panels need both the listing and the catalog. A catalog error is shown only while one of
  // them is absent; otherwise the form stays on screen.
  if (listing === null || catalogValue === null) {
    return (
      <Frame title={editTitle} onBack={back}>
        {catalog.state === 'hasError' ? (
          <ErrorView error={catalog.error} onRetry={() => store.set(officeCatalogProvider)} />
        ) : (
          <RowListSkeleton count={6} leadingSize={0} />
        )}
      </Frame>
    );
  }

  // Governs the inputs and the save bar. ActionsPanel receives the rights themselves, so a member
  // who may publish but not edit still has that action.
  const enabled = rights.canEdit;
  // May be missing from the catalog, or have no fields; the details panel is left out in both
  // cases.
  const category = catalogValue.category(listing.categorySlug);
  const appeal = async () => {
    const caseId = await showAppealSheet(l10n, listing, store.get(officeSupportRepositoryProvider));
    // No case came back from the sheet, so there is nothing to announce or open and the editor
    // stays.
    if (caseId === undefined) return;
    showSnack(l10n.t('office.listings.appeal_sent'));
    // The case takes the editor's place in the history, so Back from it does not return to this
    // listing's editor.
    navigate(officeSectionPath('support', caseId), { replace: true });
  };
  // A new object on each render, which does no harm: it is spread into the panels, and their memo
  // compares single props.
  const panel = { controller, state, listing, catalog: catalogValue, enabled };
  // The listing's own state comes first, so a hidden listing assigned to someone else shows just
  // the read-only note. Neither branch covers a member who merely lacks the edit right; the inputs
  // are then disabled without a note.
  const note = !listing.isEditable
    ? { icon: <LockOutlined />, text: l10n.t('office.listings.read_only') }
    : rights.assignedToOther
      ? { icon: <PersonOutlineRounded />, text: l10n.t('office.listings.assigned_other') }
      : null;

  return (
    <Box sx={pageSx}>
      <EditorAppBar
        title={listing.titleText || l10n.t('office.listings.new')}
        onBack={back}
        onPreview={preview}
      />
      <Box sx={bodySx} data-testid="listing-editor">
        <StatusCard
          listing={listing}
          catalog={catalogValue}
          busy={state.busy}
          onAppeal={() => void appeal()}
        />
        {note && (
          <Box sx={noteSx} role="note" style={{ backgroundColor: colors.surfaceAlt }}>
            {note.icon}
            {note.text}
          </Box>
        )}
        <BasicsPanel {...panel} />
        {category && category.fields.length > 0 && <DetailsPanel {...panel} category={category} />}
        <AmenitiesPanel {...panel} />
        <LocationPanel {...panel} />
        <AssigneePanel controller={controller} state={state} enabled={enabled} />
        <PhotosPanel
          controller={controller}
          state={state}
          listing={listing}
          enabled={enabled}
          queue={queue}
          uploads={uploads}
        />
        <ActionsPanel
          controller={controller}
          listing={listing}
          busy={state.busy}
          rights={rights}
          onPreview={preview}
        />
        <HistoryPanel history={state.history} />
      </Box>
      {enabled && (
        <SaveBar controller={controller} unchanged={state.dirty.size === 0} saving={state.saving} />
      )}
    </Box>
  );
}
