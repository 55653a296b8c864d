// Where the office's verification stands, and, for the member who may, a new request with its
// documents.
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSetAtom, useStore } from 'jotai';
import { useL10n } from '@/core/l10n';
import { AsyncView, EmptyView, PullToRefresh } from '@/core/widgets';
import { useOfficeMembership } from '../../context';
import { OfficeAppBar } from '../../kit';
import { officeVerificationProvider, type VerificationInfo } from '../data';
import { useVerificationController } from '../data/verification_controller';
import { documentPickerProvider } from './document_picker';
import { useOfficeKept } from './office_kept';
import { VerificationSkeleton } from './settings_skeletons';
import { HistoryPanel, NewRequestPanel, StatusPanel } from './verification_panels';

/**
 * The bar keeps its own height and the box under it takes the rest; that box's zero minimum height
 * lets it shrink below its content instead of stretching the page.
 */
const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const listSx = {
  padding: '16px',
  paddingBottom: '32px',
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
} as const;

/**
 * Lays out a loaded state. The form shows when the state allows a submission; failing that, a
 * status of "requested" gives the waiting text, and other statuses add nothing. An empty request
 * list leaves the history panel out.
 */
function VerificationBody({ info }: { info: VerificationInfo }) {
  const l10n = useL10n();
  const store = useStore();
  // The picker is looked up when a pick starts, not while rendering, so whatever the store holds
  // at that moment is used.
  const controller = useVerificationController(() => store.get(documentPickerProvider).pick(store));
  return (
    <PullToRefresh
      testId="office-verification-list"
      onRefresh={async () => {
        // The write starts the reload and has to come before the read below, which then waits for
        // the new load and not for the one already settled.
        store.set(officeVerificationProvider);
        // A failed reload shows on the page; the pull only waits for it.
        await store.get(officeVerificationProvider).catch(() => undefined);
      }}
    >
      <Box sx={listSx}>
        <StatusPanel info={info} />
        {info.requests.length > 0 && <HistoryPanel requests={info.requests} />}
        {info.canSubmit ? (
          <NewRequestPanel controller={controller} />
        ) : (
          info.verificationStatus === 'requested' && (
            <Typography
              data-testid="office-verification-waiting"
              sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 14, paddingBlock: '8px' }}
            >
              {l10n.t('office.settings.verification_waiting')}
            </Typography>
          )
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The title bar stands even while no office is open. The content mounts only with a membership, so
 * its hooks, and the watch on the state with them, don't run before that.
 */
export function VerificationScreen() {
  const l10n = useL10n();
  const membership = useOfficeMembership();
  return (
    <Box data-testid="office-verification-screen" sx={pageSx}>
      <OfficeAppBar title={l10n.t('office.nav.verification')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {membership !== null && <VerificationContent allowed={membership.can('verification.submit')} />}
      </Box>
    </Box>
  );
}

function VerificationContent({ allowed }: { allowed: boolean }) {
  const l10n = useL10n();
  // Watched whatever the member may do, so the state is at hand once a right is granted.
  // The state as last loaded stays on the page while it loads again (after a request).
  const info = useOfficeKept(officeVerificationProvider);
  const refresh = useSetAtom(officeVerificationProvider);
  // This check has to stay below the hooks: a right granted or withdrawn between renders would
  // otherwise change how many hooks run, which React does not allow.
  if (!allowed) {
    return (
      <EmptyView
        icon={<LockOutlined />}
        title={l10n.t('office.not_allowed')}
        message={l10n.t('office.settings.verification_need_permission')}
      />
    );
  }
  return (
    <AsyncView value={info} skeleton={<VerificationSkeleton />} onRetry={() => refresh()}>
      {(data) => <VerificationBody info={data} />}
    </AsyncView>
  );
}
