/*
 * Draws the frame around the office's pages: banners on top, the current page in the remaining
 * height and the tab bar beneath. One table, officeTabs, gives each tab its label, icons and way
 * of reading a number from the shared counts, and the shell draws a cell per entry. A tap goes
 * from OfficeTab through onTap to state.goBranch, and the selection comes back as
 * state.currentIndex, so the shell holds no selection of its own. While mounted it also keeps the
 * counts timer running.
 */
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { useL10n, type TextKey } from '@/core/l10n';
import { useIsPageActive, type ShellState } from '@/core/router';
import { useAppColors } from '@/core/theme';
import { useSnackOffset } from '@/core/widgets';
import { MaintenanceBannerHost } from '@/features/platform';
import { platform } from '@/platform';
import { useOfficeCounts, type OfficeCounts } from '../context';
import { OfficeBanners } from './office_banners';
import { startOfficeCountsTimer } from './counts_timer';
import { OfficeTab, TabCell, type TabIcon } from './office_tab';

/**
 * An entry's position in officeTabs is the branch index handed to goBranch and compared with
 * currentIndex, so reordering the entries without reordering the branches would open the wrong
 * pages.
 */
interface OfficeTabSpec {
  labelKey: TextKey;
  icon: TabIcon;
  selectedIcon: TabIcon;
  /**
   * Reads this tab's number from the counts at each render. OfficeTab shows a badge and speaks the
   * number only from 1 up, so 0 means a bare label.
   */
  count(counts: OfficeCounts): number;
}

/**
 * For tabs without a number: a constant 0 keeps the badge away and spares the shell a special
 * case.
 */
const none = () => 0;

/** The six tabs in branch order. */
export const officeTabs: readonly OfficeTabSpec[] = [
  { labelKey: 'office.nav.overview', icon: GridViewOutlined, selectedIcon: GridViewRounded, count: none },
  {
    labelKey: 'office.nav.listings',
    icon: ApartmentOutlined,
    selectedIcon: ApartmentRounded,
    // Only stale listings count, not the office's whole list: 3 stale ones read as "Listings, 3".
    count: (c) => c.staleListings,
  },
  { labelKey: 'office.nav.leads', icon: InboxOutlined, selectedIcon: InboxRounded, count: none },
  {
    labelKey: 'office.nav.visits',
    icon: CalendarMonthOutlined,
    selectedIcon: CalendarMonthRounded,
    count: (c) => c.pendingVisits,
  },
  {
    labelKey: 'office.nav.messages',
    icon: ChatBubbleOutlineRounded,
    selectedIcon: ChatBubbleRounded,
    count: (c) => c.unansweredConversations,
  },
  {
    labelKey: 'office.nav.more',
    icon: MoreHorizRounded,
    selectedIcon: MoreHorizRounded,
    // Unread notifications have no tab of their own, so their number appears on More.
    count: (c) => c.unreadCount,
  },
];

/** The office workspace's frame: its banners, the current tab's page and a bar of six tabs. */
export function OfficeShell({ state, children }: { state: ShellState; children: ReactNode }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  // Read once here and passed to every tab's count function, so all badges in one render come from
  // the same counts.
  const counts = useOfficeCounts();
  const active = useIsPageActive();
  // The ref itself is passed on, because the bar's element does not exist yet during the first
  // render.
  const bar = useRef<HTMLElement>(null);
  // Snack bars float above the tab bar while the shell is the page in front.
  useSnackOffset(bar, active);

  // The effect returns the timer's stop function as its cleanup, so the timer ends when the shell
  // unmounts and restarts if the store changes. Dropping that return value would leave it ticking
  // after the shell is gone.
  useEffect(() => startOfficeCountsTimer(store), [store]);

  const onTap = (index: number) => {
    platform().haptics.selection();
    // With currentIndex 1, tapping tab 1 passes initialLocation true and asks for that tab's first
    // page, while tapping tab 4 passes false.
    state.goBranch(index, { initialLocation: index === state.currentIndex });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: colors.bg }}>
      <OfficeBanners />
      <MaintenanceBannerHost>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      </MaintenanceBannerHost>
      <Box
        component="nav"
        ref={bar}
        aria-label={l10n.t('office.title')}
        sx={{
          display: 'flex',
          bgcolor: colors.surface,
          borderTop: `1px solid ${colors.border}`,
          pt: '6px',
          px: '4px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          flexShrink: 0,
          position: 'relative',
          zIndex: 2,
        }}
      >
        {officeTabs.map((tab, index) => (
          <TabCell key={tab.labelKey}>
            <OfficeTab
              icon={tab.icon}
              selectedIcon={tab.selectedIcon}
              label={l10n.t(tab.labelKey)}
              count={tab.count(counts)}
              selected={index === state.currentIndex}
              onTap={() => onTap(index)}
            />
          </TabCell>
        ))}
      </Box>
    </Box>
  );
}
