// The office profile form. Its fields start from the record the form was opened with; a reload of
// the same office renews only the header above them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useL10n, type TextKey } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { AppChip, LtrValues, Pill, PillTone } from '@/core/widgets';
import { citiesProvider } from '@/features/catalog';
import { FormHeading, OfficeTextField } from '../../kit';
import { useProfileFormController, type ProfileTextKey } from '../data/profile_form_controller';
import type { OfficeProfile } from '../data';
import { labelOf, officeKindLabels, officeStatusLabels, officeStatusTone } from './settings_labels';
import { OfficeLogo } from './office_logo';

/**
 * One row of the table the form maps into text inputs. The spec holds no value of its own: `key`
 * selects the entry in `state.texts` and `state.errors` and is what goes to `setText`, so a new
 * text field needs a row here and a matching `ProfileTextKey`.
 */
interface FieldSpec {
  readonly key: ProfileTextKey;
  /**
   * A translation key rather than finished text; it is resolved on render, so the table can sit
   * outside the component.
   */
  readonly label: TextKey;
  readonly required: boolean;
  /**
   * Left out for the phone numbers, the email and the description, in which case `OfficeTextField`
   * receives undefined as its limit.
   */
  readonly maxLength?: number;
  readonly lines: number;
  /**
   * Chooses the on-screen keyboard: 'tel' and 'email' are passed on as `inputMode`, while 'text'
   * becomes undefined and leaves the default.
   */
  readonly kind: 'text' | 'tel' | 'email';
  /**
   * True pins the input to left-to-right, so a number such as +964… keeps its order on a
   * right-to-left page; false sets no direction and the field follows its surroundings.
   */
  readonly ltr: boolean;
}

/**
 * The order here is the order on screen. City choice is not in the table because it is a set of
 * ids changed through `toggleCity`, not a text.
 */
const fields: readonly FieldSpec[] = [
  {
    key: 'display_name',
    label: 'office.settings.display_name',
    required: true,
    maxLength: 120,
    lines: 1,
    kind: 'text',
    ltr: false,
  },
  {
    key: 'legal_name',
    label: 'office.settings.legal_name',
    required: true,
    maxLength: 120,
    lines: 1,
    kind: 'text',
    ltr: false,
  },
  {
    key: 'phone_public',
    label: 'office.settings.phone_public',
    required: true,
    lines: 1,
    kind: 'tel',
    ltr: true,
  },
  {
    key: 'whatsapp_number',
    label: 'office.settings.whatsapp',
    required: false,
    lines: 1,
    kind: 'tel',
    ltr: true,
  },
  { key: 'email', label: 'office.settings.email', required: false, lines: 1, kind: 'email', ltr: true },
  {
    key: 'description',
    label: 'office.settings.description',
    required: false,
    lines: 4,
    kind: 'text',
    ltr: false,
  },
];

/**
 * Reads straight from the `profile` prop and not from the controller's state, so text being typed
 * below never shows here. Count and limit are passed as strings into one translated template: 3
 * and 25 read "3 / 25" in English.
 */
function ProfileHeader({ profile }: { profile: OfficeProfile }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
      <OfficeLogo profile={profile} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Pill
            label={labelOf(l10n, officeStatusLabels, profile.status)}
            tone={officeStatusTone(profile.status)}
          />
          <Pill label={labelOf(l10n, officeKindLabels, profile.kind)} tone={PillTone.neutral} dense />
        </Box>
        <Typography data-testid="office-listing-usage" sx={{ fontSize: 13, color: 'text.secondary' }}>
          <LtrValues
            template={l10n.t('office.settings.listing_usage')}
            values={{ count: String(profile.listingCount), limit: String(profile.listingLimit) }}
          />
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Members without the manager right get the same inputs, disabled, with a line saying why and no
 * save button. Errors for text fields appear under their own input, while the one for
 * `operating_cities` has no input and is therefore shown as an alert below the chips.
 */
export function ProfileForm({ profile, manager }: { profile: OfficeProfile; manager: boolean }) {
  const l10n = useL10n();
  const controller = useProfileFormController(profile);
  const state = useAtomValue(controller.stateAtom);
  // The city catalog loads apart from the profile. The chips are drawn only once it has data, so
  // the text fields do not wait for it.
  const cities = useLoadable(citiesProvider);
  // A manager loses editing only while a save runs, which keeps the inputs from changing under a
  // request already sent; for anyone else this is false throughout. The chips follow it too, by
  // getting no `onTap`.
  const enabled = manager && !state.saving;
  return (
    <Box data-testid="office-profile-form" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <ProfileHeader profile={profile} />
      {!manager && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {l10n.t('office.settings.read_only')}
        </Typography>
      )}
      {fields.map((f) => (
        <OfficeTextField
          key={f.key}
          name={f.key}
          label={l10n.t(f.label)}
          value={state.texts[f.key]}
          onChange={(value) => controller.setText(f.key, value)}
          error={state.errors[f.key]}
          required={f.required}
          maxLength={f.maxLength}
          lines={f.lines}
          inputMode={f.kind === 'text' ? undefined : f.kind}
          direction={f.ltr ? 'ltr' : undefined}
          enabled={enabled}
        />
      ))}
      <FormHeading title={l10n.t('office.settings.cities')} sub={l10n.t('office.settings.cities_help')} />
      {cities.state === 'hasData' && (
        <Box data-testid="office-cities" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {cities.data.map((city) => (
            <AppChip
              key={city.id}
              label={city.name.resolve(l10n.languageCode)}
              selected={state.cities.includes(city.id)}
              onTap={enabled ? () => controller.toggleCity(city.id) : undefined}
            />
          ))}
        </Box>
      )}
      {state.errors.operating_cities !== undefined && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
          {state.errors.operating_cities}
        </Typography>
      )}
      {manager && (
        <Button
          variant="contained"
          disableElevation
          data-testid="office-profile-save"
          disabled={state.saving}
          onClick={() => void controller.save()}
          sx={{ marginTop: '4px', minHeight: 48, alignSelf: 'stretch' }}
        >
          {l10n.t('common.save')}
        </Button>
      )}
    </Box>
  );
}
