// The thread page: the office in the app bar, the listing bar, the messages over the courtyard
// pattern, and the composer (or the blocked bar) once the thread is there. It polls the thread
// every 10 s while on top.
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { textDirectionOf } from '@/core/format';
import { useL10n } from '@/core/l10n';
import { usePoller } from '@/core/polling';
import { canGoBack, useGoBackOr, useIsPageActive } from '@/core/router';
import { useController, useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AsyncView,
  ChatSkeleton,
  CourtyardAppBar,
  CourtyardPattern,
  EmptyView,
  type AsyncValue,
  useKeyboardInset,
} from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { refreshBadgesAction } from '@/features/badges';
import { listingPath, verificationLabel } from '@/features/listings';
import { showReportSheet } from '@/features/reports';
import { ComposerController } from '../data/composer_controller';
import type { ChatMessage, ConversationListing } from '../data/models';
import type { ThreadArgs } from '../data/thread_args';
import type { ThreadController, ThreadOptions, ThreadState } from '../data/thread_controller';
import { BlockedBar, toggleConversationBlock } from './block_flow';
import { chatColorVars, ensureChatStyles } from './chat_styles';
import { Composer } from './composer';
import { ListingBar } from './listing_bar';
import { MessageList, PrivacyNote, type MessageListActions } from './message_list';
import { showFailedOptions, showThreadMenu } from './thread_sheets';
import { useThread } from './use_thread';
import { providerProfilePath } from '@/features/provider_profile';

export const threadPollMs = 10_000;

export interface ConversationScreenProps {
  args: ThreadArgs;
  /**
   * A title or actions given here replace the office's name or the menu button; left out, the page
   * draws its own.
   */
  title?: ReactNode;
  actions?: ReactNode;
  onListing?: (listing: ConversationListing) => void;
  /**
   * When false the thread is read-only: the messages stay and no composer is drawn.
   */
  canReply?: boolean;
  /** Where the back button leads when this app has no earlier page (opened from a link). */
  fallback?: string;
  /** The repository an office's thread speaks through, which the office hands in. */
  repository?: ThreadOptions['repository'];
}

/**
 * An empty display name falls back to the general chat title. Only a real office name gets its own
 * text direction, and the second line is left out when there is no verification label.
 */
function TitleView({ state }: { state: ThreadState }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const provider = state.threadProvider;
  const name = provider?.displayName || l10n.t('chat.title');
  const label = verificationLabel(l10n, provider);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box
        component="h1"
        dir={provider ? textDirectionOf(name, l10n.isRtl ? 'rtl' : 'ltr') : undefined}
        sx={{
          margin: 0,
          fontSize: rem(17),
          fontWeight: 600,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'start',
        }}
      >
        {name}
      </Box>
      {label && (
        <Box
          sx={{
            fontSize: rem(13),
            fontWeight: 600,
            lineHeight: 1.2,
            color: provider?.isVerified ? colors.good : colors.inkMuted,
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
}

export function ConversationScreen({
  args,
  title,
  actions,
  onListing,
  canReply = true,
  fallback = '/inbox',
  repository,
}: ConversationScreenProps) {
  ensureChatStyles();
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const navigate = useNavigate();
  const goBackOr = useGoBackOr();
  const mounted = useMounted();
  const active = useIsPageActive();
  // Holds the latest value for the poller's condition, so the check sees whether the page is on
  // top now and not at the render that created it.
  const activeRef = useRef(active);
  activeRef.current = active;
  const signedIn = useAtomValue(isSignedInProvider);
  const thread = useThread(args, repository);
  const state = useAtomValue(thread.stateAtom);
  // Built on the same thread controller the page shows, so a sent or edited message and the list
  // work on one state.
  const composer = useController((store) => new ComposerController(store, thread));
  const keyboard = useKeyboardInset();
  const scroller = useRef<HTMLElement | null>(null);
  const isShown = useCallback(() => mounted(), [mounted]);
  const office = thread.isOffice;

  // The counts are refreshed only after the load has finished, so they can reflect what it changed
  // on the server. An office's thread skips them, as does a page that was left in the meantime.
  const loadThenCount = useCallback(async () => {
    await thread.load();
    if (mounted() && !office) void store.set(refreshBadgesAction);
  }, [thread, mounted, office, store]);

  // Once signed in (the session may still be settling on the first frame), and again after a
  // sign-in from the prompt.
  useEffect(() => {
    // Runs again when signedIn turns true or the thread is replaced, as both change what the
    // effect depends on.
    if (signedIn) void loadThenCount();
  }, [loadThenCount, signedIn]);

  // A poll asks for the badge counts only when it reports something fresh, so a quiet thread costs
  // one call to the thread every 10 seconds and none for the badges. The page is checked again
  // after the wait, since it may have closed during the request.
  usePoller(
    threadPollMs,
    async () => {
      if (!mounted()) return;
      const fresh = await thread.poll();
      if (fresh && mounted() && !office) await store.set(refreshBadgesAction);
    },
    () => mounted() && activeRef.current,
  );

  // Memoized so that the list gets the same object on each render and is not redrawn for new
  // callbacks, for instance while the keyboard inset changes.
  const actionsOfList = useMemo<MessageListActions>(
    () => ({
      onRetry: (m: ChatMessage) => void thread.retry(m.clientMessageId),
      onOptions: (m: ChatMessage) => {
        void showFailedOptions().then((choice) => {
          // The sheet can stay open for long, so a dismissed choice and a closed page both stop
          // here. Past this point, whatever is neither a retry nor an edit deletes the message.
          if (!choice || !mounted()) return;
          if (choice === 'retry') void thread.retry(m.clientMessageId);
          else if (choice === 'edit') composer.edit(m);
          else composer.delete(m);
        });
      },
      onLoadOlder: () => void thread.loadOlder(),
    }),
    [thread, composer, mounted],
  );

  // Goes back only when the app has an earlier page and otherwise stays put, unlike the back
  // button, which then leads to the fallback path.
  const leave = useCallback(() => {
    if (canGoBack()) void navigate(-1);
  }, [navigate]);

  const openMenu = async () => {
    // One snapshot serves both the menu and the handling of its choice. A poll that lands while
    // the menu is open cannot swap the listing or the office under the user's finger.
    const current = thread.state;
    const choice = await showThreadMenu(current);
    if (!choice || !mounted()) return;
    const listing = current.threadListing;
    const provider = current.threadProvider;
    // Each branch also checks the data it needs. A choice whose listing or profile slug is missing
    // falls through and does nothing, so no broken path is opened.
    if (choice === 'listing' && listing) void navigate(listingPath(listing.id));
    else if (choice === 'profile' && provider?.slug) void navigate(providerProfilePath(provider.slug));
    else if (choice === 'report' && listing)
      void showReportSheet({ subject: listing.titleText, listingId: listing.id });
    else if (choice === 'block') await toggleConversationBlock(store, thread, { isShown, leave });
  };

  const signIn = async () => {
    // An abandoned sign-in leaves the prompt in place and loads nothing.
    if ((await ensureSignedIn(store, { reason: l10n.t('chat.signin_body') })) && mounted())
      void loadThenCount();
  };

  const listing = state.threadListing;
  const blocked = state.block !== null;
  const vars = useMemo(() => chatColorVars(colors), [colors]);

  // The cases are tried in order. Signed out, the prompt takes the place of everything below the
  // app bar. Signed in, a block wins over the right to reply, and the composer waits until the
  // thread is ready. The zero minimum height lets the message area shrink so that the list scrolls
  // inside it, and the bottom padding lifts the composer above the on-screen keyboard. Before the
  // list exists there is no scroller, so sending a first message skips the jump to the end.
  return (
    <Box
      data-testid="conversation-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: `${keyboard}px` }}
      style={vars}
    >
      <CourtyardAppBar
        back
        onBack={() => goBackOr(fallback)}
        title={title ?? <TitleView state={state} />}
        actions={
          actions ?? (
            <Tooltip title={l10n.t('common.more')}>
              <IconButton aria-label={l10n.t('common.more')} onClick={() => void openMenu()}>
                <MoreVertRounded />
              </IconButton>
            </Tooltip>
          )
        }
      />
      {!signedIn ? (
        <EmptyView
          icon={<LockOutlined />}
          title={l10n.t('common.sign_in_to_continue')}
          message={l10n.t('chat.signin_body')}
          actionLabel={l10n.t('common.sign_in')}
          onAction={() => void signIn()}
        />
      ) : (
        <>
          {listing && <ListingBar listing={listing} onTap={onListing} />}
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', opacity: 0.5 }} aria-hidden>
              <CourtyardPattern scale={0.8} strokeWidth={1} opacity={0.35} />
            </Box>
            <Box sx={{ position: 'relative', height: '100%' }}>
              <MessageArea
                state={state}
                thread={thread}
                office={office}
                actions={actionsOfList}
                onScroller={(el) => (scroller.current = el instanceof HTMLElement ? el : null)}
              />
            </Box>
          </Box>
          {blocked ? (
            <BlockedBar
              thread={thread}
              canReply={canReply}
              onUnblock={() => void toggleConversationBlock(store, thread, { isShown, leave })}
            />
          ) : canReply && state.ready ? (
            <Composer
              controller={composer}
              isShown={isShown}
              onSend={() => scroller.current?.scrollTo({ top: scroller.current.scrollHeight })}
            />
          ) : null}
        </>
      )}
    </Box>
  );
}

/**
 * Turns the thread's flags into the loading, error or data value that the async view draws. The
 * first load is tested before the failure, and the data case takes whatever is left, including a
 * thread without messages, which then gets the empty view.
 */
function MessageArea({
  state,
  thread,
  office,
  actions,
  onScroller,
}: {
  state: ThreadState;
  thread: ThreadController;
  office: boolean;
  actions: MessageListActions;
  onScroller: (el: HTMLElement | Window | null) => void;
}) {
  const l10n = useL10n();
  // Messages already shown stay through a reload and a failed one.
  const value: AsyncValue<ThreadState> = state.firstLoading
    ? { state: 'loading' }
    : state.loadFailed
      ? { state: 'hasError', error: state.error }
      : { state: 'hasData', data: state };
  // Empty when the office is unknown, which selects the general text below instead of a sentence
  // with a gap in it.
  const name = state.threadProvider?.displayName ?? '';
  // The retry loads the thread alone, without the badge refresh that follows the page's own load.
  // The privacy note and the text naming the office are meant for the customer, so an office sees
  // neither in an empty thread. The empty view has its own scrolling box because the list, which
  // scrolls otherwise, is not drawn then.
  return (
    <AsyncView
      value={value}
      skeleton={<ChatSkeleton />}
      onRetry={() => void thread.load()}
      isEmpty={(shown) => shown.messages.length === 0}
      empty={
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <EmptyView
            icon={<ForumOutlined />}
            title={l10n.t('chat.new_title')}
            message={
              !office && name !== ''
                ? l10n.t('chat.new_body', { provider: name })
                : l10n.t('chat.new_body_generic')
            }
          />
          {!office && <PrivacyNote />}
        </Box>
      }
    >
      {(shown) => <MessageList state={shown} office={office} actions={actions} onScrollerRef={onScroller} />}
    </AsyncView>
  );
}
