// The consumer's inbox: conversations newest first, twenty at a time, refreshed every 30 s while
// on top; a row opens its thread, swipes to archive, and offers a menu on a long press.
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { Poller } from '@/core/polling';
import { canGoBack, useGoTab, useIsPageActive } from '@/core/router';
import { useController, useMounted } from '@/core/state';
import {
  AsyncView,
  CountBadge,
  countText,
  CourtyardAppBar,
  EmptyView,
  ErrorView,
  PullToRefresh,
  RowListSkeleton,
  showErrorSnack,
  showSheet,
  showSnack,
  type CloseWith,
} from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { badgesProvider, refreshBadgesAction } from '@/features/badges';
import { InboxController } from '../data/inbox_controller';
import { conversationPath } from '../message_paths';
import type { Conversation } from '../data/models';
import { ConversationRow } from './conversation_row';
import { SwipeToArchive } from './swipe_row';
import { listingPath } from '@/features/listings';

export const inboxPollMs = 30_000;
/**
 * Measured from the bottom of the list, so the next page is asked for before the reader runs out
 * of rows.
 */
const loadMoreWithinPx = 400;

function useInboxController(): InboxController {
  return useController((store) => new InboxController(store));
}

/**
 * The sheet behind a long press. It does no work itself: it closes with the choice, and menu in
 * InboxScreen acts on it afterwards. A conversation without a listing keeps its first entry
 * visible but disabled, and menu tests for the listing again.
 */
function RowMenu({
  conversation,
  close,
}: {
  conversation: Conversation;
  close: CloseWith<'listing' | 'archive'>;
}) {
  const l10n = useL10n();
  return (
    <List component="div" sx={{ paddingBottom: '16px' }}>
      <ListItemButton
        disabled={!conversation.listing}
        onClick={() => close('listing')}
        sx={{ minHeight: 52 }}
      >
        <ListItemIcon>
          <HomeOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.t('chat.view_listing')} />
      </ListItemButton>
      <ListItemButton onClick={() => close('archive')} sx={{ minHeight: 52 }}>
        <ListItemIcon>
          <ArchiveOutlined />
        </ListItemIcon>
        <ListItemText primary={l10n.t('common.archive')} />
      </ListItemButton>
    </List>
  );
}

/**
 * Polling, a pull and coming back on top all end in refresh, which updates the controller, whose
 * stateAtom feeds the list. Archiving is split in two: archive makes the remote call, and
 * removeLocal takes the row out, through onGone for a swipe and directly for the menu.
 */
export function InboxScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const goTab = useGoTab();
  const mounted = useMounted();
  const active = useIsPageActive();
  const activeRef = useRef(active);
  // Written on every render so that the poller, built in an effect, reads the present value. With
  // active among that effect's dependencies instead, each change of page would tear the poller
  // down and start another.
  activeRef.current = active;
  const signedIn = useAtomValue(isSignedInProvider);
  const badges = useAtomValue(badgesProvider);
  const controller = useInboxController();
  const state = useAtomValue(controller.stateAtom);
  const poller = useRef<Poller | null>(null);

  // The list comes first and the badges after it. If the list call rejects, the badges are left
  // alone and the rejection goes on to the caller, so both pull handlers below catch it. The
  // steady identity from useCallback matters because a new refresh would rebuild the poller.
  const refresh = useCallback(async () => {
    await controller.refreshSilently();
    await store.set(refreshBadgesAction);
  }, [controller, store]);

  useEffect(() => {
    const p = new Poller({
      intervalMs: inboxPollMs,
      onTick: refresh,
      // Sign-in is read from the store at the time of asking, not from the value captured at
      // render, so signing in or out needs no new poller.
      shouldRun: () => mounted() && store.get(isSignedInProvider) && activeRef.current,
    });
    poller.current = p;
    p.start();
    return () => p.dispose();
  }, [refresh, mounted, store]);

  const open = async (c: Conversation) => {
    controller.markSeen(c.id);
    await navigate(conversationPath(c.id), { state: { conversation: c } });
  };

  // Back on top after a thread: refresh at once.
  const wasActive = useRef(active);
  // Only a change from inactive to active forces a tick: wasActive starts with the first value, so
  // mounting on top forces none. The ref is updated last, after the comparison has used the old
  // value.
  useEffect(() => {
    if (active && !wasActive.current && mounted()) void poller.current?.tick({ force: true });
    wasActive.current = active;
  }, [active, mounted]);

  // Resolves to true when the remote call went through, and turns a failure into false after
  // showing the error. The row is left in place for the caller to remove. The messages depend on
  // mounted because the request may outlive the screen.
  const archive = async (c: Conversation): Promise<boolean> => {
    try {
      await controller.archiveRemote(c.id);
      if (mounted()) showSnack(l10n.t('inbox.archived'));
      // Not awaited, so the removal of the row does not wait for the badge counts.
      void store.set(refreshBadgesAction);
      return true;
    } catch (error) {
      if (mounted()) showErrorSnack(error);
      return false;
    }
  };

  const menu = async (c: Conversation) => {
    const choice = await showSheet<'listing' | 'archive'>((close) => (
      <RowMenu conversation={c} close={close} />
    ));
    // The screen may be gone by the time the sheet closes. Past this check, an outcome other than
    // the two choices does nothing.
    if (!mounted()) return;
    if (choice === 'listing' && c.listing) void navigate(listingPath(c.listing.id));
    else if (choice === 'archive' && (await archive(c))) controller.removeLocal(c.id);
  };

  const onScroll = (el: HTMLElement) => {
    // With 2000 px of content in an 800 px view, a scrollTop of 850 leaves 350 and asks for more,
    // while 800 leaves exactly 400 and does not. Each scroll event within that range calls again,
    // so loadMore must bear repeated calls.
    if (el.scrollHeight - el.clientHeight - el.scrollTop < loadMoreWithinPx) void controller.loadMore();
  };

  let body;
  if (!signedIn) {
    body = (
      <EmptyView
        icon={<LockOutlined />}
        title={l10n.t('account.signed_out_title')}
        message={l10n.t('inbox.signin_body')}
        actionLabel={l10n.t('common.sign_in')}
        onAction={() => void ensureSignedIn(store)}
      />
    );
  } else {
    // The empty state has its own PullToRefresh, so an inbox without rows can still be pulled; a
    // failure there shows a message, while with rows it is swallowed. Below the rows, a load-more
    // error takes the place of the spinner, even when hasMore is false.
    body = (
      <AsyncView
        value={state}
        skeleton={<RowListSkeleton count={6} leadingSize={52} />}
        onRetry={() => void controller.build()}
        isEmpty={(data) => data.items.length === 0}
        empty={
          <PullToRefresh
            onRefresh={() => refresh().catch((error: unknown) => showErrorSnack(error))}
            testId="inbox-list"
          >
            <EmptyView
              icon={<ForumOutlined />}
              title={l10n.t('inbox.empty')}
              message={l10n.t('inbox.empty_body')}
              actionLabel={l10n.t('inbox.browse')}
              onAction={() => goTab('/explore')}
            />
          </PullToRefresh>
        }
      >
        {(data) => (
          <ScrollWatch onScroll={onScroll} deps={data.items.length}>
            <PullToRefresh
              onRefresh={() =>
                refresh().catch(() => {
                  // A failed pull leaves the list as it was.
                })
              }
              testId="inbox-list"
            >
              {data.items.map((c, i) => (
                <Fragment key={`conv-${c.id}`}>
                  {i > 0 && <Divider component="div" role="presentation" />}
                  <SwipeToArchive onSwiped={() => archive(c)} onGone={() => controller.removeLocal(c.id)}>
                    <ConversationRow
                      conversation={c}
                      onTap={(x) => void open(x)}
                      onLongPress={(x) => void menu(x)}
                    />
                  </SwipeToArchive>
                </Fragment>
              ))}
              {(data.hasMore || data.loadMoreError !== null) && (
                <Box
                  sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}
                  data-testid="inbox-more"
                >
                  {data.loadMoreError !== null ? (
                    <ErrorView
                      compact
                      error={data.loadMoreError}
                      onRetry={() => void controller.loadMore()}
                    />
                  ) : (
                    <CircularProgress size={24} aria-label={l10n.t('common.loading')} />
                  )}
                </Box>
              )}
            </PullToRefresh>
          </ScrollWatch>
        )}
      </AsyncView>
    );
  }

  // The body's minHeight of 0 lets it shrink to the space under the bar, so the list scrolls
  // inside it instead of stretching the column.
  return (
    <Box data-testid="inbox-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CourtyardAppBar
        title={l10n.t('inbox.title')}
        back={canGoBack()}
        actions={
          signedIn ? (
            <Tooltip title={l10n.t('visit.my_visits')}>
              <IconButton
                aria-label={
                  badges.action > 0
                    ? `${l10n.t('visit.my_visits')} ${countText(badges.action)}`
                    : l10n.t('visit.my_visits')
                }
                onClick={() => void navigate('/visits')}
              >
                {badges.action > 0 ? (
                  <CountBadge count={badges.action}>
                    <EventOutlined />
                  </CountBadge>
                ) : (
                  <EventOutlined />
                )}
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

/** Hears the scrolling of the list inside (scroll events do not bubble, so in the capture phase). */
function ScrollWatch({
  onScroll,
  deps,
  children,
}: {
  onScroll: (el: HTMLElement) => void;
  /**
   * The row count. A new value runs the effect again, so an added page is followed by a fresh
   * check whether more is needed.
   */
  deps: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onScroll);
  // The listener stays attached while deps is unchanged, yet calls the newest onScroll through
  // this ref.
  latest.current = onScroll;
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const handler = (e: Event) => {
      if (e.target instanceof HTMLElement) latest.current(e.target);
    };
    root.addEventListener('scroll', handler, true);
    // A short first page that does not fill the screen still asks for the next one.
    const scroller = root.querySelector<HTMLElement>('[data-testid="inbox-list"]');
    // scrollHeight is never less than clientHeight, so a few rows in an 800 px view give 800 - 800
    // - 0 = 0, which is under 400 and loads more.
    if (scroller) latest.current(scroller);
    // The capture flag has to match the one used when adding, or the listener would stay on.
    return () => root.removeEventListener('scroll', handler, true);
  }, [deps]);
  return (
    <div ref={ref} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
