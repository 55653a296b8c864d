/*
 * Draws one branch as a row that is a button as a whole: name, place, hours and a warning when the
 * pin is missing. The branch comes from the parent, while the city's name is looked up in the
 * separately loaded city list. The card doesn't wait for that list; until it is there, the place
 * line shows the address alone.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useL10n } from '@/core/l10n';
import { useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { Pill, PillTone } from '@/core/widgets';
import { citiesProvider, type City } from '@/features/catalog';
import { OfficePanel } from '../../kit';
import type { OfficeBranch } from '../../settings';
import { hoursSummary } from '../data/hours_editing';

// Drawn once per branch: static styles, nothing animates on mount.
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  width: '100%',
  textAlign: 'start',
  padding: '14px 12px 14px 16px',
} as const;
/**
 * Without minWidth 0 a flex item won't shrink below its content, and a long name would widen the
 * row instead of ending in an ellipsis.
 */
const bodySx = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' } as const;
const titleRowSx = { display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 } as const;
const nameSx = {
  fontSize: rem(15),
  fontWeight: 600,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;
/**
 * The clamp to two lines needs the -webkit-box display, the vertical orientation and the hidden
 * overflow together.
 */
const lineSx = {
  fontSize: rem(13),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const smallSx = { fontSize: rem(13) } as const;

/** The city's name and the address, joined by " · ". */
export function placeLine(city: string, address: string): string {
  // Empty parts go before the join, so a missing city or address leaves no stray " · ".
  return [city, address].filter((part) => part !== '').join(' · ');
}

function cityName(cities: readonly City[] | null, id: string, language: string): string {
  // A list not yet loaded and an id not in the list both give the empty text, which placeLine then
  // drops.
  return cities?.find((c) => c.id === id)?.name.resolve(language) ?? '';
}

export function BranchCard({ branch, onOpen }: { branch: OfficeBranch; onOpen: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const cities = useLoadable(citiesProvider);
  const city = cityName(cities.state === 'hasData' ? cities.data : null, branch.cityId, l10n.languageCode);
  const place = placeLine(city, branch.addressText);
  // The location warning tests for null, so a coordinate of 0 counts as set, and one missing
  // coordinate is enough to show it. The chevron is mirrored in right-to-left languages to keep
  // pointing forward.
  return (
    <OfficePanel padding="0">
      <ButtonBase sx={rowSx} onClick={onOpen} data-testid="branch-card" data-branch={branch.id}>
        <Box sx={bodySx}>
          <Box sx={titleRowSx}>
            <Box component="span" sx={nameSx}>
              {branch.name}
            </Box>
            {branch.isMain && (
              <Pill dense tone={PillTone.accent} label={l10n.t('office.settings.main_branch')} />
            )}
          </Box>
          <Box sx={lineSx} style={{ color: colors.inkMuted }}>
            {place}
          </Box>
          <Box sx={smallSx} style={{ color: colors.inkMuted }} data-testid="branch-hours">
            {hoursSummary(l10n, branch.visitHours)}
          </Box>
          {(branch.lat === null || branch.lng === null) && (
            <Box>
              <Pill dense tone={PillTone.warn} label={l10n.t('office.settings.no_location')} />
            </Box>
          )}
        </Box>
        <ChevronRightRounded
          aria-hidden="true"
          sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : undefined }}
          style={{ color: colors.inkMuted }}
        />
      </ButtonBase>
    </OfficePanel>
  );
}
