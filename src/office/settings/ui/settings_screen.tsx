// The open office's settings page: its profile, the links to branches and verification, the
// office policies and the member's own notification rules.
import Box from '@mui/material/Box';
import { useSetAtom, useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { AsyncView, PullToRefresh } from '@/core/widgets';
import { useOfficeMembership, type OfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { officeProfileProvider, type OfficeProfile } from '../data';
import { NotificationRules } from './notification_rules';
import { useOfficeKept } from './office_kept';
import { PoliciesPanel } from './policies_panel';
import { ProfileForm } from './profile_form';
import { SettingsLinks } from './settings_links';
import { SettingsSkeleton } from './settings_skeletons';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const listSx = {
  padding: '16px',
  paddingBottom: '32px',
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
} as const;

function SettingsBody({ profile, membership }: { profile: OfficeProfile; membership: OfficeMembership }) {
  const l10n = useL10n();
  const store = useStore();
  const manager = membership.can('profile.manage');
  return (
    <PullToRefresh
      testId="office-settings-list"
      onRefresh={async () => {
        store.set(officeProfileProvider);
        // A failed reload shows on the page; the pull only waits for it.
        await store.get(officeProfileProvider).catch(() => undefined);
      }}
    >
      <Box sx={listSx}>
        <OfficePanel title={l10n.t('office.settings.profile')}>
          {/* Another office starts a fresh form; a reload of this one keeps what is typed. */}
          <ProfileForm key={profile.id} profile={profile} manager={manager} />
        </OfficePanel>
        <SettingsLinks profile={profile} membership={membership} />
        <PoliciesPanel profile={profile} manager={manager} />
        <NotificationRules />
      </Box>
    </PullToRefresh>
  );
}

function SettingsContent({ membership }: { membership: OfficeMembership }) {
  // The record as last loaded stays on the page while it loads again.
  const profile = useOfficeKept(officeProfileProvider);
  const refresh = useSetAtom(officeProfileProvider);
  return (
    <AsyncView value={profile} skeleton={<SettingsSkeleton />} onRetry={() => refresh()}>
      {(data) => <SettingsBody profile={data} membership={membership} />}
    </AsyncView>
  );
}

export function OfficeSettingsScreen() {
  const l10n = useL10n();
  const membership = useOfficeMembership();
  return (
    <Box data-testid="office-settings-screen" sx={pageSx}>
      <OfficeAppBar title={l10n.t('office.nav.settings')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {membership !== null && <SettingsContent membership={membership} />}
      </Box>
    </Box>
  );
}
