/*
 * Renders the form for inviting a member and holds none of its values itself. useInviteEditor
 * keeps the phone, role, permissions, branches, field errors and busy flag in an atom; the fields
 * read from that state and hand their changes to the editor's setters. The button calls send, and
 * the editor is given close so that it can shut the sheet. While busy is set, the pickers and the
 * button are disabled.
 */
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { useOfficeMembership } from '../../context';
import { FormHeading, OfficeTextField, showOfficeSheet } from '../../kit';
import { useInviteEditor } from '../data/invite_editor';
import { BranchPicker } from './branch_picker';
import { PermissionPicker } from './permission_picker';
import { RoleChoice } from './role_choice';

/** The invitation of a new member by phone number. */
export function showInviteSheet(title: string): Promise<void> {
  // The last step drops whatever the sheet's promise yields, so the caller gets only its
  // completion.
  return showOfficeSheet<void>((close) => <InviteSheet close={() => close()} />, title).then(() => undefined);
}

const helpSx = { margin: '0 0 12px', fontSize: rem(14), lineHeight: 1.4 } as const;
const errorSx = { margin: '6px 0 0', fontSize: rem(13) } as const;

function InviteSheet({ close }: { close: () => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const sheet = useInviteEditor(close);
  const state = useAtomValue(sheet.stateAtom);
  // Its role and permissions go to PermissionPicker as the limit of what may be offered.
  const grantor = useOfficeMembership();
  // Without a membership there is no such limit to apply, so nothing is drawn. The check comes
  // after the hooks, which must run on every render.
  if (grantor === null) return null;
  // Undefined and an empty text both count as no error below, so the alert appears only with a
  // message in it.
  const permissionsError = state.fieldErrors.permissions;
  return (
    <Box data-testid="invite-sheet">
      <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.team.invite_help')}
      </Box>
      <OfficeTextField
        name="phone"
        value={state.phone}
        onChange={(phone) => sheet.setPhone(phone)}
        label={l10n.t('auth.phone')}
        required
        hint={l10n.t('office.team.phone_hint')}
        error={state.fieldErrors.phone ?? null}
        inputMode="tel"
        direction="ltr"
        autoFocus
      />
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
      {permissionsError !== undefined && permissionsError !== '' && (
        <Box component="p" role="alert" sx={errorSx} style={{ color: colors.bad }}>
          {permissionsError}
        </Box>
      )}
      <BranchPicker
        selected={state.branches}
        onChange={(branches) => sheet.setBranches(branches)}
        enabled={!state.busy}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={state.busy}
        startIcon={<PersonAddRounded />}
        onClick={() => void sheet.send()}
        sx={{ minHeight: 48, marginTop: '20px' }}
      >
        {l10n.t('office.team.invite')}
      </Button>
    </Box>
  );
}
