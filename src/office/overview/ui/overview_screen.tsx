// The office's first page: what needs attention today, then the key figures of the chosen period.
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { CountBadge, countText, PullToRefresh } from '@/core/widgets';
import { officeSectionPath, useOfficeCounts, useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { useOverviewController } from '../data';
import { AttentionPanels } from './attention_panels';
import { KpiBlock } from './kpi_block';

/**
 * The word "new" stands where the path of an existing entry would have its id.
 */
const newListingPath = officeSectionPath('listings', 'new');

/**
 * Creates the one controller of the page and hands it to both the figures and the panels. The
 * controller's state is read here and passed down to the panels, while the figures read their own
 * atoms inside KpiBlock.
 */
export function OfficeOverviewScreen() {
  const l10n = useL10n();
  const colors = useAppColors();
  const navigate = useNavigate();
  const controller = useOverviewController();
  const state = useAtomValue(controller.stateAtom);
  const membership = useOfficeMembership();
  const counts = useOfficeCounts();
  // With no membership every permission counts as missing, so the parts that depend on one stay
  // hidden. Those parts are not mounted at all, and as the figures and follow-ups are read inside
  // them, they are not requested either.
  const can = (permission: string) => membership?.can(permission) ?? false;
  // Decides three things at once: the icon in the app bar, the large button, and the confirm
  // buttons in the freshness panel.
  const canEditListings = can('listings.edit');
  // Shared by the icon and the large button, so both lead to the same form.
  const addListing = () => navigate(newListingPath);
  // The tooltip shows this label alone, while the button's accessible name adds the unread count
  // after a comma. With nothing unread the two are the same.
  const notificationsLabel = l10n.t('office.nav.notifications');
  // The badge's number is part of what the button says.
  const bellLabel =
    counts.unreadCount > 0 ? `${notificationsLabel}, ${countText(counts.unreadCount)}` : notificationsLabel;
  // Used as the tooltip and accessible name of the icon and as the text of the large button, so
  // the two cannot drift apart.
  const addLabel = l10n.t('office.overview.add_listing');

  // The bar stays in place and the area below it takes the remaining height. A flex child does not
  // shrink below its content by default, so without minHeight 0 a long page would stretch the
  // layout instead of scrolling inside it. The figures need analytics.view and the follow-ups
  // leads.view; the other three panels are shown to every member.
  return (
    <Box
      data-testid="office-overview"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <OfficeAppBar
        title={l10n.t('office.nav.overview')}
        actions={
          <>
            {canEditListings && (
              <Tooltip title={addLabel}>
                <IconButton aria-label={addLabel} onClick={addListing} sx={{ width: 48, height: 48 }}>
                  <AddCircleOutlineRounded />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title={notificationsLabel}>
              <IconButton
                aria-label={bellLabel}
                onClick={() => navigate(officeSectionPath('notifications'))}
                sx={{ width: 48, height: 48 }}
              >
                <CountBadge count={counts.unreadCount}>
                  <NotificationsNoneRounded />
                </CountBadge>
              </IconButton>
            </Tooltip>
            <Box sx={{ width: 8 }} />
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.refresh()} testId="office-overview-list">
          <Box sx={{ px: '16px', pt: '12px', pb: '32px' }}>
            <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: colors.inkMuted }}>
              {l10n.t('office.overview.sub')}
            </Typography>
            {can('analytics.view') && (
              <Box sx={{ mt: '12px' }}>
                <KpiBlock controller={controller} />
              </Box>
            )}
            {canEditListings && (
              <Button
                variant="contained"
                disableElevation
                startIcon={<AddRounded sx={{ fontSize: 20 }} />}
                onClick={addListing}
                sx={{ mt: '14px', minHeight: 48 }}
              >
                {addLabel}
              </Button>
            )}
            <Box sx={{ mt: '18px' }}>
              <AttentionPanels
                controller={controller}
                state={state}
                counts={counts}
                canEditListings={canEditListings}
                canViewLeads={can('leads.view')}
              />
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
