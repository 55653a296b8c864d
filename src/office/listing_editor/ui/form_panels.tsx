// The editor's content panels: title and price, location, assignee.
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { useL10n, type AppLocalizations, type TextKey as LabelKey } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import type { LocalizedName } from '@/features/catalog';
import type { OfficeCatalog } from '../../catalog';
import { OfficePanel, OfficeTextField, type OfficeTextFieldProps } from '../../kit';
import { LabeledField, listingsOfficeMembersProvider, PickerField, type OfficeListing } from '../../listings';
import { errorOf, pointFromTexts, type EditorForm } from '../data/editor_form';
import type { EditorState } from '../data/editor_controller';
import type { EditorController } from './use_listing_editor';
import { ListingLocationPicker } from './listing_location_picker';

/**
 * What the panels share: form values are read from state.form, which holds the edits, while
 * listing supplies facts about the listing itself, such as isRent. Every change leaves through
 * controller.edit, so a panel keeps no copy of a value.
 */
export interface PanelProps {
  controller: EditorController;
  state: EditorState<OfficeListing, unknown>;
  listing: OfficeListing;
  catalog: OfficeCatalog;
  /**
   * False turns the inputs off, yet the panels are still drawn with their values, so a member who
   * may not edit can read them.
   */
  enabled: boolean;
}

const rowSx = { display: 'flex', gap: '10px' } as const;
const mutedSx = { fontSize: rem(13), marginBottom: '12px' } as const;
const priceSx = { flex: 3 } as const;
const currencySx = { flex: 2 } as const;
/**
 * Stands for a null id in the pickers, whose values are strings. A null city, district or assignee
 * becomes this on the way in, and each onChange turns it back into null before it reaches the
 * form.
 */
const none = '';

/**
 * Takes several keys because an error for one input may be filed under more than one name, as with
 * city_id and city. The null of errorOf becomes undefined, which is what the error props accept.
 */
function err(state: PanelProps['state'], ...keys: string[]): string | undefined {
  return errorOf(state.errors, keys) ?? undefined;
}

type TextKey = 'title' | 'description' | 'price' | 'address';

/**
 * The field's own props pass through, except onChange, which the component builds itself, and
 * error, which is declared again below as a must.
 */
interface FormTextProps extends Omit<OfficeTextFieldProps, 'onChange' | 'error'> {
  controller: EditorController;
  /** The key the change is marked under, and the form value it sets. */
  editKey: string;
  formKey: TextKey;
  /**
   * Not optional, though it may be undefined: a caller that forgets to pass the error gets a type
   * error.
   */
  error: string | undefined;
  /** What of the typed text is kept; all of it when absent. */
  clean?: (typed: string) => string;
}

// One input of the form drawn again only when its own value, error or state changes, so a key
// press redraws that input alone.
const FormTextField = memo(function FormTextField({
  controller,
  editKey,
  formKey,
  clean,
  ...field
}: FormTextProps) {
  // The handler is made in here because a closure passed down by the panel would be new on each
  // render and defeat the memo. For the same reason controller and clean must keep their identity,
  // as the module-level priceText does. Typing "120,000 $" in the price hands the controller {
  // price: '120,000' }.
  return (
    <OfficeTextField
      {...field}
      onChange={(typed) => controller.edit(editKey, { [formKey]: clean ? clean(typed) : typed })}
    />
  );
});

// Only digits and commas can be typed; a paste keeps what of it fits.
const priceText = (typed: string) => typed.replace(/[^\d,]/g, '');
const currencyItems = [
  { value: 'USD', text: 'USD' },
  { value: 'IQD', text: 'IQD' },
];
/**
 * Wraps the fixed list in a function to fit the choices prop. The codes read the same in every
 * language, so l10n is not used.
 */
const currencies = () => currencyItems;

/**
 * A function of l10n, so the texts follow the language, while month, year or day is what reaches
 * the form. Panels pass the function itself, not its result, since a list built during render
 * would be a new array each time.
 */
const rentPeriods = (l10n: AppLocalizations) => [
  { value: 'month', text: l10n.t('office.listings.period_month') },
  { value: 'year', text: l10n.t('office.listings.period_year') },
  { value: 'day', text: l10n.t('office.listings.period_day') },
];

/**
 * The form values a picker of this kind can set. Both are plain strings, so this field has no "not
 * set" entry and no step back to null.
 */
type ChoiceKey = 'currency' | 'rentPeriod';

// A choice of the form, drawn again only when its own value, error or state changes.
const FormChoiceField = memo(function FormChoiceField({
  controller,
  label,
  value,
  error,
  enabled,
  choices,
  editKey,
  formKey,
}: {
  controller: EditorController;
  label: LabelKey;
  value: string;
  error: string | undefined;
  enabled: boolean;
  /**
   * Called here during render, so it has to be a function that stays the same between renders; an
   * inline arrow in the panel would make the memo useless.
   */
  choices: (l10n: AppLocalizations) => { value: string; text: string }[];
  /**
   * The name the change is marked under, which differs from the form's own. Choosing IQD calls
   * controller.edit('price_currency', { currency: 'IQD' }).
   */
  editKey: string;
  formKey: ChoiceKey;
}) {
  const l10n = useL10n();
  return (
    <LabeledField label={l10n.t(label)} error={error}>
      <PickerField
        label={l10n.t(label)}
        value={value}
        enabled={enabled}
        items={choices(l10n)}
        onChange={(chosen) => controller.edit(editKey, { [formKey]: chosen })}
      />
    </LabeledField>
  );
});

/**
 * Not memoised itself: it runs each time the editor screen does and works out every error and
 * label again. Those are strings, which memo compares by value, so the fields inside still skip
 * drawing when their own text is unchanged. The rent period appears only for a rental.
 */
export function BasicsPanel({ controller, state, listing, enabled }: PanelProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const form = state.form;
  return (
    <OfficePanel title={l10n.t('office.listings.basics')}>
      <FormTextField
        controller={controller}
        editKey="title_text"
        formKey="title"
        name="title_text"
        label={l10n.t('office.listings.title_field')}
        value={form.title}
        maxLength={140}
        enabled={enabled}
        error={err(state, 'title_text')}
      />
      <FormTextField
        controller={controller}
        editKey="description_text"
        formKey="description"
        name="description_text"
        label={l10n.t('office.listings.description')}
        hint={l10n.t('office.listings.desc_help')}
        value={form.description}
        lines={10}
        enabled={enabled}
        error={err(state, 'description_text')}
      />
      <Box sx={rowSx}>
        <Box sx={priceSx}>
          <FormTextField
            controller={controller}
            editKey="price_amount"
            formKey="price"
            clean={priceText}
            name="price_amount"
            label={l10n.t('office.listings.price')}
            value={form.price}
            inputMode="numeric"
            direction="ltr"
            enabled={enabled}
            error={err(state, 'price_amount')}
          />
        </Box>
        <Box sx={currencySx}>
          <FormChoiceField
            controller={controller}
            label="office.listings.currency"
            value={form.currency}
            error={err(state, 'price_currency')}
            enabled={enabled}
            choices={currencies}
            editKey="price_currency"
            formKey="currency"
          />
        </Box>
      </Box>
      <Box sx={mutedSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.listings.currency_help')}
      </Box>
      {listing.isRent && (
        <FormChoiceField
          controller={controller}
          label="office.listings.rent_period"
          value={form.rentPeriod}
          error={err(state, 'rent_period')}
          enabled={enabled}
          choices={rentPeriods}
          editKey="rent_period"
          formKey="rentPeriod"
        />
      )}
    </OfficePanel>
  );
}

/**
 * String gives the shortest text that reads back as the same number, so 36.19 becomes "36.19" with
 * no rounding or padding, and the text agrees with the point.
 */
function coordText(n: number): string {
  return String(n);
}

/** Whether a panel showing these form values and the errors would draw the same. */
export function samePanel(keys: readonly (keyof EditorForm)[]) {
  // Builds the compare function for memo, where true means the old drawing stays. A form value the
  // panel reads but does not list in keys would go stale on screen. Values are compared by
  // identity, so an edit has to bring a new errors or location object to be noticed. The
  // controller is not compared, so it must stay the same object while the panel is mounted.
  return (a: PanelProps, b: PanelProps): boolean =>
    a.enabled === b.enabled &&
    a.catalog === b.catalog &&
    a.listing === b.listing &&
    a.state.errors === b.state.errors &&
    keys.every((k) => a.state.form[k] === b.state.form[k]);
}

/**
 * Memoised as a whole, map included, so typing a title does not draw it again. The point can be
 * set in three ways: on the map, through the two coordinate texts, or from the district's centre.
 * All of them edit under 'location' and write the point and both texts together, so the three
 * cannot drift apart.
 */
export const LocationPanel = memo(
  function LocationPanel({ controller, state, catalog, enabled }: PanelProps) {
    const l10n = useL10n();
    const colors = useAppColors();
    const form: EditorForm = state.form;
    const lang = l10n.languageCode;
    const city = catalog.city(form.cityId);
    // Empty while no known city is chosen, which also turns the district picker off below.
    const districts = city?.districts ?? [];
    // Null when no district is chosen or when the catalog holds no centre for it. The button that
    // copies the centre is then left out as well.
    const districtCentre =
      form.districtId !== null ? (catalog.districtCenters.get(form.districtId) ?? null) : null;
    // The nearest known place wins: the district's centre, then the city's, then none. It goes to
    // the map picker apart from the point, so nothing here stores it as the listing's location.
    const fallback = districtCentre ?? city?.center ?? null;
    const notSet = { value: none, text: l10n.t('office.listings.not_set') };
    // Uses || and not ??, so a name that resolves to empty text also gives way to the slug.
    const nameOf = (name: LocalizedName, slug: string) => name.resolve(lang) || slug;
    // For a point that is already numbers, from the map or the district button. The texts are
    // rewritten from it: lat 36.19 and lng 44.01 fill the inputs with "36.19" and "44.01".
    const setPoint = (point: { lat: number; lng: number }) =>
      controller.edit('location', { location: point, lat: coordText(point.lat), lng: coordText(point.lng) });
    // The other direction: the texts are kept as typed and the point is worked out from both.
    // Writing the number back into the input would turn a half-typed "36." into "36" under the
    // user's hands.
    const typed = (lat: string, lng: string) =>
      controller.edit('location', { lat, lng, location: pointFromTexts(lat, lng) });
    // Drops everything but digits, dots and minus signs, so a pasted "36.19° N" becomes "36.19".
    // It does not check their order or number: "3-6..1" gets through, and it is left to
    // pointFromTexts to judge the result.
    const coordinate = (typedText: string) => typedText.replace(/[^\d.-]/g, '');
    // Shown as its own alert under the map, since it concerns the point as a whole and not one of
    // the two coordinate inputs.
    const locationError = err(state, 'location');
    return (
      <OfficePanel title={l10n.t('office.listings.location')}>
        <LabeledField label={l10n.t('office.listings.city')} error={err(state, 'city_id', 'city')}>
          <PickerField
            label={l10n.t('office.listings.city')}
            value={form.cityId ?? none}
            enabled={enabled}
            items={[notSet, ...catalog.cities.map((c) => ({ value: c.id, text: nameOf(c.name, c.slug) }))]}
            onChange={(v) => controller.edit('city_id', { cityId: v === none ? null : v })}
          />
        </LabeledField>
        <LabeledField
          label={l10n.t('office.listings.district')}
          error={err(state, 'district_id', 'district')}
        >
          <PickerField
            label={l10n.t('office.listings.district')}
            value={form.districtId ?? none}
            enabled={enabled && districts.length > 0}
            items={[notSet, ...districts.map((d) => ({ value: d.id, text: nameOf(d.name, d.slug) }))]}
            onChange={(v) => controller.edit('district_id', { districtId: v === none ? null : v })}
          />
        </LabeledField>
        <ListingLocationPicker
          point={form.location}
          fallback={fallback}
          onChange={setPoint}
          enabled={enabled}
          height={220}
        />
        <Box sx={{ ...mutedSx, marginTop: '6px' }} style={{ color: colors.inkMuted }}>
          {l10n.t('office.listings.map_help')}
        </Box>
        {locationError && (
          <Box role="alert" sx={mutedSx} style={{ color: colors.bad }}>
            {locationError}
          </Box>
        )}
        <Box sx={rowSx}>
          <OfficeTextField
            name="lat"
            label={l10n.t('office.listings.lat')}
            value={form.lat}
            inputMode="decimal"
            direction="ltr"
            enabled={enabled}
            onChange={(lat) => typed(coordinate(lat), form.lng)}
          />
          <OfficeTextField
            name="lng"
            label={l10n.t('office.listings.lng')}
            value={form.lng}
            inputMode="decimal"
            direction="ltr"
            enabled={enabled}
            onChange={(lng) => typed(form.lat, coordinate(lng))}
          />
        </Box>
        {enabled && districtCentre !== null && (
          <Button variant="text" startIcon={<PlaceRounded />} onClick={() => setPoint(districtCentre)}>
            {l10n.t('office.listings.use_district')}
          </Button>
        )}
        <LabeledField
          label={l10n.t('office.listings.precision')}
          help={l10n.t('details.approx_note')}
          error={err(state, 'location_precision')}
        >
          <PickerField
            label={l10n.t('office.listings.precision')}
            value={form.precision}
            enabled={enabled}
            items={[
              { value: 'approximate', text: l10n.t('office.listings.approximate') },
              { value: 'exact', text: l10n.t('office.listings.exact') },
            ]}
            onChange={(precision) => controller.edit('location_precision', { precision })}
          />
        </LabeledField>
        <OfficeTextField
          name="address_text"
          label={l10n.t('office.listings.address')}
          value={form.address}
          maxLength={200}
          enabled={enabled}
          error={err(state, 'address_text')}
          onChange={(address) => controller.edit('address_text', { address })}
        />
      </OfficePanel>
    );
  },
  samePanel(['cityId', 'districtId', 'location', 'lat', 'lng', 'precision', 'address']),
);

/**
 * Needs neither listing nor catalog, so it has its own compare function instead of samePanel,
 * which reads both. That function guards against prop changes only; the panel still draws again
 * when the member list arrives, because the hook inside asks for it.
 */
export const AssigneePanel = memo(
  function AssigneePanel({ controller, state, enabled }: Omit<PanelProps, 'listing' | 'catalog'>) {
    const l10n = useL10n();
    const members = useLoadable(listingsOfficeMembersProvider);
    // Loading and failure both count as an empty list.
    const list = members.state === 'hasData' ? members.data : [];
    // With nobody to choose from, the whole panel stays away, so it appears only once members have
    // loaded. The return has to come after the hooks, which must run on every render.
    if (list.length === 0) return null;
    return (
      <OfficePanel title={l10n.t('office.listings.assigned')}>
        <LabeledField label={l10n.t('office.listings.assigned')} error={err(state, 'assigned_to_id')}>
          <PickerField
            label={l10n.t('office.listings.assigned')}
            value={state.form.assigneeId ?? none}
            enabled={enabled}
            items={[
              { value: none, text: l10n.t('office.listings.unassigned') },
              ...list.map((m) => ({ value: m.id, text: m.label })),
            ]}
            onChange={(v) => controller.edit('assigned_to_id', { assigneeId: v === none ? null : v })}
          />
        </LabeledField>
      </OfficePanel>
    );
  },
  (a, b) =>
    a.enabled === b.enabled &&
    a.state.errors === b.state.errors &&
    a.state.form.assigneeId === b.state.form.assigneeId,
);
