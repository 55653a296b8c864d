/*
 * Draws one chip per branch of the open office and reports each tap as a whole new set of branch
 * ids. The chosen set stays with the caller, so a chip changes only once the caller passes the new
 * set back.
 */
import Box from '@mui/material/Box';
import { useL10n } from '@/core/l10n';
import { rem, useAppColors } from '@/core/theme';
import { AppChip } from '@/core/widgets';
import { FormHeading } from '../../kit';
import { useOfficeBranches } from './office_branches';

const chipsSx = { display: 'flex', flexWrap: 'wrap', gap: '8px' } as const;
const noteSx = { margin: '8px 0 0', fontSize: rem(13) } as const;

/** Which branches a member works at; none chosen means all. Not shown in an office of one branch. */
export function BranchPicker({
  selected,
  onChange,
  enabled,
}: {
  selected: ReadonlySet<string>;
  onChange: (selected: Set<string>) => void;
  enabled: boolean;
}) {
  const l10n = useL10n();
  const colors = useAppColors();
  const branches = useOfficeBranches();
  // Covers loading and failure too, as the list is empty then. It has to follow the hooks, whose
  // order must not vary between renders.
  if (branches.length < 2) return null;
  const toggle = (id: string) => {
    // A copy, since the caller's set is read-only. With b1 chosen, tapping b2 gives b1 and b2,
    // while tapping b1 gives the empty set.
    const next = new Set(selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    onChange(next);
  };
  return (
    <Box data-testid="branch-picker">
      <FormHeading title={l10n.t('office.team.branches')} sub={l10n.t('office.team.branches_help')} />
      <Box sx={chipsSx}>
        {branches.map((branch) => (
          <AppChip
            key={branch.id}
            label={branch.name}
            selected={selected.has(branch.id)}
            onTap={enabled ? () => toggle(branch.id) : undefined}
          />
        ))}
      </Box>
      {selected.size === 0 && (
        <Box component="p" sx={noteSx} style={{ color: colors.inkMuted }}>
          {l10n.t('office.team.branches_all')}
        </Box>
      )}
    </Box>
  );
}
