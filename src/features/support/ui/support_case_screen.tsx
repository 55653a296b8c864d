import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { ApiException } from '@/core/api';
import { isSignedInProvider } from '@/core/auth';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useIsPageActive } from '@/core/router';
import { rem } from '@/core/theme';
import { AsyncView, CourtyardAppBar, EmptyView, showErrorSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import {
  caseMessages,
  createCasePoller,
  graphemePrefix,
  messageLimit,
  supportCaseProvider,
  useCaseThreadController,
  type CaseThreadController,
  type SupportCase,
} from '../data';
import { CaseBubbleList } from './case_bubbles';
import { CaseReplyBar, CaseResolvedNote, CaseThread } from './case_thread_parts';
import { SupportStatusPill } from './support_labels';

const TitleBox = styled('div')({ minWidth: 0, display: 'flex', flexDirection: 'column' });

const Subject = styled('div')({
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const SubLine = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  fontSize: rem(12),
  fontWeight: 400,
  color: theme.appColors.inkMuted,
}));

/** One support case as a conversation with staff, kept current by a 30-second poll. */
export function SupportCaseScreen({ caseId, passed }: { caseId: string; passed: SupportCase | null }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const signedIn = useAtomValue(isSignedInProvider);
  const ensureSignedIn = useEnsureSignedIn();
  const back = () => goBackOr('/account/support');
  if (!signedIn) {
    return (
      <Box
        data-testid="support-case-screen"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <CourtyardAppBar title={l10n.t('support.title')} back onBack={back} />
        <EmptyView
          icon={<LockOutlined />}
          title={l10n.t('common.sign_in_to_continue')}
          message={l10n.t('support.case_signin_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void ensureSignedIn(l10n.t('support.case_signin_body'))}
        />
      </Box>
    );
  }
  return <SignedIn caseId={caseId} passed={passed} onBack={back} />;
}

function SignedIn({
  caseId,
  passed,
  onBack,
}: {
  caseId: string;
  passed: SupportCase | null;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const member = supportCaseProvider(caseId);
  const { value, lastGood } = useAtomValue(member);
  const act = useSetAtom(member);
  const controller = useCaseThreadController(caseId);
  const store = useStore();
  const active = useIsPageActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(() => {
    const poller = createCasePoller(
      controller,
      () => activeRef.current,
      () => store.get(isSignedInProvider),
    );
    poller.start();
    return () => poller.dispose();
  }, [controller, store]);
  const shown = (value.state === 'hasData' ? value.data : lastGood) ?? passed;

  // What the case showed last (or was opened with) stays on screen through a reload or a failure.
  const body = (
    <AsyncView
      value={shown !== null ? { state: 'hasData', data: shown } : value}
      skeleton={
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
          <CircularProgress aria-label={l10n.t('common.loading')} />
        </Box>
      }
      onRetry={() => void act({ kind: 'reload' })}
      failure={(error) =>
        error instanceof ApiException && error.isNotFound ? (
          <EmptyView
            icon={<SupportAgentOutlined />}
            title={l10n.t('support.not_found')}
            message={l10n.t('support.not_found_body')}
            actionLabel={l10n.t('common.back')}
            onAction={onBack}
          />
        ) : null
      }
    >
      {(found) => <CaseBody found={found} controller={controller} />}
    </AsyncView>
  );
  const title =
    shown !== null ? (
      <TitleBox>
        <Subject dir={textDirectionOf(shown.subject)}>{shown.subject}</Subject>
        <SubLine>
          <span dir="ltr">{shown.number}</span>
          <SupportStatusPill status={shown.status} dense />
        </SubLine>
      </TitleBox>
    ) : (
      l10n.t('support.title')
    );
  return (
    <Box data-testid="support-case-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CourtyardAppBar title={title} back onBack={onBack} />
      {body}
    </Box>
  );
}

function CaseBody({ found, controller }: { found: SupportCase; controller: CaseThreadController }) {
  const l10n = useL10n();
  const { draft, pending } = useAtomValue(controller.stateAtom);
  const staff = l10n.t('support.staff');
  const messages = useMemo(() => caseMessages(found, staff, pending), [found, staff, pending]);
  const thread = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = thread.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [messages.length]);
  return (
    <>
      <CaseThread ref={thread} data-testid="case-thread" tabIndex={0}>
        <CaseBubbleList messages={messages} />
      </CaseThread>
      {found.isResolved && (
        <CaseResolvedNote>
          <CheckCircleOutlined />
          {l10n.t('support.resolved_note')}
        </CaseResolvedNote>
      )}
      <CaseReplyBar
        draft={draft}
        hint={l10n.t('support.reply_hint')}
        sendLabel={l10n.t('common.send')}
        canSend={draft.trim() !== '' && pending === null}
        onDraft={(text) => controller.setDraft(graphemePrefix(text, messageLimit))}
        onSend={() => void controller.send((error) => showErrorSnack(error))}
      />
    </>
  );
}
