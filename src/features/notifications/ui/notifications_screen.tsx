/*
 * Draws the feed held in `notificationsProvider` and turns taps, pulls and scrolling into actions
 * on that same atom, whose new value then redraws the page. `NotificationsScreen` chooses between
 * the sign-in prompt, the loading, error and empty views, and the list, while `FeedList` looks
 * after pulling and paging. The `side` object supplies the app bar, the texts and what opening or
 * marking does, so the page suits more than one part of the app.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { styled } from '@mui/material/styles';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { useMounted } from '@/core/state';
import { rem } from '@/core/theme';
import {
  AsyncView,
  EmptyView,
  ErrorView,
  PullIndicator,
  RowListSkeleton,
  showErrorSnack,
  showSnack,
  useLoadMoreNearEnd,
  usePullToRefresh,
} from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import type { AppNotification } from '../data/app_notification';
import { notificationsProvider, type NotificationsState } from '../data/notifications_controller';
import { NotificationRow } from './notification_row';
import { userNotificationsSide, type NotificationsSide } from './notifications_side';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodySx = { flex: 1, minHeight: 0, position: 'relative' } as const;
const scrollSx = { height: '100%', overflowY: 'auto', overflowX: 'hidden' } as const;
const footSx = { display: 'flex', justifyContent: 'center', paddingBlock: '16px' } as const;

// Between the muted and the main text colour: above the rows, but not one of them.
const Intro = styled('div')(({ theme }) => ({
  padding: '12px 16px 4px',
  fontSize: rem(14),
  lineHeight: 1.4,
  color: `color-mix(in srgb, ${theme.appColors.inkMuted} 65%, ${theme.appColors.ink})`,
}));

/** The signed-in user's notifications: open one, mark all read, pull to refresh, page on. */
export function NotificationsScreen({ side = userNotificationsSide }: { side?: NotificationsSide }) {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const signedIn = useAtomValue(isSignedInProvider);
  const feed = useAtomValue(notificationsProvider);
  const act = useSetAtom(notificationsProvider);
  // Reached from a tab's page, or from a link with nothing to go back to.
  const back = useMemo(() => canGoBack(), []);
  // Taken from the feed's own count rather than by counting rows, which may be only the first
  // pages. It is 0 while the feed is loading or has failed, which keeps the mark-all button off.
  const unread = feed.state === 'hasData' ? feed.data.unreadCount : 0;
  const { texts, AppBar } = side;
  // The sign-in prompt appears only for a guest on a side that admits guests. A side with
  // `forGuests` false goes straight to the feed.
  const shown = signedIn || !side.forGuests;

  // `mounted` is handed over as a function, so the side can ask again after each wait whether the
  // page is still there. The consumer's side awaits the read mark first and must not navigate if
  // the user has left by then.
  const open = useCallback(
    (n: AppNotification) => void side.open(store, n, { isShown: mounted, navigate, l10n }),
    [side, store, mounted, navigate, l10n],
  );

  // Success and failure both arrive after a wait, so snacks are shown only while the page is
  // mounted. A side whose `allRead` text is null succeeds without a snack, and a failure shows the
  // error.
  const markAll = async () => {
    try {
      await side.markAll(store);
      if (texts.allRead !== null && mounted()) showSnack(l10n.t(texts.allRead));
    } catch (error) {
      if (mounted()) showErrorSnack(error);
    }
  };

  // Used in one of two places, depending on `emptyPullable`: in place of the list, or inside it,
  // where an empty feed can still be pulled.
  const emptyView = (
    <EmptyView icon={<NotificationsNone />} title={l10n.t(texts.empty)} message={l10n.t(texts.emptyBody)} />
  );

  let body;
  if (!shown) {
    body = (
      <EmptyView
        icon={<LockOutlined />}
        title={l10n.t('account.signed_out_title')}
        message={l10n.t('notif.signin_body')}
        actionLabel={l10n.t('common.sign_in')}
        onAction={() => void ensureSignedIn(store)}
      />
    );
  } else {
    // With `emptyPullable` true, `isEmpty` is false even for zero items, so `FeedList` is mounted
    // and draws the empty view itself.
    body = (
      <AsyncView
        value={feed}
        skeleton={<RowListSkeleton count={6} leadingSize={40} />}
        onRetry={() => void act({ kind: 'refresh' })}
        isEmpty={(data) => !side.emptyPullable && data.items.length === 0}
        empty={emptyView}
      >
        {(data) => <FeedList value={data} onOpen={open} side={side} empty={emptyView} />}
      </AsyncView>
    );
  }

  return (
    <Box {...side.rootAttributes} sx={pageSx}>
      <AppBar
        title={l10n.t(texts.title)}
        back={back}
        actions={
          shown && (
            <Button disabled={unread < 1} onClick={() => void markAll()} sx={{ minHeight: 48 }}>
              {l10n.t(texts.markAll)}
            </Button>
          )
        }
      />
      <Box sx={bodySx}>{body}</Box>
    </Box>
  );
}

function FeedList({
  value,
  onOpen,
  side,
  empty,
}: {
  value: NotificationsState;
  onOpen: (n: AppNotification) => void;
  side: NotificationsSide;
  empty: ReactNode;
}) {
  const l10n = useL10n();
  const store = useStore();
  const act = useSetAtom(notificationsProvider);
  // Kept stable because it feeds the scroll hook as well as the retry button under the rows.
  const loadMore = useCallback(() => void act({ kind: 'loadMore' }), [act]);
  // Only an answer of exactly `true` leads on to the counts. The promise settles after they have
  // been refreshed too, not as soon as the rows are in.
  const refresh = useCallback(async () => {
    // A failed reload shows in the list's place; the counts are asked for only after a good one.
    if ((await act({ kind: 'refresh' })) === true) await store.set(side.counts);
  }, [act, store, side]);
  const { attach, pull, refreshing } = usePullToRefresh(refresh);
  // Paging by scrolling needs a further page and a feed not marked as failed, so a failed load is
  // not repeated by more scrolling. The retry button calls `loadMore` directly and is not held
  // back by this.
  const attachLoadMore = useLoadMoreNearEnd(loadMore, value.items, value.hasMore && !value.failed);
  // Two hooks need the same scrolling element, and an element takes one ref. The callback must
  // stay stable: with a new function on each render, React would pass null to the old one and the
  // element to the new one, detaching and attaching both hooks each time.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      attach(el);
      attachLoadMore(el);
    },
    [attach, attachLoadMore],
  );
  const intro = side.texts.intro;
  const dividerSx = { marginInlineStart: side.dividerInset };
  // A row without an id takes its position as key, `#3` for the fourth row, since several empty
  // ids would clash.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box ref={ref} sx={scrollSx} aria-busy={refreshing || undefined} data-testid={side.listTestId}>
        {value.items.length === 0 ? (
          <Box sx={{ paddingTop: '80px' }}>{empty}</Box>
        ) : (
          <>
            {intro !== null && <Intro>{l10n.t(intro)}</Intro>}
            {value.items.map((n, i) => (
              <Fragment key={n.id === '' ? `#${i}` : n.id}>
                {i > 0 && <Divider component="div" role="presentation" sx={dividerSx} />}
                <NotificationRow notification={n} onTap={onOpen} />
              </Fragment>
            ))}
            {value.loadMoreError !== null ? (
              <ErrorView error={value.loadMoreError} onRetry={loadMore} compact />
            ) : (
              value.hasMore && (
                <Box sx={footSx}>
                  <CircularProgress size={24} aria-label={l10n.t('common.loading')} />
                </Box>
              )
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
