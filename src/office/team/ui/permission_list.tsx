/*
 * Turns a list of permissions into labelled pills, or into one line of text when the list is
 * empty. It keeps no state and takes no callback, so it serves a saved record and a form's kept
 * permissions alike.
 */
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { permissionLabel } from './team_labels';

const listSx = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: '6px',
  margin: 0,
  padding: 0,
  listStyle: 'none',
} as const;
const pillSx = { borderRadius: 999, paddingInline: '10px', paddingBlock: '4px', fontSize: rem(13) } as const;
const emptySx = { margin: 0, fontSize: rem(14) } as const;

/** Permissions to read, not change, in the order given. */
export function PermissionList({ permissions }: { permissions: readonly string[] }) {
  const l10n = useL10n();
  const colors = useAppColors();
  if (permissions.length === 0) {
    return (
      <Box component="p" sx={emptySx} style={{ color: colors.inkMuted }}>
        {l10n.t('office.team.no_permissions')}
      </Box>
    );
  }
  // The permission is the React key, so it must not occur twice; two unknown ones still have
  // different keys though both read as Other.
  return (
    <Box component="ul" sx={listSx} data-testid="permission-list">
      {permissions.map((permission) => (
        <Box
          component="li"
          key={permission}
          sx={pillSx}
          style={{ backgroundColor: colors.surfaceAlt, color: colors.ink }}
        >
          {permissionLabel(l10n, permission)}
        </Box>
      ))}
    </Box>
  );
}
