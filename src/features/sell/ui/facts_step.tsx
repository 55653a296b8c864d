/*
 * Draws the form for the facts of a property and starts the valuation run. Apart from the
 * looked-up categories and city, it shows the state it is given and keeps no copy: an edit goes to
 * the controller and appears once a new state is passed down. The deal type filters the type
 * chips, the selected city supplies the districts, and the chosen category decides which number
 * boxes are drawn.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAtomValue } from 'jotai';
import { graphemeCount } from '@/core/format';
import { useL10n, type TextKey } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { AppChip } from '@/core/widgets';
import { categoriesProvider } from '@/features/catalog';
import { selectedCityProvider } from '@/features/home';
import {
  isLand,
  maxNotesLength,
  type DealType,
  type NumberInput,
  type SellController,
  type SellState,
} from '../data/sell_controller';

/**
 * The deal section gives its label an id, which the toggle group points to for its accessible
 * name.
 */
const Label = styled('h2')(({ theme }) => ({
  margin: '0 0 8px',
  fontSize: 15,
  fontWeight: 700,
  color: theme.appColors.ink,
}));

const Chips = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 8 });

const Pair = styled('div')({ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 });

/**
 * Passes the typed text on unparsed. The numeric input mode only suggests a keypad and does not
 * stop other characters, so whoever reads the value must cope with them. The fixed direction keeps
 * digits running left to right in right-to-left languages too.
 */
function NumberBox({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
    />
  );
}

export function FactsStep({ controller, state }: { controller: SellController; state: SellState }) {
  const l10n = useL10n();
  // Read as a loadable so that the rest of the form is drawn and usable while the categories are
  // still on their way.
  const categories = useLoadable(categoriesProvider);
  const city = useAtomValue(selectedCityProvider);
  // Land has no building, so the built area, bedrooms and floors boxes are hidden and only the
  // land area stays. Hiding a box does not clear its text in the state here.
  const land = isLand(state.category);
  // An empty list of allowed deal types means no restriction. With 'rent' chosen, categories
  // listing [] or ['sale', 'rent'] stay and one listing ['sale'] drops out. Loading and failure
  // both give no chips.
  const types =
    categories.state === 'hasData'
      ? categories.data.filter(
          (c) => c.allowedDealTypes.length === 0 || c.allowedDealTypes.includes(state.dealType),
        )
      : [];
  // One input name both reads the state and tells the controller which field to set, so the two
  // cannot drift apart. It is called as a plain function: used as a component, it would be a new
  // type on every render and the box would lose focus while typing.
  const number = (input: NumberInput, key: TextKey) => (
    <NumberBox
      label={l10n.t(key)}
      value={state[input]}
      onChange={(text) => controller.setNumber(input, text)}
    />
  );
  // Pressing the chosen deal button again makes the exclusive group report null, which is ignored
  // so that one deal type stays set. The native district select cannot hold null, so null is shown
  // as the empty option and turned back on change; its label is kept shrunk because that option
  // already shows text. Without a city it is the only option. The notes' counter informs but does
  // not cut the text here.
  return (
    <Box sx={{ padding: '12px 16px', display: 'grid', gap: '20px' }}>
      <section>
        <Label id="sell-deal">{l10n.t('sell.deal')}</Label>
        <ToggleButtonGroup
          exclusive
          fullWidth
          aria-labelledby="sell-deal"
          value={state.dealType}
          onChange={(_e, value: DealType | null) => value && controller.setDealType(value)}
        >
          <ToggleButton value="sale" sx={{ minHeight: 48 }}>
            {l10n.t('sell.deal_sale')}
          </ToggleButton>
          <ToggleButton value="rent" sx={{ minHeight: 48 }}>
            {l10n.t('sell.deal_rent')}
          </ToggleButton>
        </ToggleButtonGroup>
      </section>
      <section>
        <Label>{l10n.t('sell.type')}</Label>
        <Chips>
          {types.map((c) => (
            <AppChip
              key={c.slug}
              label={c.name.resolve(l10n.languageCode, c.slug)}
              selected={c.slug === state.category}
              onTap={() => controller.setCategory(c.slug)}
            />
          ))}
        </Chips>
      </section>
      <TextField
        select
        label={l10n.t('sell.district')}
        value={state.district ?? ''}
        onChange={(e) => controller.setDistrict(e.target.value === '' ? null : e.target.value)}
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
        fullWidth
      >
        <option value="">{l10n.t('sell.district_any')}</option>
        {(city?.districts ?? []).map((d) => (
          <option key={d.slug} value={d.slug}>
            {d.name.resolve(l10n.languageCode, d.slug)}
          </option>
        ))}
      </TextField>
      <section>
        <Label>{l10n.t('sell.street')}</Label>
        <Chips>
          <AppChip
            label={l10n.t('sell.street_main')}
            selected={state.streetType === 'main'}
            onTap={() => controller.toggleStreet('main')}
          />
          <AppChip
            label={l10n.t('sell.street_side')}
            selected={state.streetType === 'side'}
            onTap={() => controller.toggleStreet('side')}
          />
        </Chips>
      </section>
      {!land && number('builtArea', 'sell.built_area')}
      {number('landArea', 'sell.land_area')}
      {!land && (
        <Pair>
          {number('bedrooms', 'sell.bedrooms')}
          {number('floors', 'sell.floors')}
        </Pair>
      )}
      <TextField
        label={l10n.t('sell.notes')}
        value={state.notes}
        onChange={(e) => controller.setNotes(e.target.value)}
        multiline
        maxRows={3}
        fullWidth
        helperText={`${graphemeCount(state.notes)}/${maxNotesLength}`}
        slotProps={{ formHelperText: { sx: { textAlign: 'end' } } }}
      />
      <Box component="p" sx={{ margin: 0, color: 'text.secondary', fontSize: 13 }}>
        {l10n.t('sell.estimate_note')}
      </Box>
      <Button
        variant="contained"
        size="large"
        startIcon={<AutoAwesomeRounded />}
        disabled={state.busy}
        onClick={() => void controller.requestRun()}
      >
        {l10n.t('sell.run')}
      </Button>
      <Button variant="text" onClick={() => controller.goTo(0)}>
        {l10n.t('common.back')}
      </Button>
    </Box>
  );
}
