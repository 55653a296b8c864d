/*
 * Lets the user pick one city from a sheet and hands the choice back as a promise. `showCitySheet`
 * opens the sheet and passes its `close` function down to `CitySheet`, where a tap on a row calls
 * it with that row's city.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppLocalizations } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { showSheet, type CloseWith } from '@/core/widgets';
import type { City } from '@/features/catalog';

/**
 * A minimum height rather than a fixed one, so a long name or enlarged text can wrap and the row
 * grows with it.
 */
const rowSx = {
  width: '100%',
  minHeight: 52,
  justifyContent: 'flex-start',
  gap: '14px',
  paddingInline: '20px',
  fontSize: rem(16),
  textAlign: 'start',
} as const;

function CitySheet({
  l10n,
  cities,
  selectedSlug,
  close,
}: {
  l10n: AppLocalizations;
  cities: readonly City[];
  selectedSlug: string | null;
  close: CloseWith<City>;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ paddingBottom: '12px', overflowY: 'auto' }}>
      <Box
        component="h2"
        sx={{
          margin: 0,
          paddingInline: '20px',
          paddingBlock: '8px 12px',
          fontSize: rem(20),
          fontWeight: 600,
        }}
      >
        {l10n.t('home.pick_city')}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {cities.map((city) => {
          // Compared by slug, so the selected city need not be the same object as the one in the
          // list. With a null `selectedSlug` no row matches, and none gets the check or
          // `aria-current`.
          const selected = city.slug === selectedSlug;
          return (
            <Box component="li" key={city.slug}>
              <ButtonBase aria-current={selected ? 'true' : undefined} onClick={() => close(city)} sx={rowSx}>
                <PlaceOutlined sx={{ fontSize: 22, color: colors.accent }} />
                <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
                  {city.name.resolve(l10n.languageCode, city.slug)}
                </Box>
                {selected && <CheckRounded sx={{ fontSize: 22, color: colors.accent }} />}
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The cities in catalog order with a check on the selected one; resolves with the chosen city. */
export function showCitySheet(
  l10n: AppLocalizations,
  cities: readonly City[],
  selectedSlug: string | null,
): Promise<City | undefined> {
  // This is a plain function, not a component, so it can't call the `useL10n` hook and takes
  // `l10n` from its caller. The result may be undefined, which callers have to handle as no city
  // chosen.
  return showSheet<City>(
    (close) => <CitySheet l10n={l10n} cities={cities} selectedSlug={selectedSlug} close={close} />,
    { ariaLabel: l10n.t('home.pick_city') },
  );
}
