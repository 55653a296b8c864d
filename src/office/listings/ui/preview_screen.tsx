// The customer's view of a listing over the publish bar: how complete it is, what it lacks, the
// publish button for those who may publish it, and why a publish was refused.
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useL10n, type TextKey } from '@/core/l10n';
import { useGoBackOr } from '@/core/router';
import { useController, useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { DetailsSkeleton, ErrorView, showErrorSnack, showSnack } from '@/core/widgets';
import { officeCatalogProvider } from '../../catalog';
import { officeSectionPath, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { PreviewController, type PreviewState } from '../data/preview_controller';
import { listingEditPath } from '../office_listing_paths';
import { MissingList } from './form_helpers';
import { CustomerView } from './preview_view';

/**
 * Only refusals with a title of their own are listed; other codes get the generic title from
 * `refusalTitle`. The server's message, when there is one, is shown under the title in either
 * case.
 */
const refusalTitles: Readonly<Record<string, TextKey>> = {
  plan_limit_reached: 'office.listings.plan_limit',
  provider_suspended: 'office.listings.suspended',
  validation_error: 'office.listings.publish_blocked',
};

/** The title a refused publish shows, by the refusal's code. */
export function refusalTitle(code: string): TextKey {
  // An own-property check matters because the code is arbitrary text: a plain lookup of
  // 'constructor' would find the function inherited from Object and not a text key.
  // 'plan_limit_reached' gives its own title, 'constructor' the generic one.
  return Object.prototype.hasOwnProperty.call(refusalTitles, code)
    ? refusalTitles[code]!
    : 'error.generic_title';
}

/**
 * Creates the controller for one listing and picks the body from its state: an error with a retry,
 * a skeleton, or the customer view with the publish bar below. Only the customer view scrolls, so
 * the bar stays in sight however long the listing is.
 */
export function ListingPreviewScreen({ id }: { id: string }) {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Updated on each render so that `publishedText`, which the controller may call long after it
  // was built, uses the current language and not the one captured at construction.
  l10nRef.current = l10n;
  const controller = useController(
    (store) =>
      new PreviewController(store, id, {
        snack: (text) => showSnack(text),
        errorSnack: (error) => showErrorSnack(error),
        publishedText: () => l10nRef.current.t('office.listings.published_ok'),
      }),
  );
  const state = useAtomValue(controller.stateAtom);
  let body;
  // The order matters: an error is checked before the missing detail, since a failed first load
  // can have both, and the skeleton would then hide the error and its retry button.
  if (state.loadError !== null) {
    body = <ErrorView error={state.loadError} onRetry={() => void controller.load()} />;
  } else if (state.detail === null) {
    body = <DetailsSkeleton />;
  } else {
    body = (
      <>
        <Box
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          tabIndex={0}
          role="region"
          aria-label={l10n.t('office.listings.customer_view')}
        >
          <CustomerView detail={state.detail} completeness={state.completeness} />
        </Box>
        <PublishBar state={state} controller={controller} id={id} />
      </>
    );
  }
  return (
    <Box
      data-testid="office-listing-preview"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <OfficeAppBar title={l10n.t('office.listings.preview')} back />
      {body}
    </Box>
  );
}

/**
 * Shows completeness, missing fields, the last refusal and the actions. With two fields missing,
 * Publish is disabled if shown and the way back to the editor appears; with none missing on a
 * draft, Publish is enabled unless a publish is running, and the editor button is hidden. A
 * published listing keeps the editor button either way.
 */
function PublishBar({
  state,
  controller,
  id,
}: {
  state: PreviewState;
  controller: PreviewController;
  id: string;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  // Decides only whether a plan-limit refusal offers the billing button. With no membership the
  // answer is false, and the refusal itself is still shown.
  const membership = useOfficeMembership();
  const catalog = useLoadable(officeCatalogProvider);
  const listing = state.listing;
  // The category is passed on to the missing-fields list. It is null until both the catalog and
  // the listing are there, and the bar renders without waiting, so a slow catalog does not hold
  // back publishing.
  const category =
    catalog.state === 'hasData' && listing !== null ? catalog.data.category(listing.categorySlug) : null;
  // Read from the controller and not from `state`; it stays current because the parent redraws
  // this bar when the state atom changes. 'draft' selects the Publish label, any other status the
  // republish one.
  const status = controller.status;
  const error = state.publishError;
  // Governs whether the button exists at all. Being disabled is separate: a publish in progress or
  // any missing field disables a button that is still visible, and the first of these guards
  // against a second tap.
  const showPublish = controller.publishShown;
  return (
    <Box
      data-testid="preview-publish-bar"
      sx={{
        flex: 'none',
        borderTop: `1px solid ${colors.border}`,
        bgcolor: colors.surface,
        px: '16px',
        pt: '12px',
        pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        display: 'grid',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ color: colors.inkMuted }} style={{ fontSize: rem(13) }}>
          {l10n.t('office.listings.customer_view')}
        </Box>
        <Box dir="ltr" sx={{ fontWeight: 700 }} data-testid="preview-completeness">
          {`${state.completeness}%`}
        </Box>
      </Box>
      <MissingList keys={state.missing} category={category} showReady={status !== 'published'} />
      {error !== null && (
        <Box
          role="alert"
          data-testid="preview-publish-error"
          data-code={error.code}
          sx={{
            bgcolor: colors.badSoft,
            color: colors.bad,
            borderRadius: '12px',
            p: '10px 12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontWeight: 600 }}>{l10n.t(refusalTitle(error.code))}</Box>
            {error.message !== '' && <Box style={{ fontSize: rem(13) }}>{error.message}</Box>}
          </Box>
          {error.code === 'plan_limit_reached' && (membership?.can('billing.view') ?? false) && (
            <Button
              onClick={() => navigate(officeSectionPath('billing'))}
              sx={{ minHeight: 48, flex: 'none' }}
            >
              {l10n.t('office.listings.open_billing')}
            </Button>
          )}
        </Box>
      )}
      {showPublish && (
        <Button
          variant="contained"
          disableElevation
          fullWidth
          sx={{ height: 50 }}
          disabled={state.publishing || state.missing.length > 0}
          startIcon={state.publishing ? <CircularProgress size={18} color="inherit" /> : <CheckRounded />}
          onClick={() => void controller.publish()}
          data-testid="preview-publish"
        >
          {l10n.t(status === 'draft' ? 'office.listings.publish' : 'office.listings.republish')}
        </Button>
      )}
      {(state.missing.length > 0 || status === 'published') && (
        <Button onClick={() => goBackOr(listingEditPath(id))} sx={{ minHeight: 48 }}>
          {l10n.t('office.listings.back_to_editor')}
        </Button>
      )}
    </Box>
  );
}
