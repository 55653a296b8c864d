/*
 * Shows one support case as a conversation with a reply bar. The screen reads the case from its
 * holder, and a poller working through the thread controller refreshes it while the page is open.
 * The controller also owns the draft and the pending reply, which the body below merges with the
 * case's messages. A retry goes to the holder directly, while replies go through the controller.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { ApiException } from '@/core/api';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useIsPageActive } from '@/core/router';
import { AsyncView, EmptyView, showErrorSnack } from '@/core/widgets';
import {
  CaseBubbleList,
  CaseReplyBar,
  CaseResolvedNote,
  CaseThread,
  caseMessages,
  createCasePoller,
  messageLimit,
  SupportStatusPill,
  useCaseThreadController,
  type CaseThreadController,
  type SupportCase,
} from '@/features/support';
import { clipGraphemes, OfficeAppBar } from '../../kit';
import { officeCaseHolders, officeSupportCaseProvider } from '../data';
import { CaseMeta } from './case_meta';

/** One of the office's cases as a thread with the platform's staff, polled every 30 s. */
export function OfficeSupportCaseScreen({ caseId, passed }: { caseId: string; passed: SupportCase | null }) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const member = officeSupportCaseProvider(caseId);
  const { value, lastGood } = useAtomValue(member);
  const act = useSetAtom(member);
  const controller = useCaseThreadController(caseId, officeCaseHolders);
  const active = useIsPageActive();
  // The poller asks for the page's state through this ref, so it sees the latest value although
  // its effect does not run again when the page becomes active or inactive.
  const activeRef = useRef(active);
  activeRef.current = active;
  // A new controller gets a new poller; the cleanup disposes the old one, which would otherwise go
  // on polling for a case no longer shown.
  useEffect(() => {
    const poller = createCasePoller(controller, () => activeRef.current);
    poller.start();
    return () => poller.dispose();
  }, [controller]);
  const back = () => goBackOr('/office/support');
  // A loaded case wins over the one passed in. As soon as either exists, the view below is given
  // data, so loading and failure, including the not-found page, appear only when there is nothing
  // to show.
  const shown = lastGood ?? passed;

  // The last case shown stays through a reload, and the one passed in shows before the first load.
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
            title={l10n.t('office.support.not_found')}
            message={l10n.t('office.support.not_found_body')}
            actionLabel={l10n.t('common.back')}
            onAction={back}
          />
        ) : null
      }
    >
      {(found) => <CaseBody found={found} controller={controller} />}
    </AsyncView>
  );
  // Without a case the bar falls back to the section's title and has no status pill.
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

function CaseBody({ found, controller }: { found: SupportCase; controller: CaseThreadController }) {
  const l10n = useL10n();
  const { draft, pending } = useAtomValue(controller.stateAtom);
  const staff = l10n.t('office.support.zorvanta');
  // The pending text is an input too, so a reply under way is part of the list before the server
  // has answered.
  const messages = useMemo(() => caseMessages(found, staff, pending), [found, staff, pending]);
  const thread = useRef<HTMLDivElement>(null);
  const toNewest = () => {
    const el = thread.current;
    // The browser limits scrollTop to its maximum, so the full height lands at the bottom.
    if (el) el.scrollTop = el.scrollHeight;
  };
  // Depends on the number of messages and not on the array, which is rebuilt when a poll brings a
  // new case object. A poll that returns the same five messages leaves a reader's scroll position
  // alone; a sixth message moves the thread to the end.
  useEffect(toNewest, [messages.length]);
  // The reply bar stays usable on a resolved case, below the note. Sending needs a draft that is
  // not blank and no reply pending, and the draft is cut to the limit on every change, so an
  // overlong text never reaches the controller from here.
  return (
    <>
      <CaseMeta found={found} />
      <CaseThread ref={thread} data-testid="office-case-thread" tabIndex={0}>
        <CaseBubbleList messages={messages} />
      </CaseThread>
      {found.isResolved && (
        <CaseResolvedNote data-testid="office-case-resolved">
          <CheckCircleOutlined />
          {l10n.t('office.support.reopen_note')}
        </CaseResolvedNote>
      )}
      <CaseReplyBar
        dense
        draft={draft}
        hint={l10n.t('office.support.reply_hint')}
        sendLabel={l10n.t('office.support.reply')}
        canSend={draft.trim() !== '' && pending === null}
        onDraft={(text) => controller.setDraft(clipGraphemes(text, messageLimit))}
        onSend={() => void controller.send((error) => showErrorSnack(error), toNewest)}
      />
    </>
  );
}
