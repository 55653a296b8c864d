// The open office's branches: each with its place, its week and whether it is on the map, and the
// way to add one. Members without "branches.manage" see why they cannot.
import AddRounded from '@mui/icons-material/AddRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useStore } from 'jotai';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { useRefreshable } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import { AsyncView, Bone, EmptyView, PullToRefresh, Skeleton } from '@/core/widgets';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { officeBranchesProvider, type OfficeBranch } from '../../settings';
import { branchPath, newBranchPath } from '../branch_paths';
import { BranchCard } from './branch_card';

const pageSx = { position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodySx = { flex: 1, minHeight: 0 } as const;
const listSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  padding: '16px',
  paddingBottom: '96px',
} as const;
const helpSx = { fontSize: rem(13), lineHeight: 1.45 } as const;
const fabSx = {
  position: 'absolute',
  insetInlineEnd: '16px',
  bottom: '16px',
  textTransform: 'none',
} as const;

export function BranchesSkeleton() {
  return (
    <Skeleton>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Bone height={84} radius={20} />
        <Bone height={84} radius={20} />
      </Box>
    </Skeleton>
  );
}

function BranchList({ branches }: { branches: readonly OfficeBranch[] }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const navigate = useNavigate();
  return (
    <PullToRefresh
      testId="branches-list"
      onRefresh={async () => {
        store.set(officeBranchesProvider);
        // A failed reload shows on the page; the pull only waits for it.
        await store.get(officeBranchesProvider).catch(() => undefined);
      }}
    >
      <Box sx={listSx}>
        <Box sx={helpSx} style={{ color: colors.inkMuted }}>
          {l10n.t('office.settings.branches_help')}
        </Box>
        {branches.map((b) => (
          <BranchCard key={b.id} branch={b} onOpen={() => void navigate(branchPath(b.id), { state: b })} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** Why a member without "branches.manage" sees no branch, on the list and on the editor alike. */
export function BranchesLocked() {
  const l10n = useL10n();
  return (
    <EmptyView
      icon={<LockOutlined />}
      title={l10n.t('office.not_allowed')}
      message={l10n.t('office.settings.branches_need_permission')}
    />
  );
}

export function BranchesScreen() {
  const l10n = useL10n();
  const navigate = useNavigate();
  const membership = useOfficeMembership();
  // Watched with or without the permission, so the list is ready once it is granted.
  const [branches, refresh] = useRefreshable(officeBranchesProvider);
  const allowed = membership?.can('branches.manage') ?? false;
  return (
    <Box sx={pageSx} data-testid="office-branches-screen">
      <OfficeAppBar title={l10n.t('office.nav.branches')} />
      <Box sx={bodySx}>
        {membership === null ? null : !allowed ? (
          <BranchesLocked />
        ) : (
          <AsyncView value={branches} skeleton={<BranchesSkeleton />} onRetry={refresh}>
            {(list) => <BranchList branches={list} />}
          </AsyncView>
        )}
      </Box>
      {allowed && (
        <Fab variant="extended" color="primary" sx={fabSx} onClick={() => void navigate(newBranchPath)}>
          <AddRounded sx={{ marginInlineEnd: '8px' }} />
          {l10n.t('office.settings.add_branch')}
        </Fab>
      )}
    </Box>
  );
}
