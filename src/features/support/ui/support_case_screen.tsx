/*
 * Draws one support case as a page with an app bar, the conversation and a reply box. The outer
 * component settles access first: on a side that admits guests, a signed-out visitor gets a
 * sign-in prompt and nothing below it mounts. Past that gate, the middle component reads the
 * case's atom, runs a poller for as long as it is mounted, and chooses what to show. The inner one
 * merges the case with the controller's pending reply into one list of messages. Atoms, texts,
 * test ids and look come from the side object, so the layout branches on its values.
 */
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
import { clipGraphemes, textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { useGoBackOr, useIsPageActive } from '@/core/router';
import { rem } from '@/core/theme';
import { AsyncView, EmptyView, showErrorSnack } from '@/core/widgets';
import { useEnsureSignedIn } from '@/features/auth';
import {
  caseMessages,
  createCasePoller,
  messageLimit,
  useCaseThreadController,
  type CaseThreadController,
  type SupportCase,
} from '../data';
import { CaseBubbleList } from './case_bubbles';
import { CaseReplyBar, CaseResolvedNote, CaseThread } from './case_thread_parts';
import { SupportStatusPill } from './support_labels';
import { userSupportSide, type SupportSide } from './support_side';

/**
 * A flex item does not shrink below its content by default; the zero minimum lets a long subject
 * end in an ellipsis instead of pushing the box wider.
 */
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

const pageSx = { height: '100%', display: 'flex', flexDirection: 'column' } as const;

/** One support case as a conversation with staff, kept current by a 30-second poll. */
export function SupportCaseScreen({
  caseId,
  passed,
  side = userSupportSide,
}: {
  caseId: string;
  /**
   * The case as the opener already had it, or null; it fills the page until the atom has a good
   * value of its own.
   */
  passed: SupportCase | null;
  side?: SupportSide;
}) {
  const l10n = useL10n();
  const goBackOr = useGoBackOr();
  const signedIn = useAtomValue(isSignedInProvider);
  const ensureSignedIn = useEnsureSignedIn();
  const back = () => goBackOr(side.paths.home);
  const { AppBar } = side.look;
  // The hooks above run on both paths, so their order holds when the sign-in state flips. The case
  // atom and the poller are used only in Watched, so a guest starts neither.
  if (side.forGuests && !signedIn) {
    return (
      <Box data-testid={side.ids.caseScreen} sx={pageSx}>
        <AppBar title={l10n.t(side.texts.title)} back onBack={back} />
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
  return <Watched caseId={caseId} passed={passed} side={side} onBack={back} />;
}

function Watched({
  caseId,
  passed,
  side,
  onBack,
}: {
  caseId: string;
  passed: SupportCase | null;
  side: SupportSide;
  onBack: () => void;
}) {
  const l10n = useL10n();
  const member = side.caseHolder(caseId);
  const { value, lastGood } = useAtomValue(member);
  const act = useSetAtom(member);
  const controller = useCaseThreadController(caseId, side.thread);
  const store = useStore();
  const active = useIsPageActive();
  const activeRef = useRef(active);
  // Updated on each render because the poller is created in an effect and would otherwise keep the
  // flag captured at that time. Adding the flag to the effect's dependencies would rebuild the
  // poller whenever the page is covered or uncovered.
  activeRef.current = active;
  useEffect(() => {
    // Both callbacks read their value when called, not when created. The cleanup disposes the
    // poller on unmount or when the controller changes, before a new one starts, so this page does
    // not run two at once.
    const poller = createCasePoller(
      controller,
      () => activeRef.current,
      () => store.get(isSignedInProvider),
    );
    poller.start();
    return () => poller.dispose();
  }, [controller, store]);
  // The atom's last good case wins over the one handed in: a case opened as "open" and since
  // loaded as "resolved" shows as resolved. With neither, this is null and the raw async value
  // drives the spinner or the failure view.
  const shown = lastGood ?? passed;
  const { texts, look } = side;
  const { AppBar } = look;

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
            title={l10n.t(texts.notFound)}
            message={l10n.t(texts.notFoundBody)}
            actionLabel={l10n.t('common.back')}
            onAction={onBack}
          />
        ) : null
      }
    >
      {(found) => <CaseBody found={found} controller={controller} side={side} />}
    </AsyncView>
  );
  let title;
  let actions;
  if (shown === null) title = l10n.t(texts.title);
  else if (look.numberInTitle) {
    // The subject takes its direction from its own text, while the number is fixed left to right
    // so that its parts keep their order on a right-to-left page.
    title = (
      <TitleBox>
        <Subject dir={textDirectionOf(shown.subject)}>{shown.subject}</Subject>
        <SubLine>
          <span dir="ltr">{shown.number}</span>
          <SupportStatusPill status={shown.status} dense />
        </SubLine>
      </TitleBox>
    );
  } else {
    title = shown.subject;
    actions = <SupportStatusPill status={shown.status} dense />;
  }
  return (
    <Box data-testid={side.ids.caseScreen} sx={pageSx}>
      <AppBar title={title} back onBack={onBack} actions={actions} />
      {body}
    </Box>
  );
}

function CaseBody({
  found,
  controller,
  side,
}: {
  found: SupportCase;
  controller: CaseThreadController;
  side: SupportSide;
}) {
  const l10n = useL10n();
  const { draft, pending } = useAtomValue(controller.stateAtom);
  const { texts, look } = side;
  const staff = l10n.t(texts.staff);
  // Typing changes only the draft, so the list is not rebuilt on a keystroke as long as these
  // three inputs keep their identity.
  const messages = useMemo(() => caseMessages(found, staff, pending), [found, staff, pending]);
  const thread = useRef<HTMLDivElement>(null);
  // The browser clamps scrollTop to the furthest reachable position, so assigning the full height
  // lands at the bottom. The ref is null while the thread is not mounted, and the call then does
  // nothing.
  const toNewest = () => {
    const el = thread.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  // Keyed on the count, not the array: a poll that brings the same number of messages leaves the
  // reader's scroll position alone, while going from 4 to 5 jumps to the end. It also runs on
  // mount, so a case opens at its newest message.
  useEffect(toNewest, [messages.length]);
  const Meta = look.CaseMeta;
  // A resolved case gets a note but keeps its reply bar. Sending needs a draft with more than
  // whitespace and no reply already pending. The draft is clipped by graphemes, so the limit does
  // not split an emoji or a combined letter.
  return (
    <>
      {Meta !== null && <Meta found={found} />}
      <CaseThread ref={thread} data-testid={side.ids.thread} tabIndex={0}>
        <CaseBubbleList messages={messages} />
      </CaseThread>
      {found.isResolved && (
        <CaseResolvedNote data-testid={side.ids.resolved}>
          <CheckCircleOutlined />
          {l10n.t(texts.resolvedNote)}
        </CaseResolvedNote>
      )}
      <CaseReplyBar
        dense={look.denseReply}
        draft={draft}
        hint={l10n.t(texts.replyHint)}
        sendLabel={l10n.t(texts.reply)}
        canSend={draft.trim() !== '' && pending === null}
        onDraft={(text) => controller.setDraft(clipGraphemes(text, messageLimit))}
        onSend={() => void controller.send((error) => showErrorSnack(error), toNewest)}
      />
    </>
  );
}
