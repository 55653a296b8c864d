/*
 * Draws the editing box for one party of a contract: its role, name, phone and ID number. It keeps
 * no state of its own. The row comes in from the parent, each field reports just its own new
 * value, and the parent has to merge that into the row and render again before the typed text
 * appears. Removal is reported the same way and changes nothing here.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useL10n } from '@/core/l10n';
import { useAppColors } from '@/core/theme';
import { OfficeTextField } from '../../kit';
import { partyRoles } from '../../contract_data';
import type { PartyRow } from '../data/contract_form';
import { roleLabel } from './contract_value_labels';

export function PartyEditor({
  row,
  onChange,
  onRemove,
}: {
  row: PartyRow;
  /**
   * Carries only the changed fields. The key is left out of the type, so an edit cannot change
   * which row it belongs to.
   */
  onChange: (changes: Partial<Omit<PartyRow, 'key'>>) => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  // Used twice, as the tooltip and as the accessible name, because the button shows only an icon.
  const remove = l10n.t('office.contracts.remove_party');
  // A stored role outside partyRoles is added as a last choice, since a select needs an option
  // matching its value. It disappears from the menu once another role is chosen. The cast to never
  // only lets includes accept a plain string.
  return (
    <Box
      data-party-row
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', borderRadius: '12px', padding: '12px' }}
      style={{ border: `1px solid ${colors.border}` }}
    >
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label={l10n.t('office.contracts.role')}
          value={row.role}
          onChange={(e) => onChange({ role: e.target.value })}
          sx={{ flex: 1 }}
        >
          {(partyRoles.includes(row.role as never) ? partyRoles : [...partyRoles, row.role]).map((role) => (
            <MenuItem key={role} value={role}>
              {roleLabel(l10n, role)}
            </MenuItem>
          ))}
        </TextField>
        <Tooltip title={remove}>
          <IconButton aria-label={remove} onClick={onRemove} sx={{ width: 48, height: 48 }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <OfficeTextField
        label={l10n.t('office.contracts.party_name')}
        value={row.name}
        onChange={(name) => onChange({ name })}
        maxLength={120}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <OfficeTextField
          label={l10n.t('office.contracts.phone')}
          value={row.phone}
          onChange={(phone) => onChange({ phone })}
          inputMode="tel"
          direction="ltr"
          maxLength={20}
        />
        <OfficeTextField
          label={l10n.t('office.contracts.id_number')}
          value={row.idNumber}
          onChange={(idNumber) => onChange({ idNumber })}
          maxLength={40}
        />
      </Box>
    </Box>
  );
}
