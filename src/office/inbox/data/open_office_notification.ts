// Opening an office notification, and marking them all read. The feed is the user's own (asked
// for without the office header); what the office adds is where a notification leads and the
// counts it refreshes.
import type { Store } from '@/core/state';
import { notificationsProvider, type AppNotification } from '@/features/notifications';
import {
  officeHomePath,
  officeMembershipsProvider,
  refreshOfficeCountsAction,
  selectOfficeAction,
} from '../../context';
import { OfficeNotificationTarget } from './office_notification_target';

/**
 * Opens one notification: marks it read when unread (a failure is ignored) and refreshes the
 * counts, then goes to its office page, or into the office it names when the user belongs to it.
 * Every step after an await checks that the screen is still shown; the switch itself completes.
 */
export async function openOfficeNotification(
  store: Store,
  n: AppNotification,
  page: { isShown: () => boolean; go: (path: string) => void; say: (office: string) => void },
): Promise<void> {
  if (n.unread) {
    try {
      await store.set(notificationsProvider, { kind: 'markRead', id: n.id });
    } catch {
      // The read mark is local first; a refused request changes nothing the user sees.
    }
    void store.set(refreshOfficeCountsAction);
  }
  if (!page.isShown()) return;
  const target = OfficeNotificationTarget.of(n);
  if (target.kind === 'page') {
    page.go(target.route);
    return;
  }
  const membership = store.get(officeMembershipsProvider).find((m) => m.providerId === target.officeId);
  if (membership) {
    await store.set(selectOfficeAction, membership.providerId);
    if (page.isShown()) page.say(membership.displayName);
  }
  if (page.isShown()) page.go(officeHomePath);
}

/** Marks the feed read at once; a refusal puts it back and reaches the caller, counts untouched. */
export async function markAllOfficeNotifications(store: Store): Promise<void> {
  await store.set(notificationsProvider, { kind: 'markAllRead' });
  void store.set(refreshOfficeCountsAction);
}
