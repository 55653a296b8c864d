// The category's fields and the amenities of the listing.
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { memo } from 'react';
import { useL10n } from '@/core/l10n';
import { AppChip } from '@/core/widgets';
import type { Category, CategoryField } from '@/features/catalog';
import { OfficePanel, OfficeTextField } from '../../kit';
import { LabeledField, PickerField } from '../../listings';
import { errorOf, toggleAmenity } from '../data/editor_form';
import { samePanel, type PanelProps } from './form_panels';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
/**
 * The picker's value for "not set". It exists only in the control: choosing it stores null in the
 * form.
 */
const noneValue = '';

/**
 * Falls back to the field's key when no label resolves. A required field labelled Area with the
 * unit m² reads "Area (m²) *".
 */
function fieldLabel(field: CategoryField, lang: string): string {
  let label = field.label.resolve(lang) || field.key;
  if (field.unit) label += ` (${field.unit})`;
  if (field.required) label += ' *';
  return label;
}

/**
 * Draws one category field by its type. Typed fields live in form.attrTexts as raw text, while
 * yes/no and choice fields live in form.attrs as values; each type must read and write the same
 * map.
 */
function AttributeInput({
  field,
  controller,
  state,
  enabled,
}: Omit<PanelProps, 'listing' | 'catalog'> & { field: CategoryField }) {
  const l10n = useL10n();
  const label = fieldLabel(field, l10n.languageCode);
  // Errors are looked up under the same "attributes." name that the text input carries.
  const error = errorOf(state.errors, [`attributes.${field.key}`]) ?? undefined;
  const form = state.form;
  // Copies the map and changes one key. The copy matters: DetailsPanel compares attrTexts by
  // identity, so a change made in place would not be drawn.
  const setText = (text: string) =>
    controller.edit('attributes', { attrTexts: { ...state.form.attrTexts, [field.key]: text } });
  // Copies attrs for the same reason.
  const setValue = (value: unknown) =>
    controller.edit('attributes', { attrs: { ...state.form.attrs, [field.key]: value } });
  switch (field.type) {
    case 'integer':
    case 'decimal':
    case 'text': {
      // Numbers are laid out left to right even on a right-to-left page. What is typed is filtered
      // before it is stored: in an integer field "1,250" becomes "1250", and a decimal field keeps
      // points as well as digits.
      const numeric = field.type !== 'text';
      return (
        <OfficeTextField
          name={`attributes.${field.key}`}
          label={label}
          value={form.attrTexts[field.key] ?? ''}
          inputMode={field.type === 'integer' ? 'numeric' : field.type === 'decimal' ? 'decimal' : undefined}
          direction={numeric ? 'ltr' : undefined}
          enabled={enabled}
          error={error}
          onChange={(typed) =>
            setText(
              field.type === 'integer'
                ? typed.replace(/\D/g, '')
                : field.type === 'decimal'
                  ? typed.replace(/[^\d.]/g, '')
                  : typed,
            )
          }
        />
      );
    }
    case 'boolean': {
      const held = form.attrs[field.key];
      // Tests for exactly true and false, so that an unanswered field is not shown as a "no".
      const selected = held === true ? 'yes' : held === false ? 'no' : 'unset';
      return (
        <LabeledField label={label} error={error}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={selected}
            disabled={!enabled}
            aria-label={label}
            onChange={(_e, v: string | null) => {
              // An exclusive group reports null when the selected button is pressed again.
              // Ignoring it keeps the choice; clearing goes through the "not set" button.
              if (v === null) return;
              setValue(v === 'yes' ? true : v === 'no' ? false : null);
            }}
          >
            <ToggleButton value="unset">{l10n.t('office.listings.not_set')}</ToggleButton>
            <ToggleButton value="yes">{l10n.t('common.yes')}</ToggleButton>
            <ToggleButton value="no">{l10n.t('common.no')}</ToggleButton>
          </ToggleButtonGroup>
        </LabeledField>
      );
    }
    case 'enumeration': {
      const held = form.attrs[field.key];
      // Option values are compared as text, so a held number 3 has to become "3" to match.
      const heldText = held === null || held === undefined ? null : String(held as string | number);
      // A held value that is not among the options is shown as "not set", yet it stays in the form
      // until the user picks something.
      const known = field.options.some((o) => o.value === heldText);
      return (
        <LabeledField label={label} error={error}>
          <PickerField
            label={label}
            value={known ? heldText : noneValue}
            enabled={enabled}
            items={[
              { value: noneValue, text: l10n.t('office.listings.not_set') },
              ...field.options.map((o) => ({
                value: o.value,
                text: o.label.resolve(l10n.languageCode) || o.value,
              })),
            ]}
            onChange={(v) => setValue(v === noneValue ? null : v)}
          />
        </LabeledField>
      );
    }
  }
}

/**
 * The category is passed in place of the listing and catalog, so the memo check can compare it
 * directly.
 */
type DetailsProps = Omit<PanelProps, 'listing' | 'catalog'> & { category: Category };

/**
 * Redrawn only when something named in the comparison below changes, which spares the fields while
 * other panels are edited. Any further part of the state read by AttributeInput has to be added
 * there, or the panel would show old values.
 */
export const DetailsPanel = memo(
  function DetailsPanel(props: DetailsProps) {
    const l10n = useL10n();
    return (
      <OfficePanel title={l10n.t('office.listings.details')}>
        {props.category.fields.map((field) => (
          <AttributeInput
            key={field.key}
            field={field}
            controller={props.controller}
            state={props.state}
            enabled={props.enabled}
          />
        ))}
      </OfficePanel>
    );
  },
  (a: DetailsProps, b: DetailsProps) =>
    a.enabled === b.enabled &&
    a.category === b.category &&
    a.state.errors === b.state.errors &&
    a.state.form.attrs === b.state.form.attrs &&
    a.state.form.attrTexts === b.state.form.attrTexts,
);

/**
 * Offers the catalog's amenities as chips that switch on and off. The chips stay visible when
 * editing is disabled but lose their tap handler.
 */
export const AmenitiesPanel = memo(
  function AmenitiesPanel({ controller, state, listing, catalog, enabled }: PanelProps) {
    const l10n = useL10n();
    const shown = catalog.amenities.filter((a) => a.appliesToCategory(listing.categorySlug));
    // With no amenity for this category the panel goes away entirely, title included.
    if (shown.length === 0) return null;
    // Holds slugs. A tap hands over the whole chosen list, not just the part shown as chips.
    const chosen = state.form.amenities;
    return (
      <OfficePanel title={l10n.t('office.listings.amenities')}>
        <Box sx={chipsSx}>
          {shown.map((a) => (
            <AppChip
              key={a.slug}
              label={a.name.resolve(l10n.languageCode) || a.slug}
              selected={chosen.includes(a.slug)}
              onTap={
                enabled
                  ? () =>
                      controller.edit('amenities', { amenities: toggleAmenity(state.form.amenities, a.slug) })
                  : undefined
              }
            />
          ))}
        </Box>
      </OfficePanel>
    );
  },
  samePanel(['amenities']),
);
