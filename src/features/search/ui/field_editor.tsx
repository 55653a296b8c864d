/*
 * Picks the editing control for one category field from its type: chips for an enumeration, a
 * switch for a boolean, two number boxes for an integer or decimal, and nothing for other types.
 * Chips and the switch report a new stored value through onChange at once. Number text goes out
 * through onBoxes while it is typed, and the caller hands it back in boxes, so this component
 * keeps no state of its own.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { Units } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { AppChip } from '@/core/widgets';
import { FieldType, type CategoryField } from '@/features/catalog';
import { chosenValues, splitRange, toggledValues } from '../data/filter_values';
import type { RangeBoxes } from '../data/filters_controller';
import { NumberBoxes } from './filter_sheets';
import { SwitchRow } from './filter_rows';

/** The editor of one of the chosen type's own fields, by the field's type. */
export function FieldEditor({
  field,
  value,
  boxes,
  error,
  onShowBoxes,
  onBoxes,
  onChange,
}: {
  field: CategoryField;
  value: string | undefined;
  boxes: RangeBoxes | undefined;
  /** The text of a message found by Apply, shown under "Max". */
  error: string | undefined;
  onShowBoxes: (b: RangeBoxes) => void;
  onBoxes: (b: RangeBoxes) => void;
  onChange: (v: string | null) => void;
}) {
  const l10n = useL10n();
  const title = field.label.resolve(l10n.languageCode, field.key);
  const numeric = FieldType.isNumeric(field.type);
  const [startMin, startMax] = splitRange(value);
  // Text held by the caller wins over the stored value, so half-typed input survives a render.
  // Until there is any, a bound missing from the stored value shows as an empty box.
  const shown: RangeBoxes = boxes ?? { min: startMin ?? '', max: startMax ?? '' };
  // The boxes exist from their first display; apply reads them.
  useEffect(() => {
    // Runs on mount and when numeric changes. With shown as a dependency it would report again
    // after each edit.
    if (numeric) onShowBoxes(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numeric]);

  const heading = (
    <Box component="h3" sx={{ m: 0, mt: '14px', mb: '8px', fontSize: 16, fontWeight: 700 }}>
      {title}
    </Box>
  );
  switch (field.type) {
    case 'enumeration': {
      const chosen = new Set(chosenValues(value));
      return (
        <Box role="group" aria-label={title}>
          {heading}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
            {field.options.map((o) => (
              <AppChip
                key={o.value}
                label={o.label.resolve(l10n.languageCode, o.value)}
                selected={chosen.has(o.value)}
                onTap={() => onChange(toggledValues(value, o.value))}
              />
            ))}
          </Box>
        </Box>
      );
    }
    // Off is reported as null, not "false", and any value other than "true" shows as off.
    case 'boolean':
      return (
        <SwitchRow
          title={title}
          inset={false}
          checked={value === 'true'}
          onChange={(on) => onChange(on ? 'true' : null)}
        />
      );
    // Each edit sends both bounds: with "2" and "5" on display, changing Max to "7" reports min
    // "2" and max "7".
    case 'integer':
    case 'decimal':
      return (
        <Box role="group" aria-label={title}>
          {heading}
          <NumberBoxes
            min={shown.min}
            max={shown.max}
            onMin={(t) => onBoxes({ ...shown, min: t })}
            onMax={(t) => onBoxes({ ...shown, max: t })}
            suffix={field.unit === null ? null : Units.label(l10n, field.unit)}
            maxError={error ?? null}
          />
        </Box>
      );
    default:
      return null;
  }
}
