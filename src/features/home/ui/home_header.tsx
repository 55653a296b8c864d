/*
 * Draws the top of the home and wires its controls to shared state. The city, the deal and the
 * badge counts are read from atoms, so a change made elsewhere redraws the header. Taps go out in
 * three ways: the city button opens the picker, the message and alert buttons navigate, and the
 * deal switch writes through an action whose result returns through `homePrefsProvider`. Opening
 * the search is left to the parent through `onOpenSearch`.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAtomValue, useSetAtom } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { AppFonts, rem, useAppColors } from '@/core/theme';
import { BrandMark, CountBadge, CourtyardPattern, ErrorView, LabeledIconButton } from '@/core/widgets';
import { badgesProvider } from '@/features/badges';
import { refreshCitiesAction } from '@/features/catalog';
import {
  citiesStateProvider,
  cityLabel,
  homePrefsProvider,
  selectedCityProvider,
  setHomeDealAction,
} from '../data';
import { DealToggle } from './deal_toggle';
import { HeroSearchBar } from './hero_search_bar';
import { usePickCity } from './use_pick_city';

/**
 * Takes the width that the two shortcut buttons leave. `minWidth: 0` is needed here and on the
 * text inside: if either kept its content's width, a long city name would push the shortcuts aside
 * instead of being cut.
 */
const cityButtonSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 48,
  justifyContent: 'flex-start',
  gap: '6px',
  borderRadius: '14px',
  paddingInline: '6px',
  fontSize: rem(17),
  fontWeight: 700,
} as const;

/**
 * Cuts the label to one line with an ellipsis, while the pin and the arrow beside it keep their
 * size through `flex: 'none'`.
 */
const cityTextSx = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** The header of the home: city, shortcuts with counts, the brand, the search bar and the deal. */
export function HomeHeader({ onOpenSearch }: { onOpenSearch: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  // The whole loadable rather than just the list, because the header tells loading and failure
  // apart: loading shapes the label, and a failure can bring up the error view.
  const cities = useAtomValue(citiesStateProvider);
  // Null when there is no city to show. The error view needs both this and a failed list, so a
  // failed load while a city is still known leaves the header as it is.
  const city = useAtomValue(selectedCityProvider);
  // The switch takes its value from here and keeps none itself, so the thumb moves only when
  // `setDeal` has changed these preferences.
  const prefs = useAtomValue(homePrefsProvider);
  const badges = useAtomValue(badgesProvider);
  const setDeal = useSetAtom(setHomeDealAction);
  // The error view's retry. It runs the catalog's own refresh action, and the outcome comes back
  // through `citiesStateProvider`.
  const retryCities = useSetAtom(refreshCitiesAction);
  const pickCity = usePickCity();
  // The loading flag lets the label tell a city that is still on its way from one that isn't
  // chosen.
  const label = cityLabel(l10n, city, cities.state === 'loading');

  // The blocks after the pattern are all `position: relative`. Positioned siblings paint in
  // document order, so the controls come out above the decoration; a new block added here needs
  // the same.
  return (
    <Box sx={{ position: 'relative', paddingInline: '16px', paddingBottom: '4px' }}>
      <CourtyardPattern scale={0.8} fade="towardsStart" opacity={0.8} />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <ButtonBase
          onClick={() => void pickCity()}
          data-testid="home-city"
          sx={{ ...cityButtonSx, color: colors.ink }}
        >
          <PlaceOutlined sx={{ fontSize: 22, color: colors.accent, flex: 'none' }} />
          <Box component="span" sx={cityTextSx}>
            {label}
          </Box>
          <KeyboardArrowDownRounded sx={{ fontSize: 22, color: colors.inkMuted, flex: 'none' }} />
        </ButtonBase>
        <LabeledIconButton
          icon={
            <CountBadge count={badges.messages}>
              <ChatBubbleOutlineRounded />
            </CountBadge>
          }
          label={l10n.t('home.messages')}
          onTap={() => void navigate('/inbox')}
        />
        <LabeledIconButton
          icon={
            <CountBadge count={badges.notifications}>
              <NotificationsNoneRounded />
            </CountBadge>
          }
          label={l10n.t('home.alerts_short')}
          onTap={() => void navigate('/notifications')}
        />
      </Box>
      {cities.state === 'hasError' && city === null && (
        <Box sx={{ position: 'relative' }} data-testid="cities-error">
          <ErrorView error={cities.error} onRetry={() => retryCities()} compact />
        </Box>
      )}
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'baseline',
          gap: '8px',
          marginBlock: '10px 14px',
        }}
      >
        <Box sx={{ alignSelf: 'center' }}>
          <BrandMark size={30} color={colors.accent} decorative />
        </Box>
        <Box
          component="span"
          sx={{
            fontFamily: AppFonts.display({}, false).fontFamily,
            fontSize: rem(24),
            fontWeight: 700,
            letterSpacing: '-0.4px',
          }}
        >
          Zorvanta
        </Box>
        <Box
          component="span"
          lang="ar"
          aria-hidden
          sx={{
            fontFamily: AppFonts.display({}, true).fontFamily,
            fontSize: rem(16),
            fontWeight: 700,
            color: colors.inkMuted,
          }}
        >
          زورفانتا
        </Box>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <HeroSearchBar onTap={onOpenSearch} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'flex-start', marginTop: '14px' }}>
        <DealToggle value={prefs.deal} onChange={(deal) => void setDeal(deal)} />
      </Box>
    </Box>
  );
}
