// The office banners above the workspace: staff inside the office, a paused office, and policies
// still to accept, stacked in that order.
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useController, useLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { officeInfoProvider, useOfficeMembership, type OfficeMembership } from '../context';
import {
  OfficeBannersController,
  officeBannersOf,
  staffAccessEnd,
  suspensionAction,
  suspensionActionPath,
  suspensionReasonShown,
} from './banners_controller';

// A finger-sized target for each control, without making the banners taller than they need.
const target = { minHeight: 48, flex: 'none' } as const;
/**
 * The 18px at the start is the icon's 20px plus the 10px gap, less the checkbox's 12px padding.
 * Changing one of those moves the box out of line with the text. On a narrow screen the controls
 * wrap onto further rows.
 */
const controlsSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: '4px 8px',
  mt: '4px',
  paddingInlineStart: '18px',
} as const;

/** The banners of the open office; nothing while none is open. */
export function OfficeBanners() {
  const membership = useOfficeMembership();
  if (membership === null) return null;
  // Another office starts with its own flags (an unticked box, nothing running).
  return <BannersOf key={membership.providerId} membership={membership} />;
}

/**
 * Joins three sources: the membership for staff access, suspension and rights, the office record
 * for the policies, and the controller for the tick and the running action. It is mounted only
 * with an open office, so the membership is never null here.
 */
function BannersOf({ membership }: { membership: OfficeMembership }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The controller knows nothing of the router; it gets a plain function that takes a path, which
  // is how ending the staff access can leave the office.
  const controller = useController((store) => new OfficeBannersController(store, (to) => navigate(to)));
  // This subscription also keeps the accept button right: canAccept is a plain getter on the
  // controller, read during render, and it is the change of state that brings the new render
  // about.
  const { accepted, busy } = useAtomValue(controller.stateAtom);
  const info = useLoadable(officeInfoProvider);
  // A record that is loading or has failed is passed as null, so the policies banner waits instead
  // of asking again for an acceptance that may already exist.
  const shown = officeBannersOf(membership, info.state === 'hasData' ? info.data : null);
  // Returns before the outer box is drawn, since that box would add the top safe-area padding even
  // with no banner in it. The hooks above have run by then, so their order stays the same when
  // banners come and go.
  if (shown.length === 0) return null;
  const staff = membership.staffAccess;
  const reason = membership.suspendedReason;
  // Decides both the text and the controls of the policies banner: without this right the member
  // is told to ask the owner and gets no checkbox or buttons.
  const manages = membership.can('profile.manage');
  return (
    <Box data-testid="office-banners" sx={{ flex: 'none', pt: 'env(safe-area-inset-top, 0px)' }}>
      {shown.includes('staff') && staff !== null && (
        <Banner
          tone="warn"
          testId="office-staff-banner"
          icon={<ShieldOutlined />}
          title={l10n.t('office.staff_title', { office: membership.displayName })}
          body={l10n.t('office.staff_body', { time: staffAccessEnd(staff.expiresAt), reason: staff.reason })}
          action={
            <Button size="small" sx={target} disabled={busy} onClick={() => void controller.endStaffAccess()}>
              {l10n.t('office.staff_end')}
            </Button>
          }
        />
      )}
      {shown.includes('suspended') && (
        <Banner
          tone="bad"
          testId="office-suspended-banner"
          icon={<WarningAmberRounded />}
          title={l10n.t('office.suspended_title')}
          body={<SuspensionBody reason={reason} />}
          action={
            <Button size="small" sx={target} onClick={() => navigate(suspensionActionPath(reason))}>
              {l10n.t(suspensionAction(reason) === 'billing' ? 'office.nav.billing' : 'office.nav.support')}
            </Button>
          }
        />
      )}
      {shown.includes('policies') && (
        <Banner
          tone="warn"
          testId="office-policies-banner"
          icon={<PolicyOutlined />}
          title={l10n.t('office.policies_title')}
          body={
            manages
              ? l10n.t('office.policies_body')
              : `${l10n.t('office.policies_body')} ${l10n.t('office.policies_ask_owner')}`
          }
          controls={
            manages && (
              // The box lines up with the text above: the icon and its gap, less the box's padding.
              <Box sx={controlsSx}>
                <FormControlLabel
                  sx={{ m: 0, '& .MuiFormControlLabel-label': { fontSize: rem(14) } }}
                  control={
                    <Checkbox
                      sx={{ p: '12px' }}
                      checked={accepted}
                      onChange={(e) => controller.setAccepted(e.target.checked)}
                    />
                  }
                  label={l10n.t('office.policies_accept')}
                />
                <Button size="small" sx={target} onClick={() => void controller.readPolicies()}>
                  {l10n.t('office.policies_read')}
                </Button>
                <Button
                  size="small"
                  sx={target}
                  variant="contained"
                  disableElevation
                  disabled={!controller.canAccept}
                  onClick={() => void controller.acceptPolicies()}
                >
                  {l10n.t('office.policies_btn')}
                </Button>
              </Box>
            )
          }
        />
      )}
    </Box>
  );
}

/** The backend's reason keeps its own direction inside the sentence around it. */
function SuspensionBody({ reason }: { reason: string }) {
  // Builds the same text as suspensionBody in the controller module, but as elements so that the
  // reason can be isolated. "billing: unpaid" shows as "unpaid" followed by the fixed sentence.
  const l10n = useL10n();
  const shown = suspensionReasonShown(reason);
  const sentence = l10n.t('office.suspended_body');
  // With no reason left the sentence stands alone, without an empty element or a leading space.
  if (shown === null) return sentence;
  return (
    <>
      <bdi>{shown}</bdi> {sentence}
    </>
  );
}

/**
 * The shared frame of the three banners: icon, text and an optional action in one row, with
 * optional controls on their own row underneath. Each is a region labelled by its title, so
 * assistive technology can find and name it; the icon is hidden from it as decoration.
 */
function Banner({
  tone,
  icon,
  title,
  body,
  action,
  controls,
  testId,
}: {
  /**
   * Picks the background and the icon colour together; the text keeps the ink colour in both
   * tones.
   */
  tone: 'warn' | 'bad';
  icon: ReactNode;
  /**
   * Must be plain text, because it is also the region's accessible label; the body has no such use
   * and may be elements.
   */
  title: string;
  body: ReactNode;
  action?: ReactNode;
  /**
   * May also be false, as when the member lacks the right to accept; React then renders nothing in
   * its place.
   */
  controls?: ReactNode;
  testId: string;
}) {
  const colors = useAppColors();
  return (
    <Box
      role="region"
      aria-label={title}
      data-testid={testId}
      sx={{ bgcolor: tone === 'bad' ? colors.badSoft : colors.warnSoft, px: '16px', py: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box
          aria-hidden="true"
          sx={{
            display: 'flex',
            mt: '2px',
            color: tone === 'bad' ? colors.bad : colors.warn,
            '& svg': { fontSize: 20 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, color: colors.ink }}>
          <Box sx={{ fontSize: rem(15), fontWeight: 600 }}>{title}</Box>
          <Box sx={{ fontSize: rem(14), lineHeight: 1.4 }}>{body}</Box>
        </Box>
        {action}
      </Box>
      {controls}
    </Box>
  );
}
