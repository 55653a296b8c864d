import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useIsPageActive } from '@/core/router';
import { rem } from '@/core/theme';
import { EmptyView, ErrorView, SendIcon, showErrorSnack } from '@/core/widgets';
import { SupportStatusPill, type SupportCase } from '@/features/support';
import { clipGraphemes, OfficeAppBar } from '../../kit';
import {
  caseMessages,
  createOfficeCasePoller,
  officeSupportCaseProvider,
  replyLimit,
  useOfficeCaseThreadController,
  type OfficeCaseThreadController,
} from '../data';
import { CaseBubbleList } from './case_bubbles';
import { CaseMeta } from './case_meta';

const Thread = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  padding: '12px 12px 16px',
});

const Resolved = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '10px 16px',
  fontSize: rem(14),
  backgroundColor: theme.appColors.goodSoft,
  color: theme.appColors.ink,
  '& svg': { color: theme.appColors.good },
}));

const ReplyBar = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-end',
  gap: '8px',
  padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
  borderTop: `1px solid ${theme.appColors.border}`,
  backgroundColor: theme.appColors.bg,
}));

/** One of the office's cases as a thread with the platform's staff, polled every 30 s. */
export function OfficeSupportCaseScreen({ caseId, passed }: { caseId: string; passed: SupportCase | null }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const member = officeSupportCaseProvider(caseId);
  const { value, lastGood } = useAtomValue(member);
  const act = useSetAtom(member);
  const controller = useOfficeCaseThreadController(caseId);
  const active = useIsPageActive();
  const activeRef = useRef(active);
  activeRef.current = active;
  useEffect(() => {
    const poller = createOfficeCasePoller(controller, () => activeRef.current);
    poller.start();
    return () => poller.dispose();
  }, [controller]);
  const back = () => goBackOr('/office/support');
  const shown = lastGood ?? passed;

  let body;
  if (shown !== null) body = <CaseBody found={shown} controller={controller} />;
  else if (value.state === 'hasError') {
    const error = value.error;
    body =
      error instanceof ApiException && error.isNotFound ? (
        <EmptyView
          icon={<SupportAgentOutlined />}
          title={l10n.t('office.support.not_found')}
          message={l10n.t('office.support.not_found_body')}
          actionLabel={l10n.t('common.back')}
          onAction={back}
        />
      ) : (
        <ErrorView error={error} onRetry={() => void act({ kind: 'reload' })} />
      );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '48px' }}>
        <CircularProgress aria-label={l10n.t('common.loading')} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="office-support-case-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <OfficeAppBar
        title={shown !== null ? shown.subject : l10n.t('office.nav.support')}
        back
        onBack={back}
        actions={shown !== null ? <SupportStatusPill status={shown.status} dense /> : undefined}
      />
      {body}
    </Box>
  );
}

function CaseBody({ found, controller }: { found: SupportCase; controller: OfficeCaseThreadController }) {
  const l10n = useL10n();
  const { draft, pending } = useAtomValue(controller.stateAtom);
  const staff = l10n.t('office.support.zorvanta');
  const messages = useMemo(() => caseMessages(found, staff, pending), [found, staff, pending]);
  const thread = useRef<HTMLDivElement>(null);
  const toNewest = () => {
    const el = thread.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  useEffect(toNewest, [messages.length]);
  const canSend = draft.trim() !== '' && pending === null;
  return (
    <>
      <CaseMeta found={found} />
      <Thread ref={thread} data-testid="office-case-thread" tabIndex={0}>
        <CaseBubbleList messages={messages} />
      </Thread>
      {found.isResolved && (
        <Resolved data-testid="office-case-resolved">
          <CheckCircleOutlined />
          {l10n.t('office.support.reopen_note')}
        </Resolved>
      )}
      <ReplyBar>
        <TextField
          fullWidth
          multiline
          size="small"
          minRows={1}
          maxRows={5}
          value={draft}
          placeholder={l10n.t('office.support.reply_hint')}
          onChange={(e) => controller.setDraft(clipGraphemes(e.target.value, replyLimit))}
          slotProps={{
            htmlInput: { 'aria-label': l10n.t('office.support.reply_hint'), autoCapitalize: 'sentences' },
          }}
        />
        <IconButton
          color="primary"
          aria-label={l10n.t('office.support.reply')}
          title={l10n.t('office.support.reply')}
          disabled={!canSend}
          onClick={() => void controller.send(toNewest, (error) => showErrorSnack(error))}
          sx={{
            width: 48,
            height: 48,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          <SendIcon />
        </IconButton>
      </ReplyBar>
    </>
  );
}
