import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { offeredDefaults, toggledGrants } from '../data/grants';
import { TeamPermissions } from '../data/team_permissions';
import { permissionLabel } from './team_labels';

export interface PermissionPickerProps {
  /** The role the permissions are for. */
  role: string;
  selected: readonly string[];
  /** The granting member's role and permissions: they bound what is offered. */
  grantorRole: string;
  grantorPermissions: ReadonlySet<string>;
  onChange: (selected: string[]) => void;
  enabled: boolean;
}

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const helpSx = { margin: '8px 0 0', fontSize: rem(13), lineHeight: 1.4 } as const;

/**
 * A chip per permission the granting member may give for the role. A selected permission that is
 * not offered stays selected (someone with wider rights gave it); a text that is no permission is
 * dropped.
 */
export function PermissionPicker({
  role,
  selected,
  grantorRole,
  grantorPermissions,
  onChange,
  enabled,
}: PermissionPickerProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  const offered = TeamPermissions.grantable(role, grantorPermissions, grantorRole);
  const chosen = new Set(selected);
  return (
    <Box data-testid="permission-picker">
      <Box sx={chipsSx}>
        {offered.map((permission) => (
          <AppChip
            key={permission}
            label={permissionLabel(l10n, permission)}
            selected={chosen.has(permission)}
            onTap={enabled ? () => onChange(toggledGrants(selected, permission)) : undefined}
          />
        ))}
      </Box>
      {enabled && (
        <Button
          variant="text"
          sx={{ marginTop: '4px', minHeight: 48 }}
          onClick={() => onChange(offeredDefaults(role, grantorPermissions, grantorRole))}
        >
          {l10n.t('office.team.reset_defaults')}
        </Button>
      )}
      <Box component="p" sx={helpSx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.team.ceiling_help')}
      </Box>
    </Box>
  );
}
