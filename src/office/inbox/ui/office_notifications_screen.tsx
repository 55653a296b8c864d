// The signed-in user's notifications inside the office workspace: the same feed as the
// consumer's (asked for without the office header), opened as office pages or as a switch into
// another office; marking read refreshes the office's counts.
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { Fragment, useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '@/core/l10n';
import { canGoBack } from '@/core/router';
import { useMounted } from '@/core/state';
import { rem, useAppColors } from '@/core/theme';
import {
  AsyncView,
  EmptyView,
  ErrorView,
  PullIndicator,
  RowListSkeleton,
  showErrorSnack,
  showSnack,
} from '@/core/widgets';
import {
  NotificationRow,
  notificationsProvider,
  type AppNotification,
  type NotificationsState,
} from '@/features/notifications';
import { usePullToRefresh } from '@/core/widgets';
import { refreshOfficeCountsAction } from '../../context';
import { OfficeAppBar } from '../../kit';
import { markAllOfficeNotifications, openOfficeNotification } from '../data/open_office_notification';
import { useNearEnd } from './near_end';

const pageSx = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const bodySx = { flex: 1, minHeight: 0, position: 'relative' } as const;
const scrollSx = { height: '100%', overflowY: 'auto', overflowX: 'hidden' } as const;
const footSx = { display: 'flex', justifyContent: 'center', paddingBlock: '16px' } as const;
const dividerSx = { marginInlineStart: '68px' } as const;

export function OfficeNotificationsScreen() {
  const l10n = useL10n();
  const store = useStore();
  const navigate = useNavigate();
  const mounted = useMounted();
  const feed = useAtomValue(notificationsProvider);
  const act = useSetAtom(notificationsProvider);
  const unread = feed.state === 'hasData' ? feed.data.unreadCount : 0;
  // Reached from the office's More page, or from a link with nothing to go back to.
  const back = useMemo(() => canGoBack(), []);

  const open = useCallback(
    (n: AppNotification) =>
      void openOfficeNotification(store, n, {
        isShown: mounted,
        go: (path) => void navigate(path, { replace: true }),
        say: (office) => showSnack(l10n.t('office.notifications.switched', { office })),
      }),
    [store, mounted, navigate, l10n],
  );

  const markAll = async () => {
    try {
      await markAllOfficeNotifications(store);
      if (mounted()) showSnack(l10n.t('office.notifications.all_read'));
    } catch (error) {
      if (mounted()) showErrorSnack(error);
    }
  };

  return (
    <Box data-testid="office-notifications-screen" data-office-page="notifications" sx={pageSx}>
      <OfficeAppBar
        title={l10n.t('office.nav.notifications')}
        back={back}
        actions={
          <Button disabled={unread < 1} onClick={() => void markAll()} sx={{ minHeight: 48 }}>
            {l10n.t('office.notifications.mark_all')}
          </Button>
        }
      />
      <Box sx={bodySx}>
        <AsyncView
          value={feed}
          skeleton={<RowListSkeleton count={6} leadingSize={40} />}
          onRetry={() => void act({ kind: 'refresh' })}
        >
          {(data) => <FeedList value={data} onOpen={open} />}
        </AsyncView>
      </Box>
    </Box>
  );
}

function FeedList({ value, onOpen }: { value: NotificationsState; onOpen: (n: AppNotification) => void }) {
  const l10n = useL10n();
  const colors = useAppColors();
  const store = useStore();
  const act = useSetAtom(notificationsProvider);
  const loadMore = useCallback(() => void act({ kind: 'loadMore' }), [act]);
  const refresh = useCallback(async () => {
    // A failed reload shows in the list's place; the counts are asked for only after a good one.
    if ((await act({ kind: 'refresh' })) === true) await store.set(refreshOfficeCountsAction);
  }, [act, store]);
  const { attach, pull, refreshing } = usePullToRefresh(refresh);
  const nearEnd = useNearEnd(loadMore, value.items, value.hasMore && value.loadMoreError === null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      attach(el);
      nearEnd(el);
    },
    [attach, nearEnd],
  );
  const sub = l10n.t('office.notifications.sub');
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PullIndicator pull={pull} refreshing={refreshing} />
      <Box
        ref={ref}
        sx={scrollSx}
        aria-busy={refreshing || undefined}
        data-testid="office-notifications-list"
      >
        {value.items.length === 0 ? (
          <Box sx={{ paddingTop: '80px' }}>
            <EmptyView
              icon={<NotificationsNone />}
              title={l10n.t('office.notifications.empty')}
              message={sub}
            />
          </Box>
        ) : (
          <>
            <Box
              sx={{ padding: '12px 16px 4px', fontSize: rem(14), lineHeight: 1.4 }}
              style={{ color: `color-mix(in srgb, ${colors.inkMuted} 65%, ${colors.ink})` }}
            >
              {sub}
            </Box>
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
