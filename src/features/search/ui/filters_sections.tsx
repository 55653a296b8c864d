/*
 * Draws three parts of the filters form: the deal switch, the editors of a category's own fields
 * and the sort chips. The switch and the chips hold no state; they show the value they are given
 * and report a tap through onChoose. The fields section instead reads the controller's state atom
 * and sends each edit back to the controller under the field's key, so a change comes round to the
 * editors through that atom.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue } from 'jotai';
import { useL10n, type TextKey } from '@/core/l10n';
import { AppChip, InlineError } from '@/core/widgets';
import type { CategoryField } from '@/features/catalog';
import type { FiltersController } from '../data/filters_controller';
import { FieldEditor } from './field_editor';
import { sortLabel, sortValues } from './search_labels';

/** Buy or rent, across the page. */
export function DealSwitch({ deal, onChoose }: { deal: string; onChoose: (deal: string) => void }) {
  // An exclusive group reports null when the button already on is tapped again. The null check in
  // onChange drops that, so a tap can't leave the page without a deal.
  const l10n = useL10n();
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={deal}
        onChange={(_e, v: string | null) => v !== null && onChoose(v)}
      >
        <ToggleButton value="sale" sx={{ minHeight: 48 }}>
          {l10n.t('home.buy')}
        </ToggleButton>
        <ToggleButton value="rent" sx={{ minHeight: 48 }}>
          {l10n.t('home.rent')}
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/** The editors of the chosen type's own fields, under a divider. */
export function OwnFieldsSection({
  fields,
  controller,
}: {
  fields: readonly CategoryField[];
  controller: FiltersController;
}) {
  const l10n = useL10n();
  // boxesEpoch is the React key of the box around the editors: when it changes, they are all
  // mounted afresh and lose whatever they kept locally.
  const { query, boxes, boxesEpoch, errors } = useAtomValue(controller.stateAtom);
  // This return must stay below the hooks, which have to run in the same order on each render. It
  // also drops the divider when the type has no fields.
  if (fields.length === 0) return null;
  return (
    <>
      <Divider sx={{ my: '12px' }} />
      <Box key={boxesEpoch} sx={{ px: '16px' }}>
        {fields.map((f) => {
          // Field errors sit in the shared errors map under an "f." prefix: a field with key
          // "rooms" is looked up as "f.rooms". The value is a text key, translated below.
          const error = errors[`f.${f.key}`];
          return (
            <FieldEditor
              key={f.key}
              field={f}
              value={query.fields[f.key]}
              boxes={boxes[f.key]}
              error={error !== undefined ? l10n.t(error) : undefined}
              onShowBoxes={(b) => controller.showBoxes(f.key, b)}
              onBoxes={(b) => controller.editBoxes(f.key, b)}
              onChange={(v) => controller.setField(f.key, v)}
            />
          );
        })}
      </Box>
    </>
  );
}

/** The sort choices, with the reason Apply refused a sort. */
export function SortSection({
  sort,
  error,
  onChoose,
}: {
  /**
   * Compared with each of sortValues; a value outside that list leaves no chip selected.
   */
  sort: string;
  /** The text key of the message found by Apply. */
  error: TextKey | undefined;
  onChoose: (sort: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ px: '16px' }}>
      <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: 16, fontWeight: 700 }}>
        {l10n.t('search.sort_label')}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px' }}>
        {sortValues.map((v) => (
          <AppChip key={v} label={sortLabel(l10n, v)} selected={sort === v} onTap={() => onChoose(v)} />
        ))}
      </Box>
      {error !== undefined && (
        <Box sx={{ mt: '8px' }}>
          <InlineError message={l10n.t(error)} />
        </Box>
      )}
    </Box>
  );
}
