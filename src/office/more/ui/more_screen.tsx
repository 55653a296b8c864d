// The office menu: which office is open and in which role, the switch to another office, and
// every section without a tab of its own.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { workAppUrl } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useController } from '@/core/state';
import { rem } from '@/core/theme';
import { CountBadge, CourtyardCorner } from '@/core/widgets';
import { useOpenExternal } from '@/features/links';
import {
  officeMembershipsProvider,
  officeSectionPath,
  useOfficeCounts,
  useOfficeMembership,
  type OfficeMembership,
} from '../../context';
import { InitialsAvatar, OfficeAppBar } from '../../kit';
import { OfficeMoreController } from '../data/more_controller';
import { kindLabel, moreGroupsFor, roleLabel, type MoreSection } from '../data/more_entries';
import { showOfficeSwitcher } from './office_switcher';

/**
 * Keyed by MoreSection, so a section added to that type without an icon here fails to compile. The
 * elements are built once, when the module loads, and shared by every render.
 */
const icons: Readonly<Record<MoreSection, ReactNode>> = {
  notifications: <NotificationsNoneRounded />,
  assistant: <MicNoneRounded />,
  team: <GroupOutlined />,
  branches: <StorefrontOutlined />,
  verification: <VerifiedUserOutlined />,
  settings: <SettingsOutlined />,
  billing: <ReceiptLongOutlined />,
  contracts: <DescriptionOutlined />,
  finance: <AccountBalanceWalletOutlined />,
  support: <HelpOutlineRounded />,
};

/**
 * The hidden overflow clips what the card holds, such as a row's press effect or the header's
 * corner drawing, to the 16px rounded corners.
 */
const Card = styled('div')(({ theme }) => ({
  overflow: 'hidden',
  borderRadius: 16,
  background: theme.appColors.surface,
  border: `1px solid ${theme.appColors.border}`,
}));

// Rows are drawn many times: static styles, the muted look a data attribute.
const Row = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 16,
  minHeight: 56,
  paddingInline: '16px 12px',
  textAlign: 'start',
  color: theme.appColors.ink,
  '& .zv-more-icon': { display: 'flex', color: theme.appColors.accent, flex: 'none' },
  '&[data-muted="true"] .zv-more-icon': { color: theme.appColors.inkMuted },
  '& .zv-more-title': { flex: 1, minWidth: 0, fontSize: rem(16), fontWeight: 500 },
  '& .zv-more-end': { display: 'flex', alignItems: 'center', color: theme.appColors.inkMuted, flex: 'none' },
  '& .zv-more-chevron': { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' },
}));

/**
 * The whole line is one button, so a tap anywhere on it calls onTap. The icon is hidden from
 * assistive technology, which leaves the title, and any text in the end slot, to name the button.
 * The title takes the spare width and may shrink below its content's width, so a long one does not
 * push the end slot out of the row.
 */
function MenuRow({
  icon,
  title,
  end,
  muted = false,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * A badge, a chevron or null; with null the slot is still drawn but empty.
   */
  end: ReactNode;
  /**
   * React writes a false data attribute as the text "false", which Row's selector for "true" does
   * not match, so the icon keeps the accent colour.
   */
  muted?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Row data-muted={muted} data-testid={testId} onClick={onTap}>
      <span className="zv-more-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="zv-more-title">{title}</span>
      <span className="zv-more-end">{end}</span>
    </Row>
  );
}

/**
 * One element serves every row that shows a chevron. Row's styles find it by its class and mirror
 * it in right-to-left languages, so it points towards the end of the line in both directions.
 */
const chevron = <ChevronRightRounded className="zv-more-chevron" aria-hidden="true" />;

/** The sixth tab's first page. */
export function OfficeMoreScreen() {
  // This is the one hook called ahead of the early return. The others live in MoreMenu, because
  // hooks placed after a conditional return would change in number between renders, which React
  // does not allow.
  const membership = useOfficeMembership();
  // The gate keeps the workspace's pages away while no office is open.
  if (membership === null) return null;
  return <MoreMenu membership={membership} />;
}

/**
 * Needs an open membership, which OfficeMoreScreen has already checked. The groups are worked out
 * from it on each render: for an independent agent whose every permission check fails, the rows
 * left are notifications, settings and support, and the money group loses its heading along with
 * its three entries. The last card, with the web link and the way back to the app, does not depend
 * on permissions.
 */
function MoreMenu({ membership }: { membership: OfficeMembership }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const openExternal = useOpenExternal();
  // The whole list, not just the open office: its length decides whether the header offers the
  // switch. One membership gives no button, two give one.
  const memberships = useAtomValue(officeMembershipsProvider);
  const { unreadCount } = useOfficeCounts();
  // The controller is handed the sheet and the router as plain functions, so choosing an office
  // and moving to a page are both supplied from here, where the hooks can be used.
  const controller = useController(
    (store) =>
      new OfficeMoreController(store, {
        // Resolves to the membership tapped, or to undefined when none is chosen.
        pick: (all, openId) => showOfficeSwitcher(store, all, openId),
        // Navigates without replace, unlike the section rows below, so the menu stays in the
        // history behind the page it goes to.
        go: (to) => navigate(to),
      }),
  );
  // Wraps the method so that it is still called on l10n when roleLabel and kindLabel receive it as
  // a bare function. The key's type is taken from the method itself, so the two cannot drift
  // apart.
  const t = (key: Parameters<typeof l10n.t>[0]) => l10n.t(key);
  // The header joins the role and the kind into one line: the role "owner" in the kind "office"
  // reads "Owner · Office" in English. Both texts come from the open membership, so they belong to
  // that office and not to the user as a whole.
  return (
    <Box data-testid="office-more" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <OfficeAppBar title={l10n.t('office.nav.more')} />
      <Box sx={{ pb: '32px' }}>
        <Box sx={{ mx: '16px', mt: '12px' }}>
          <Card data-testid="office-more-header">
            <CourtyardCorner width={160} height={80}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px' }}>
                <InitialsAvatar name={membership.displayName} size={42} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontSize: rem(16), fontWeight: 600 }}>{membership.displayName}</Box>
                  <Box sx={{ fontSize: rem(14), color: 'text.secondary' }}>
                    {`${roleLabel(t, membership.role)} · ${kindLabel(t, membership.kind)}`}
                  </Box>
                </Box>
                {memberships.length > 1 && (
                  <Button sx={{ minHeight: 48 }} onClick={() => void controller.switchOffice()}>
                    {l10n.t('office.switch')}
                  </Button>
                )}
              </Box>
            </CourtyardCorner>
          </Card>
        </Box>
        {moreGroupsFor(membership).map((group) => (
          <Box
            key={group.title}
            component="section"
            aria-label={l10n.t(group.title)}
            sx={{ mx: '16px', mt: '18px' }}
          >
            <Box
              component="h2"
              sx={{
                m: 0,
                px: '4px',
                pb: '8px',
                fontSize: rem(13),
                fontWeight: 700,
                letterSpacing: '0.4px',
                color: 'text.secondary',
              }}
            >
              {l10n.t(group.title)}
            </Box>
            <Card>
              {group.entries.map((entry) => {
                // An entry that is not counted gets 0 and so falls to the chevron. For the counted
                // one, 0 unread also draws the chevron, while 1 or more draws the badge in its
                // place; 120 reads "99+".
                const count = entry.counted ? unreadCount : 0;
                // Opening a section replaces the menu's history entry, so going back from the
                // section leads to whatever came before the menu. The way back to the app, further
                // down, adds an entry instead, and going back from there returns to the menu.
                return (
                  <MenuRow
                    key={entry.section}
                    testId={`office-more-${entry.section}`}
                    icon={icons[entry.section]}
                    title={l10n.t(entry.label)}
                    end={
                      count >= 1 ? (
                        <CountBadge count={count}>
                          <Box sx={{ width: 8, height: 8 }} />
                        </CountBadge>
                      ) : (
                        chevron
                      )
                    }
                    onTap={() => navigate(officeSectionPath(entry.section), { replace: true })}
                  />
                );
              })}
            </Card>
          </Box>
        ))}
        <Box sx={{ mx: '16px', mt: '18px' }}>
          <Card>
            <MenuRow
              muted
              testId="office-more-open-web"
              icon={<OpenInNewRounded />}
              title={l10n.t('office.open_web')}
              end={null}
              onTap={() => void openExternal(workAppUrl('office'))}
            />
            <MenuRow
              muted
              testId="office-more-back-to-app"
              icon={<ArrowBackRounded sx={{ transform: l10n.isRtl ? 'scaleX(-1)' : 'none' }} />}
              title={l10n.t('office.back_to_app')}
              end={null}
              onTap={() => navigate('/home')}
            />
          </Card>
        </Box>
      </Box>
    </Box>
  );
}
