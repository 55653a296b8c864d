import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useL10n } from '@/core/l10n';
import { roleLabel } from './team_labels';

/**
 * The role to give: employee, and manager when the granting member may appoint managers or the
 * member already is one. Owners and agents are never offered.
 */
export function RoleChoice({
  role,
  onChange,
  mayAppointManagers,
  enabled,
}: {
  role: string;
  onChange: (role: string) => void;
  mayAppointManagers: boolean;
  enabled: boolean;
}) {
  const l10n = useL10n();
  const options = mayAppointManagers || role === 'manager' ? ['employee', 'manager'] : ['employee'];
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={role}
      disabled={!enabled}
      aria-label={l10n.t('office.team.role')}
      onChange={(_event, value: string | null) => {
        if (enabled && value !== null && value !== role) onChange(value);
      }}
    >
      {options.map((option) => (
        <ToggleButton key={option} value={option} sx={{ minHeight: 48, textTransform: 'none' }}>
          {roleLabel(l10n, option)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
