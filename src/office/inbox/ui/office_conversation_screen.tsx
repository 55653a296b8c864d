// The office's side of one conversation: the consumer's thread spoken as the open office, with the
// customer in the app bar, the listing bar leading to the office's editor, replying only for
// members who may, and a menu for the lead, the listing, assignment and blocking.
import LockOutlined from '@mui/icons-material/LockOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import { EmptyView, LtrText, showErrorSnack, showSnack } from '@/core/widgets';
import {
  Conversation,
  ConversationScreen,
  ThreadArgs,
  toggleConversationBlock,
  useThread,
  type ThreadState,
} from '@/features/messages';
import {
  officeListingEditPath,
  officeSectionPath,
  useOfficeMembership,
  type OfficeMembership,
} from '../../context';
import {
  officeConversationsRepositoryProvider,
  officeMessagesRepositoryProvider,
} from '../data/office_messages_repository';
import { showAssignSheet } from './assign_sheet';
import { conversationMenuEntries, showConversationMenu } from './conversation_menu';
import { useOfficeMembers } from './use_office_members';

const nameSx = {
  margin: 0,
  fontSize: rem(17),
  fontWeight: 600,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
} as const;
const secondSx = {
  fontSize: rem(13),
  lineHeight: 1.2,
  color: 'text.secondary',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'start',
} as const;

/** The thread's key on the office side: the conversation, spoken as this office. */
export function officeThreadArgs(
  membership: OfficeMembership,
  conversationId: string,
  conversation: Conversation | null,
): ThreadArgs {
  // The office id is what separates this thread from the customer's own thread with the same
  // conversation id. `conversation` only gives the page something to show early and does not
  // affect whether two args are equal.
  return new ThreadArgs({ conversationId, conversation, office: membership.providerId });
}

/**
 * The page of "/office/messages/:id". Without props it takes the id from the path and the
 * conversation handed over by the row that opened it.
 */
export function OfficeConversationScreen(props: {
  conversationId?: string;
  conversation?: Conversation | null;
}) {
  const l10n = useL10n();
  const params = useParams();
  const location = useLocation();
  const membership = useOfficeMembership();
  // Props win over the path. With neither, the id is "" and no handed conversation is looked for
  // under another id.
  const id = props.conversationId ?? params.id ?? '';
  const handed = props.conversation ?? (location.state as { conversation?: unknown } | null)?.conversation;
  // History state has no type and may be old. What the browser restores is a plain object and
  // fails `instanceof`, and a conversation with another id would put the wrong customer in the
  // title. In both cases the page starts from null and waits for the load.
  const conversation = handed instanceof Conversation && handed.id === id ? handed : null;
  // OfficeThread needs a real membership for its args and permissions, so its hooks live in a
  // component of their own that is mounted only past this point.
  if (membership === null) {
    return (
      <Box data-testid="office-conversation-screen" data-office-page="conversation" sx={{ height: '100%' }}>
        <EmptyView icon={<LockOutlined />} title={l10n.t('office.no_office_title')} />
      </Box>
    );
  }
  // `args.key` is also the React key below, so another conversation or office mounts a fresh
  // OfficeThread and carries no state over.
  const args = officeThreadArgs(membership, id, conversation);
  return (
    <Box data-testid="office-conversation-screen" data-office-page="conversation" sx={{ height: '100%' }}>
      <OfficeThread key={args.key} args={args} membership={membership} conversation={conversation} />
    </Box>
  );
}

function OfficeThread({
  args,
  membership,
  conversation,
}: {
  args: ThreadArgs;
  membership: OfficeMembership;
  conversation: Conversation | null;
}) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const members = useOfficeMembers();
  // The thread speaks through the office's repository, never the customer's.
  const repository = useCallback(() => store.get(officeConversationsRepositoryProvider), [store]);
  const thread = useThread(args, repository);
  // Subscribes to the thread, so the title follows the conversation as it loads.
  const state = useAtomValue(thread.stateAtom);
  const canReply = membership.can('messages.reply');
  // The loaded conversation wins; the one handed over by the row fills in until then, so the name
  // can show at once.
  const shown = state.conversation ?? conversation;

  // Replaces the thread in the history, so Back from the lead or the editor does not lead into the
  // thread again.
  const go = useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);

  // Each await in here can outlast the page, so `mounted` is asked again before the page
  // navigates, opens a sheet or shows a message.
  const menu = useCallback(
    async (current: ThreadState) => {
      // Entries and actions both use this one snapshot, so a thread that changes while the menu is
      // open cannot swap the lead or listing under the user's finger.
      const subject = current.conversation ?? conversation;
      const entries = conversationMenuEntries(membership, current, subject, members.length);
      const choice = await showConversationMenu(entries);
      if (choice === undefined || !mounted()) return;
      if (choice === 'lead' && subject?.leadId) go(officeSectionPath('leads', subject.leadId));
      else if (choice === 'listing' && current.threadListing)
        go(officeListingEditPath(current.threadListing.id));
      else if (choice === 'block') {
        await toggleConversationBlock(store, thread, {
          isShown: mounted,
          // With no page to go back to, as after opening from a link, it goes to the office inbox.
          leave: () => {
            if (canGoBack()) void navigate(-1);
            else go(officeSectionPath('messages'));
          },
        });
      } else if (choice === 'assign') {
        const chosen = await showAssignSheet(
          members,
          subject?.assignedToId ?? null,
          l10n.t('office.messages.assign'),
        );
        // Only undefined means dismissed. "" is a real answer, nobody, so a plain `!chosen` would
        // make it impossible to take a conversation away from a member.
        if (chosen === undefined || !mounted()) return;
        try {
          // The sheet's "" becomes null for the repository, while an id such as "u2" passes
          // unchanged.
          await store.get(officeMessagesRepositoryProvider).assign(args.conversationId ?? '', chosen || null);
          if (mounted()) showSnack(l10n.t('office.messages.assigned_ok'));
        } catch (error) {
          // The assignment is not cancelled when the page closes; just its message is dropped.
          if (mounted()) showErrorSnack(error);
        }
      }
    },
    [conversation, membership, members, mounted, go, store, thread, navigate, l10n, args],
  );

  // A thread that failed to load names no customer: the page is only its error and retry.
  const failed = shown === null && state.loadFailed;
  const title = useMemo(() => {
    const fallback = l10n.isRtl ? 'rtl' : 'ltr';
    if (failed) {
      return (
        <Box sx={{ minWidth: 0 }} data-testid="office-thread-title">
          <Box component="h1" sx={nameSx}>
            {l10n.t('chat.title')}
          </Box>
        </Box>
      );
    }
    // `||` and not `??`, so an empty display name falls back to the general word as well.
    const name = shown?.customer?.displayName || l10n.t('office.messages.customer');
    // The second line shows the phone number if there is one, then the office's name for a member
    // who may reply, and otherwise the notice that the role can only read.
    const phone = shown?.customer?.phone ?? '';
    return (
      <Box sx={{ minWidth: 0 }} data-testid="office-thread-title">
        <Box component="h1" sx={nameSx} dir={textDirectionOf(name, fallback)}>
          {name}
        </Box>
        <Box sx={secondSx} data-testid="office-thread-second">
          {phone !== '' ? (
            <LtrText>{phone}</LtrText>
          ) : canReply ? (
            membership.displayName
          ) : (
            l10n.t('office.messages.read_only')
          )}
        </Box>
      </Box>
    );
  }, [failed, shown, l10n, canReply, membership]);

  // Gets the same args and repository as `useThread` above, so the title and menu belong to the
  // thread on screen. The menu button passes `thread.state` as it is at the click, not as it was
  // at the last render.
  return (
    <ConversationScreen
      args={args}
      title={title}
      fallback={officeSectionPath('messages')}
      repository={repository}
      canReply={canReply}
      onListing={(listing) => go(officeListingEditPath(listing.id))}
      actions={
        <Tooltip title={l10n.t('common.more')}>
          <IconButton aria-label={l10n.t('common.more')} onClick={() => void menu(thread.state)}>
            <MoreVertRounded />
          </IconButton>
        </Tooltip>
      }
    />
  );
}
