/*
 * Draws a native select from the cities it is given and passes the picked id up, keeping no choice
 * of its own.
 */
import TextField from '@mui/material/TextField';
import { useL10n } from '@/core/l10n';
import type { City } from '@/features/catalog';

export interface CitySelectProps {
  cities: readonly City[];
  value: string | null;
  onChange: (cityId: string) => void;
  label: string;
  error?: string | null;
  enabled?: boolean;
  name?: string;
}

/** A required drop-down of the catalog's cities; a chosen city the catalog lacks shows as none. */
export function CitySelect({
  cities,
  value,
  onChange,
  label,
  error = null,
  enabled = true,
  name,
}: CitySelectProps) {
  const l10n = useL10n();
  // An id outside `cities`, or any id while the list is empty, becomes '' and selects the blank
  // first option; the parent's value stays as it was.
  const shown = value !== null && cities.some((c) => c.id === value) ? value : '';
  // An empty string counts as no error, just like null.
  const failed = error !== null && error !== '';
  return (
    <TextField
      select
      fullWidth
      name={name}
      label={`${label} *`}
      value={shown}
      disabled={!enabled}
      error={failed}
      helperText={failed ? error : undefined}
      onChange={(e) => {
        // The blank option never reaches the parent, so `onChange` receives real city ids only.
        if (e.target.value !== '') onChange(e.target.value);
      }}
      slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
    >
      <option value="" disabled>
        {''}
      </option>
      {cities.map((c) => (
        <option key={c.id} value={c.id}>
          {c.name.resolve(l10n.languageCode, c.slug)}
        </option>
      ))}
    </TextField>
  );
}
