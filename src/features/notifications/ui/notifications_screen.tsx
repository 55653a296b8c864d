import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { isSignedInProvider } from '@/core/auth';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { useMounted } from '@/core/state';
import {
  AsyncView,
  CourtyardAppBar,
  EmptyView,
  ErrorView,
  PullIndicator,
  RowListSkeleton,
  showErrorSnack,
  usePullToRefresh,
} from '@/core/widgets';
import { ensureSignedIn } from '@/features/auth';
import { refreshBadgesAction } from '@/features/badges';
import type { AppNotification } from '../data/app_notification';
import { notificationsProvider, type NotificationsState } from '../data/notifications_controller';
import { openNotificationTarget } from '../data/open_target';
import { useLoadMoreNearEnd } from './load_more';
import { NotificationRow } from './notification_row';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodySx = { flex: 1, minHeight: 0, position: 'relative' } as const;
const scrollSx = { height: '100%', overflowY: 'auto', overflowX: 'hidden' } as const;
const footSx = { display: 'flex', justifyContent: 'center', paddingBlock: '16px' } as const;

/** The signed-in user's notifications: open one, mark all read, pull to refresh, page on. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const signedIn = useAtomValue(isSignedInProvider);
  const feed = useAtomValue(notificationsProvider);
  const act = useSetAtom(notificationsProvider);
  const back = useMemo(() => canGoBack(), []);
  const unread = feed.state === 'hasData' ? feed.data.unreadCount : 0;

  const open = useCallback(
    async (n: AppNotification) => {
      if (n.unread) {
        await act({ kind: 'markRead', id: n.id });
        void store.set(refreshBadgesAction);
      }
      if (mounted()) await openNotificationTarget(store, navigate, n.parsedTarget, mounted);
    },
    [act, store, navigate, mounted],
  );

  const markAll = async () => {
    try {
      await act({ kind: 'markAllRead' });
      void store.set(refreshBadgesAction);
    } catch (error) {
      if (mounted()) showErrorSnack(error);
    }
  };

  let body;
  if (!signedIn) {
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
    body = (
      <AsyncView
        value={feed}
        skeleton={<RowListSkeleton count={6} leadingSize={40} />}
        onRetry={() => void act({ kind: 'refresh' })}
        isEmpty={(data) => data.items.length === 0}
        empty={
          <EmptyView
            icon={<NotificationsNone />}
            title={l10n.t('notif.empty')}
            message={l10n.t('notif.empty_body')}
          />
        }
      >
        {(data) => <FeedList value={data} onOpen={(n) => void open(n)} />}
      </AsyncView>
    );
  }

  return (
    <Box data-testid="notifications-screen" sx={pageSx}>
      <CourtyardAppBar
        title={l10n.t('notif.title')}
        back={back}
        actions={
          signedIn && (
            <Button disabled={unread < 1} onClick={() => void markAll()} sx={{ minHeight: 48 }}>
              {l10n.t('notif.mark_all')}
            </Button>
          )
        }
      />
      <Box sx={bodySx}>{body}</Box>
    </Box>
  );
}

function FeedList({ value, onOpen }: { value: NotificationsState; onOpen: (n: AppNotification) => void }) {
  const store = useStore();
  const act = useSetAtom(notificationsProvider);
  const loadMore = useCallback(() => void act({ kind: 'loadMore' }), [act]);
  const refresh = useCallback(async () => {
    // A failed reload shows in the list's place; the counts are asked for only after a good one.
    if ((await act({ kind: 'refresh' })) === true) await store.set(refreshBadgesAction);
  }, [act, store]);
  const { attach, pull, refreshing } = usePullToRefresh(refresh);
  const attachLoadMore = useLoadMoreNearEnd(
    loadMore,
    value.items,
    value.hasMore && value.loadMoreError === null,
  );
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      attach(el);
      attachLoadMore(el);
    },
    [attach, attachLoadMore],
  );
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box ref={ref} sx={scrollSx} aria-busy={refreshing || undefined} data-testid="notifications-list">
        {value.items.map((n, i) => (
          <Fragment key={n.id === '' ? `#${i}` : n.id}>
            {i > 0 && <Divider component="div" role="presentation" />}
            <NotificationRow notification={n} onTap={onOpen} />
          </Fragment>
        ))}
        {value.loadMoreError !== null ? (
          <ErrorView error={value.loadMoreError} onRetry={loadMore} compact />
        ) : (
          value.hasMore && (
            <Box sx={footSx}>
              <CircularProgress size={24} aria-hidden="true" />
            </Box>
          )
        )}
      </Box>
    </Box>
  );
}
