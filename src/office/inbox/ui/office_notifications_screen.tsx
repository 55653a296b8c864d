// The signed-in user's notifications inside the office workspace: the same feed and page as the
// consumer's (asked for without the office header), opened as office pages or as a switch into
// another office; marking read refreshes the office's counts.
import { showSnack } from '@/core/widgets';
import { NotificationsScreen, type NotificationsSide } from '@/features/notifications';
import { refreshOfficeCountsAction } from '../../context';
import { OfficeAppBar } from '../../kit';
import { markAllOfficeNotifications, openOfficeNotification } from '../data/open_office_notification';

const officeNotificationsSide: NotificationsSide = {
  AppBar: OfficeAppBar,
  texts: {
    title: 'office.nav.notifications',
    markAll: 'office.notifications.mark_all',
    empty: 'office.notifications.empty',
    emptyBody: 'office.notifications.sub',
    intro: 'office.notifications.sub',
    allRead: 'office.notifications.all_read',
  },
  forGuests: false,
  open: (store, n, { isShown, navigate, l10n }) =>
    openOfficeNotification(store, n, {
      isShown,
      go: (path) => void navigate(path, { replace: true }),
      say: (office) => showSnack(l10n.t('office.notifications.switched', { office })),
    }),
  markAll: markAllOfficeNotifications,
  counts: refreshOfficeCountsAction,
  emptyPullable: true,
  dividerInset: '68px',
  rootAttributes: { 'data-testid': 'office-notifications-screen', 'data-office-page': 'notifications' },
  listTestId: 'office-notifications-list',
};

export function OfficeNotificationsScreen() {
  return <NotificationsScreen side={officeNotificationsSide} />;
}
