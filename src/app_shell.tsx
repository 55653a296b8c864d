/*
 * Draws the frame around the tab pages: the page area inside the maintenance banner host, and
 * below it the bar whose taps go to state.goBranch. One table of tabs feeds the bar, and each
 * tab's fixed index ties it to its router branch. The selection is not stored here but worked out
 * from state.currentIndex on each render. Tester mode removes the assistant from the bar and also
 * leaves out the greeting host that could open it.
 */
import AccountCircleOutlined from '@mui/icons-material/PersonOutlineRounded';
import AccountCircle from '@mui/icons-material/PersonRounded';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import Explore from '@mui/icons-material/ExploreRounded';
import FavoriteBorder from '@mui/icons-material/FavoriteBorderRounded';
import Favorite from '@mui/icons-material/FavoriteRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/HomeRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { useL10n, type TextKey } from '@/core/l10n';
import { useIsPageActive, type ShellState } from '@/core/router';
import { testerModeProvider } from '@/core/tester';
import { useAppColors } from '@/core/theme';
import { tabLabelSx, useSnackOffset } from '@/core/widgets';
import { AgentAvatar, AgentGreetingHost } from '@/features/assistant';
import { MaintenanceBannerHost } from '@/features/platform';
import { platform } from '@/platform';

type Icon = ComponentType<{ sx?: object }>;

interface TabSpec {
  /**
   * The branch number given to goBranch and compared with currentIndex, not the position in the
   * bar; the two differ once a tab is left out.
   */
  index: number;
  outline: Icon;
  filled: Icon;
  /**
   * A key rather than a text, looked up at render so that the label comes from the current
   * translations.
   */
  labelKey: TextKey;
}

/**
 * The indexes must follow the order of shellBranches in app_routes.tsx: 3 here is Saved and the
 * branch at position 3 there is '/saved'. Reordering one list without the other makes tabs open
 * the wrong page.
 */
const tabs: readonly TabSpec[] = [
  { index: 0, outline: HomeOutlined, filled: Home, labelKey: 'nav.home' },
  { index: 1, outline: ExploreOutlined, filled: Explore, labelKey: 'nav.explore' },
  { index: 2, outline: MicRounded, filled: MicRounded, labelKey: 'nav.assistant' },
  { index: 3, outline: FavoriteBorder, filled: Favorite, labelKey: 'nav.saved' },
  { index: 4, outline: AccountCircleOutlined, filled: AccountCircle, labelKey: 'nav.account' },
];

/**
 * Has to match both the assistant's row above and its position in shellBranches. The tester
 * filter, the raised button and the greeting host all depend on it.
 */
export const assistantTabIndex = 2;

/** The tabs shown: all five, or four in tester mode (branch indexes stay the same). */
export function visibleTabs(testerMode: boolean): readonly TabSpec[] {
  // The rows are filtered and not renumbered, so in tester mode the indexes are 0, 1, 3, 4.
  return testerMode ? tabs.filter((t) => t.index !== assistantTabIndex) : tabs;
}

function TabButton({
  tab,
  label,
  selected,
  onTap,
}: {
  tab: TabSpec;
  /**
   * Already translated; it serves as both the accessible name and the visible text.
   */
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  const centre = tab.index === assistantTabIndex;
  // For the centre tab this colours only the unselected label: its icon, drawn only when selected,
  // is brass, and its selected label is a brass and ink mix.
  const colour = selected ? colors.accent : colors.inkMuted;
  const IconView = selected ? tab.filled : tab.outline;
  // While unselected, the centre tab keeps its 26px icon box empty so that its label lines up with
  // the others. The avatar circle is positioned absolutely and takes no room, and visible overflow
  // lets it stand out above the button.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      aria-pressed={selected}
      data-tab={tab.index}
      sx={{
        position: 'relative',
        flexDirection: 'column',
        width: '100%',
        py: 0.5,
        minHeight: 48,
        borderRadius: '36px',
        overflow: 'visible',
      }}
    >
      <Box sx={{ height: 26, display: 'grid', placeItems: 'center' }}>
        {!(centre && !selected) && <IconView sx={{ fontSize: 22, color: centre ? colors.brass : colour }} />}
      </Box>
      <Typography
        component="span"
        data-tab-label
        sx={{
          ...tabLabelSx,
          // Brass alone is too light for the small label on the bar; the icon above keeps it.
          color: centre && selected ? `color-mix(in srgb, ${colors.brass} 70%, ${colors.ink})` : colour,
        }}
      >
        {label}
      </Typography>
      {centre && !selected && (
        <Box
          aria-hidden
          data-testid="raised-assistant"
          sx={{
            position: 'absolute',
            top: -24,
            // Centred by equal insets on both sides, which mean the same in either direction.
            left: 0,
            right: 0,
            marginInline: 'auto',
            width: 50,
            height: 50,
            borderRadius: '50%',
            bgcolor: colors.surface,
            boxShadow: `0 6px 16px ${colors.brass}59`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AgentAvatar size={44} mood="idle" />
        </Box>
      )}
    </ButtonBase>
  );
}

/** The consumer app's frame: the current tab's page above a bar of five tabs. */
export function AppShell({ state, children }: { state: ShellState; children: ReactNode }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const testerMode = useAtomValue(testerModeProvider);
  const active = useIsPageActive();
  const bar = useRef<HTMLElement>(null);

  // Snack bars float above the tab bar while the shell is the page in front.
  useSnackOffset(bar, active);

  // Tapping the tab already in front passes initialLocation true, which asks for the branch's
  // first page: with currentIndex 1, a tap on 1 gives true and a tap on 4 gives false.
  const onTap = (index: number) => {
    platform().haptics.selection();
    state.goBranch(index, { initialLocation: index === state.currentIndex });
  };

  const pages = testerMode ? (
    children
  ) : (
    <AgentGreetingHost
      onAssistantTab={state.currentIndex === assistantTabIndex}
      openAssistant={() => state.goBranch(assistantTabIndex)}
    >
      {children}
    </AgentGreetingHost>
  );

  // minHeight 0 lets the page area shrink below its content's height, so a long page cannot push
  // the bar off the bottom. The bar's zIndex keeps the part of the avatar that rises above it
  // painted over the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.bg }}>
      <MaintenanceBannerHost>
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {pages}
        </Box>
      </MaintenanceBannerHost>
      <Box
        component="nav"
        ref={bar}
        aria-label="Zorvanta"
        sx={{
          display: 'flex',
          bgcolor: colors.surface,
          borderTop: `1px solid ${colors.border}`,
          pt: '6px',
          px: '6px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          flexShrink: 0,
          position: 'relative',
          zIndex: 2,
        }}
      >
        {visibleTabs(testerMode).map((tab) => (
          <Box key={tab.index} sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <TabButton
              tab={tab}
              label={l10n.t(tab.labelKey)}
              selected={tab.index === state.currentIndex}
              onTap={() => onTap(tab.index)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
