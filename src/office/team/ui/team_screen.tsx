/*
 * Shows the team of the current office, or a notice in its place for an agent. The screen
 * component reads the membership and picks between notice, list and invite button; the list
 * component reads members, branches and the signed-in id and hands them to the rows. Pull to
 * refresh and retry both reset the same members provider. Loaded members are split into joined and
 * pending panels, and tapping a row opens that member's sheet.
 */
import GroupOffRounded from '@mui/icons-material/GroupOffRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback } from 'react';
import { useL10n } from '@/core/l10n';
import { keptLoadable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, EmptyView, PullToRefresh } from '@/core/widgets';
import { useOfficeMembership, type OfficeMembership } from '../../context';
import { OfficeAppBar, OfficePanel } from '../../kit';
import { canEditMember } from '../data/can_edit_member';
import type { TeamMember } from '../data/team_member';
import { teamMembersProvider } from '../data/team_repository';
import { showInviteSheet } from './invite_sheet';
import { showMemberSheet } from './member_sheet';
import { MemberRow } from './member_row';
import { useOfficeBranches } from './office_branches';
import { useSignedInUserId } from './signed_in_user';
import { TeamSkeleton } from './team_skeleton';

const screenSx = { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' } as const;
/**
 * Without the zero minimum height a flex child won't shrink below its content, and a long list
 * would stretch the body past the screen.
 */
const bodySx = { flex: 1, minHeight: 0 } as const;
/**
 * The larger bottom padding lets the last row scroll clear of the invite button that floats over
 * the list.
 */
const listSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  padding: '16px',
  paddingBottom: '96px',
} as const;
const countSx = { fontSize: rem(14), fontWeight: 600 } as const;
const noteSx = { margin: '0 0 8px', fontSize: rem(13), lineHeight: 1.4 } as const;
/**
 * Placed against the screen box, which is relative. The inline end follows the text direction, so
 * the button changes sides in right-to-left languages.
 */
const fabSx = {
  position: 'absolute',
  insetInlineEnd: '16px',
  bottom: '16px',
  textTransform: 'none',
} as const;

/** The people of the open office, and, for those who manage the team, invitations and changes. */
export function TeamScreen() {
  const l10n = useL10n();
  const office = useOfficeMembership();
  // False for a null office and for an agent, even one granted team.manage. A non-agent without
  // that right still gets the list, just no button.
  const manages = office !== null && !office.isAgent && office.can('team.manage');
  const invite = l10n.t('office.team.invite');
  return (
    <Box sx={screenSx} data-testid="team-screen" data-office-page="team">
      <OfficeAppBar title={l10n.t('office.nav.team')} back />
      <Box sx={bodySx}>
        {office === null ? null : office.isAgent ? (
          <EmptyView
            icon={<GroupOffRounded />}
            title={l10n.t('office.not_allowed')}
            message={l10n.t('office.team.not_for_agents')}
          />
        ) : (
          <TeamList office={office} />
        )}
      </Box>
      {manages && (
        <Fab variant="extended" color="primary" sx={fabSx} onClick={() => void showInviteSheet(invite)}>
          <PersonAddRounded sx={{ marginInlineEnd: '8px' }} />
          {invite}
        </Fab>
      )}
    </Box>
  );
}

function TeamList({ office }: { office: OfficeMembership }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const team = useAtomValue(keptLoadable(teamMembersProvider));
  const reload = useSetAtom(teamMembersProvider);
  const branches = useOfficeBranches();
  const userId = useSignedInUserId();
  // The reset must come before the read, so that the promise awaited is the one of the new load
  // and the pull ends with it.
  const refresh = useCallback(async () => {
    reload();
    // A failed reload shows through the list's own error view.
    await store.get(teamMembersProvider).catch(() => undefined);
  }, [reload, store]);
  // Used by both panels. The edit right is worked out on the tap, not while rendering. With no
  // signed-in id, no row is marked as you.
  const row = (member: TeamMember) => (
    <MemberRow
      member={member}
      branches={branches}
      isYou={userId !== null && member.userId === userId}
      onOpen={() => void showMemberSheet(member, canEditMember(office, member, userId))}
    />
  );
  return (
    <AsyncView value={team} skeleton={<TeamSkeleton />} onRetry={() => reload()}>
      {(members) => {
        const joined = members.filter((m) => !m.isPending);
        const pending = members.filter((m) => m.isPending);
        // An empty user id falls back to a key made from the position, as keys must differ between
        // siblings. Joined rows have dividers only between them; pending rows have one before
        // each, because the note stands above the first.
        return (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={listSx}>
              <OfficePanel
                title={l10n.t('office.team.members_title')}
                trailing={<Box sx={countSx}>{joined.length}</Box>}
                padding="4px 16px"
              >
                {joined.map((member, i) => (
                  <Fragment key={member.userId || `joined-${i}`}>
                    {i > 0 && <Divider />}
                    {row(member)}
                  </Fragment>
                ))}
              </OfficePanel>
              {pending.length > 0 && (
                <OfficePanel title={l10n.t('office.team.pending_title')} padding="4px 16px">
                  <Box component="p" sx={noteSx} style={{ color: colors.inkMuted }}>
                    {l10n.t('office.team.pending_body')}
                  </Box>
                  {pending.map((member, i) => (
                    <Fragment key={member.userId || `pending-${i}`}>
                      <Divider />
                      {row(member)}
                    </Fragment>
                  ))}
                </OfficePanel>
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </AsyncView>
  );
}
