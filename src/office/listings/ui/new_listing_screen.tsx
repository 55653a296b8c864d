// A new listing: its category, sale or rent, and a title; the draft then opens in the editor.
import MicRounded from '@mui/icons-material/MicRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue } from 'jotai';
import { useEffect, useId } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useController, useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, showErrorSnack, showSnack } from '@/core/widgets';
import { officeCatalogProvider, type OfficeCatalog } from '../../catalog';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { NewListingController, type DealType } from '../data/new_listing_controller';
import { describeListingPath, listingEditPath } from '../office_listing_paths';
import { LabeledField, PickerField } from './form_helpers';
import { dealLabel } from './listing_labels';

/**
 * Applied twice in the title field: as the input's own `maxLength`, and as a slice in `onChange`
 * that also covers values the browser did not limit. A 150-character value reaches the controller
 * as its first 140.
 */
export const titleMaxLength = 140;

/**
 * Owns the controller and the catalog load, and leaves the fields to `NewListingForm`, which is
 * rendered only with a loaded catalog. The app bar sits outside the async part, so Back stays
 * available while the catalog loads or after it fails.
 */
export function NewListingScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const controller = useController(
    (store) =>
      new NewListingController(store, {
        // Replaces this page in the history, so going back from the editor does not return to a
        // form whose draft already exists.
        openEditor: (id) => navigate(listingEditPath(id), { replace: true }),
        snack: (text) => showSnack(text),
        errorSnack: (error) => showErrorSnack(error),
      }),
  );
  const [catalog, reloadCatalog] = useRefreshable(officeCatalogProvider);
  // Null while the catalog is loading or has failed, which lets the effect below depend on the
  // data itself and not on the wrapper around it.
  const catalogData = catalog.state === 'hasData' ? catalog.data : null;
  // Hands the catalog to the controller after the render, not during it, because the controller
  // holds state that the form subscribes to. It runs again when a reload brings a new catalog
  // object, so the controller works from the same data the form shows.
  useEffect(() => {
    if (catalogData !== null) controller.catalogLoaded(catalogData);
  }, [catalogData, controller]);

  const body = (
    <AsyncView
      value={catalog}
      skeleton={
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label={l10n.t('common.loading')} />
        </Box>
      }
      onRetry={reloadCatalog}
    >
      {(shown) => <NewListingForm controller={controller} catalog={shown} />}
    </AsyncView>
  );
  return (
    <Box data-testid="office-new-listing" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OfficeAppBar title={l10n.t('office.listings.new')} back />
      {body}
    </Box>
  );
}

/**
 * Draws the controller's state and sends each edit back to it, keeping no field values of its own.
 * The create button is disabled until a category is chosen and while a creation is running; the
 * title is not part of that condition.
 */
function NewListingForm({
  controller,
  catalog,
}: {
  controller: NewListingController;
  catalog: OfficeCatalog;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // May be absent, in which case the permission check falls back to false and the assistant button
  // is hidden.
  const membership = useOfficeMembership();
  // This subscription is what redraws the form. `controller.deals` below is a plain property, so a
  // change in it shows up only when this state changes too.
  const state = useAtomValue(controller.stateAtom);
  // Links the visible label to the toggle group through `aria-labelledby`; a generated id stays
  // unique if the form is mounted more than once.
  const dealId = useId();
  const deals = controller.deals;
  // The slug is the value that goes back through `chooseCategory`; the text is resolved per
  // language, so it must not be used to identify a category.
  const items = catalog.categories.map((c) => ({
    value: c.slug,
    text: c.name.resolve(l10n.languageCode, c.slug),
  }));
  // The keys read from here are `category`, `deal_type` and `title_text`; an error under another
  // key has no field to appear beside.
  const errors = state.fieldErrors;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
      <Box
        component="p"
        sx={{ color: colors.inkMuted, lineHeight: 1.45, mt: 0, mb: '16px' }}
        style={{ fontSize: rem(14) }}
      >
        {l10n.t('office.listings.new_help')}
      </Box>
      <LabeledField label={l10n.t('office.listings.category')} error={errors.category}>
        <PickerField
          value={state.category}
          items={items}
          onChange={(slug) => controller.chooseCategory(slug)}
          label={l10n.t('office.listings.category')}
          testId="new-listing-category"
        />
      </LabeledField>
      <LabeledField label={l10n.t('office.listings.deal')} error={errors.deal_type} labelId={dealId}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={state.deal}
          aria-labelledby={dealId}
          onChange={(_e, value: DealType | null) => {
            // An exclusive group reports null when the pressed button is pressed again. Ignoring
            // it keeps the current deal, so tapping Rent twice leaves Rent chosen.
            if (value !== null) controller.chooseDeal(value);
          }}
        >
          {deals.map((deal) => (
            <ToggleButton key={deal} value={deal} sx={{ minHeight: 48, textTransform: 'none' }}>
              {dealLabel(l10n, deal)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </LabeledField>
      <LabeledField label={l10n.t('office.listings.title_field')} error={errors.title_text}>
        <TextField
          fullWidth
          size="small"
          value={state.title}
          placeholder={l10n.t('office.listings.title_hint')}
          onChange={(e) => controller.setTitle(e.target.value.slice(0, titleMaxLength))}
          onKeyDown={(e) => {
            // While an input method is composing, Enter accepts the suggested text, so it must not
            // create the listing halfway through a word.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            void controller.create();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': l10n.t('office.listings.title_field'),
              maxLength: titleMaxLength,
              enterKeyHint: 'done',
              'data-testid': 'new-listing-title',
            },
          }}
        />
      </LabeledField>
      <Button
        variant="contained"
        fullWidth
        disableElevation
        sx={{ height: 50, mt: '4px' }}
        disabled={state.category === null || state.creating}
        onClick={() => void controller.create()}
        data-testid="new-listing-create"
      >
        {state.creating ? (
          <CircularProgress size={20} aria-label={l10n.t('common.loading')} />
        ) : (
          l10n.t('office.listings.new')
        )}
      </Button>
      {(membership?.can('assistant.use') ?? false) && (
        <Button
          variant="outlined"
          fullWidth
          sx={{ height: 50, mt: '12px' }}
          startIcon={<MicRounded />}
          onClick={() => navigate(describeListingPath, { replace: true })}
        >
          {l10n.t('office.listings.describe')}
        </Button>
      )}
    </Box>
  );
}
