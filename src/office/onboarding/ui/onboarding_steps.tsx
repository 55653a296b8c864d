// The five steps of registration, each drawing its part of the one form.
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { legalUrl } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors, withOpacity } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import type { City } from '@/features/catalog';
import { useOpenExternal } from '@/features/links';
import { CitySelect, LocationPicker } from '../../branches';
import { FormHeading, OfficeTextField } from '../../kit';
import type {
  BillingModel,
  OfficeKind,
  OnboardingController,
  OnboardingTextKey,
} from '../data/onboarding_controller';

const errorSx = { fontSize: rem(13), marginTop: '6px' } as const;
const helpSx = { fontSize: rem(14), lineHeight: 1.45, marginBottom: '12px' } as const;
/**
 * The gap does the spacing between children, which is why `BranchStep` sets the help text's own
 * bottom margin to 0 inside this column.
 */
const columnSx = { display: 'flex', flexDirection: 'column', gap: '14px' } as const;
const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
/**
 * Only the border's style is fixed here; its width and colour depend on the selection and are set
 * inline by `KindCard`. `textAlign` is needed because a button centres its text by default.
 */
const cardSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '14px',
  width: '100%',
  textAlign: 'start',
  padding: '16px',
  borderRadius: '16px',
  borderStyle: 'solid',
} as const;
/**
 * Shared by the kind cards and the billing tiles, so a change here shows on both steps.
 */
const cardTitleSx = { fontSize: rem(16), fontWeight: 600 } as const;
const cardSubSx = { fontSize: rem(13), marginTop: '2px' } as const;

/** The error of one key under its control; nothing when the key has none. */
export function ErrorLine({ message }: { message: string | undefined }) {
  const colors = useAppColors();
  // An empty message counts as no error, so no blank alert is put on the page. The `alert` role
  // makes screen readers announce a message when it appears.
  if (message === undefined || message === '') return null;
  return (
    <Box sx={errorSx} style={{ color: colors.bad }} role="alert">
      {message}
    </Box>
  );
}

/**
 * All the steps take the same props, so the wizard can draw whichever is current with one element.
 * Steps that have no use for `cities` simply leave it out.
 */
type StepProps = { controller: OnboardingController; cities: readonly City[] };

/**
 * Subscribes the caller to the whole form state, so a change to any field redraws each component
 * that uses this.
 */
function useFormState(controller: OnboardingController) {
  return useAtomValue(controller.stateAtom);
}

/**
 * One choice drawn as a large button acting as a radio. The icons are hidden from screen readers,
 * which get the state from `aria-checked` instead.
 */
function KindCard({
  kind,
  icon,
  controller,
}: {
  kind: OfficeKind;
  icon: ReactNode;
  controller: OnboardingController;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const s = useFormState(controller);
  // Selection is derived from the shared state and not kept in the card, so choosing one card
  // clears the other. If `kind` matches neither, both are drawn unchecked.
  const on = s.kind === kind;
  return (
    <ButtonBase
      sx={cardSx}
      role="radio"
      aria-checked={on}
      data-kind={kind}
      onClick={() => controller.setKind(kind)}
      style={{
        borderWidth: on ? 1.5 : 1,
        borderColor: on ? colors.accent : colors.border,
        backgroundColor: on ? withOpacity(colors.accent, 0.08) : colors.surface,
      }}
    >
      <Box aria-hidden="true" style={{ color: colors.accent, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={cardTitleSx}>
          {l10n.t(kind === 'office' ? 'office.settings.onb_office' : 'office.settings.onb_agent')}
        </Box>
        <Box sx={cardSubSx} style={{ color: colors.inkMuted }}>
          {l10n.t(kind === 'office' ? 'office.settings.onb_office_sub' : 'office.settings.onb_agent_sub')}
        </Box>
      </Box>
      {on ? (
        <CheckCircleRounded aria-hidden="true" style={{ color: colors.accent }} />
      ) : (
        <RadioButtonUncheckedRounded aria-hidden="true" style={{ color: colors.inkMuted }} />
      )}
    </ButtonBase>
  );
}

/**
 * The cards are plain buttons with a radio role, not MUI radios, so the enclosing group has to be
 * declared by hand with its own label.
 */
export function KindStep({ controller }: StepProps) {
  const l10n = useL10n();
  const s = useFormState(controller);
  return (
    <Box sx={columnSx} role="radiogroup" aria-label={l10n.t('office.settings.onb_kind')}>
      <KindCard kind="office" icon={<ApartmentRounded />} controller={controller} />
      <KindCard kind="agent" icon={<PersonOutlineRounded />} controller={controller} />
      <ErrorLine message={s.errors.kind} />
    </Box>
  );
}

/**
 * Drives `DetailsStep`, in display order. Each `key` serves as the input's name, the key into
 * `s.texts` and the key into `s.errors`, so `legal_name` reads `s.texts.legal_name` and shows
 * `s.errors.legal_name`. `required` and `max` are only handed to the field; the messages come from
 * the controller's state.
 */
const detailFields: readonly {
  key: OnboardingTextKey;
  /**
   * Taken from the first parameter of `t`, so a label that is not a known text key fails to
   * compile.
   */
  label: Parameters<ReturnType<typeof useL10n>['t']>[0];
  required: boolean;
  max?: number;
  mode?: 'tel' | 'email';
}[] = [
  { key: 'legal_name', label: 'office.settings.legal_name', required: true, max: 120 },
  { key: 'display_name', label: 'office.settings.display_name', required: true, max: 120 },
  { key: 'phone_public', label: 'office.settings.phone_public', required: true, mode: 'tel' },
  { key: 'whatsapp_number', label: 'office.settings.whatsapp', required: false, mode: 'tel' },
  { key: 'email', label: 'office.settings.email', required: false, mode: 'email' },
];

/**
 * Draws the table above as controlled fields: typing goes to `controller.setText`, and the new
 * text comes back through the state. Fields with a `mode` are phone numbers or e-mail addresses
 * and are forced left to right, so they stay readable in a right-to-left language; the names pass
 * no direction.
 */
export function DetailsStep({ controller }: StepProps) {
  const l10n = useL10n();
  const s = useFormState(controller);
  return (
    <Box sx={columnSx}>
      {detailFields.map((f) => (
        <OfficeTextField
          key={f.key}
          name={f.key}
          label={l10n.t(f.label)}
          value={s.texts[f.key]}
          onChange={(v) => controller.setText(f.key, v)}
          error={s.errors[f.key] ?? null}
          required={f.required}
          maxLength={f.max}
          inputMode={f.mode}
          direction={f.mode === undefined ? undefined : 'ltr'}
        />
      ))}
    </Box>
  );
}

/**
 * Several cities may be chosen: the state holds their ids, and a tap adds or removes one through
 * the controller. The error is filed under `operating_cities`, while the selection itself is
 * `s.cities`.
 */
export function CitiesStep({ controller, cities }: StepProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const s = useFormState(controller);
  return (
    <Box>
      <Box sx={helpSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.settings.cities_help')}
      </Box>
      <Box sx={chipsSx}>
        {cities.map((c) => (
          <AppChip
            key={c.id}
            label={c.name.resolve(l10n.languageCode, c.slug)}
            selected={s.cities.includes(c.id)}
            onTap={() => controller.toggleCity(c.id)}
          />
        ))}
      </Box>
      <ErrorLine message={s.errors.operating_cities} />
    </Box>
  );
}

/**
 * The branch may be in any loaded city, not just those picked on the step before, since the full
 * list goes to `CitySelect`. Errors use dotted keys such as `main_branch.address_text`, whereas
 * the text sits under the flat key `address_text`. An error on `main_branch` as a whole is shown
 * at the city field when the city has none of its own.
 */
export function BranchStep({ controller, cities }: StepProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const s = useFormState(controller);
  // Null when no city is chosen, when the id is not in the list, or when the city has no centre.
  // With the city of id 1 at 36.19, 44.01 chosen, the picker gets that point as its centre, while
  // the branch's own position stays in `lat` and `lng`.
  const centre = cities.find((c) => c.id === s.branchCityId)?.center ?? null;
  return (
    <Box sx={columnSx}>
      <Box sx={helpSx} style={{ color: colors.inkMuted, marginBottom: 0 }}>
        {l10n.t(s.kind === 'agent' ? 'office.settings.onb_base_help' : 'office.settings.onb_branch_help')}
      </Box>
      <CitySelect
        name="main_branch.city_id"
        cities={cities}
        value={s.branchCityId}
        onChange={(id) => controller.setBranchCity(id)}
        label={l10n.t('office.settings.branch_city')}
        error={s.errors['main_branch.city_id'] ?? s.errors.main_branch ?? null}
      />
      <OfficeTextField
        name="main_branch.address_text"
        label={l10n.t('office.settings.address')}
        value={s.texts.address_text}
        onChange={(v) => controller.setText('address_text', v)}
        error={s.errors['main_branch.address_text'] ?? null}
        required={false}
        maxLength={200}
      />
      <Box>
        <FormHeading title={l10n.t('map.location')} />
        <LocationPicker
          lat={s.lat}
          lng={s.lng}
          centre={centre}
          onChange={(lat, lng) => controller.setLocation(lat, lng)}
          help={l10n.t('office.settings.branch_map_help')}
          enabled
        />
      </Box>
    </Box>
  );
}

/**
 * Holds the last choices before submission: the billing model and the acceptance of the policies.
 * Three errors can appear, each next to what it concerns; the one for `policies_version` sits
 * under the button that opens the policy text in the current language.
 */
export function BillingStep({ controller }: StepProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const openExternal = useOpenExternal();
  const s = useFormState(controller);
  // A function called during render, not a nested component: a component defined here would be a
  // new type on each render and React would remount its radio. The `value` on the label is passed
  // on to the `Radio`, which the group compares with its own value to decide what is checked.
  const tile = (value: BillingModel) => (
    <FormControlLabel
      key={value}
      value={value}
      control={<Radio />}
      sx={{ alignItems: 'flex-start', marginInline: 0, paddingBlock: '6px' }}
      label={
        <Box sx={{ paddingTop: '8px' }}>
          <Box sx={cardTitleSx}>
            {l10n.t(
              value === 'subscription'
                ? 'office.settings.onb_subscription'
                : 'office.settings.onb_performance',
            )}
          </Box>
          <Box sx={cardSubSx} style={{ color: colors.inkMuted }}>
            {l10n.t(
              value === 'subscription'
                ? 'office.settings.onb_subscription_sub'
                : 'office.settings.onb_performance_sub',
            )}
          </Box>
        </Box>
      }
    />
  );
  // The group reports a plain string, so the cast narrows it without a check at run time; the
  // values come from the two tiles below. With `''` as the group's value neither tile is checked.
  return (
    <Box>
      <RadioGroup
        value={s.billing}
        onChange={(e) => controller.setBilling(e.target.value as BillingModel | '')}
        aria-label={l10n.t('office.settings.onb_billing')}
      >
        {tile('subscription')}
        {tile('performance')}
      </RadioGroup>
      <ErrorLine message={s.errors.billing_model} />
      <FormControlLabel
        sx={{ marginTop: '12px', marginInline: 0 }}
        control={
          <Checkbox
            checked={s.policies}
            disabled={s.busy}
            onChange={(_, on) => controller.setPolicies(on)}
            name="policies"
          />
        }
        label={l10n.t('office.settings.onb_policies')}
      />
      <ErrorLine message={s.errors.policies} />
      <Button
        variant="text"
        startIcon={<OpenInNewRounded />}
        sx={{ marginTop: '4px', minHeight: 48, textTransform: 'none' }}
        onClick={() => void openExternal(legalUrl('office-policies', l10n.languageCode))}
      >
        {l10n.t('office.policies_read')}
      </Button>
      <ErrorLine message={s.errors.policies_version} />
    </Box>
  );
}
