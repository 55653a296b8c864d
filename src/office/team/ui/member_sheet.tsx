/*
 * Shows one member in a sheet, in one of two forms. With editable set and a membership at hand,
 * role, permissions and branches are edited through useMemberEditor: the controls read its state
 * atom, changes go to its setters, and the two buttons call its save and remove. Otherwise the
 * permissions are listed as the member record has them. The header draws on the member passed in,
 * so its role pill does not follow an unsaved choice in the form.
 */
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { useOfficeMembership } from '../../context';
import { FormHeading, InitialsAvatar, showOfficeSheet } from '../../kit';
import { useMemberEditor } from '../data/member_editor';
import type { TeamMember } from '../data/team_member';
import { BranchPicker } from './branch_picker';
import { MemberPills, YouPill } from './member_pills';
import { PermissionList } from './permission_list';
import { PermissionPicker } from './permission_picker';
import { RoleChoice } from './role_choice';
import { useSignedInUserId } from './signed_in_user';

/** One member's sheet: changeable when `editable`, else their permissions to read. */
export function showMemberSheet(member: TeamMember, editable: boolean): Promise<void> {
  // The sheet renders the member object captured here, so a later reload of the team does not
  // change what an open sheet's header shows.
  return showOfficeSheet<void>(
    (close) => <MemberSheet member={member} editable={editable} close={() => close()} />,
    member.label,
  ).then(() => undefined);
}

const headerSx = { display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '4px' } as const;
const phoneSx = { margin: 0, fontSize: rem(14) } as const;
const pillsSx = { display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '4px' } as const;
const noteSx = { margin: '12px 0 0', fontSize: rem(13), lineHeight: 1.4 } as const;
const actionsSx = { display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '20px' } as const;

function MemberSheet({
  member,
  editable,
  close,
}: {
  member: TeamMember;
  editable: boolean;
  close: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const userId = useSignedInUserId();
  // Called in both forms, because a hook cannot be skipped; editable tells the editor which form
  // it serves, and close lets it shut the sheet.
  const sheet = useMemberEditor(member, editable, close);
  const state = useAtomValue(sheet.stateAtom);
  // Its role and permissions limit what PermissionPicker offers. When it is null the sheet falls
  // back to the read-only form, even with editable set.
  const grantor = useOfficeMembership();
  // Until the user's id is known, the sheet shows neither the You pill nor the note for the user's
  // own entry.
  const isYou = userId !== null && member.userId === userId;
  // Worked out from the role now chosen in the form, not the saved one, so the list can change as
  // the role does. For a manager without contracts.view who opens an employee holding it, that
  // permission is listed here, because the picker has no chip for it.
  const kept = sheet.kept(state.role);
  return (
    <Box data-testid="member-sheet">
      <Box sx={headerSx}>
        <InitialsAvatar name={member.label} size={44} />
        <Box sx={{ minWidth: 0 }}>
          <Box component="p" sx={phoneSx} style={{ color: colors.inkMuted }} dir="ltr">
            {member.phoneMasked}
          </Box>
          <Box sx={pillsSx}>
            <MemberPills member={member} />
            {isYou && <YouPill />}
          </Box>
        </Box>
      </Box>
      {editable && grantor !== null ? (
        <>
          <FormHeading title={l10n.t('office.team.role')} />
          <RoleChoice
            role={state.role}
            onChange={(role) => sheet.setRole(role)}
            mayAppointManagers={sheet.mayAppointManagers}
            enabled={!state.busy}
          />
          <FormHeading title={l10n.t('office.team.permissions')} />
          <PermissionPicker
            role={state.role}
            selected={state.permissions}
            grantorRole={grantor.role}
            grantorPermissions={grantor.permissions}
            onChange={(permissions) => sheet.setPermissions(permissions)}
            enabled={!state.busy}
          />
          {kept.length > 0 && (
            <Box data-testid="kept-permissions">
              <Box component="p" sx={noteSx} style={{ color: colors.inkMuted }}>
                {l10n.t('office.team.kept_help')}
              </Box>
              <Box sx={{ marginTop: '6px' }}>
                <PermissionList permissions={kept} />
              </Box>
            </Box>
          )}
          <BranchPicker
            selected={state.branches}
            onChange={(branches) => sheet.setBranches(branches)}
            enabled={!state.busy}
          />
          <Box sx={actionsSx}>
            <Button
              variant="contained"
              disabled={state.busy}
              onClick={() => void sheet.save()}
              sx={{ minHeight: 48 }}
            >
              {l10n.t('common.save')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              disabled={state.busy}
              startIcon={<PersonRemoveRounded />}
              onClick={() => void sheet.remove()}
              sx={{ minHeight: 48 }}
            >
              {l10n.t('office.team.remove')}
            </Button>
          </Box>
        </>
      ) : (
        <>
          <FormHeading title={l10n.t('office.team.permissions')} />
          <PermissionList permissions={member.permissions} />
          {isYou && (
            <Box component="p" sx={noteSx} style={{ color: colors.inkMuted }}>
              {l10n.t('office.team.self_help')}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
