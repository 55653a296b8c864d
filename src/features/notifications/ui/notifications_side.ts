// Whose notification page this is: the consumer app's, or the office workspace's. Both show the one
// feed of the signed-in user; a side hands in its app bar, its words, where a tapped notification
// leads and which counts follow the read marks.
import type { WritableAtom } from 'jotai';
import type { ComponentType, ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import type { AppLocalizations, TextKey } from '@/core/l10n';
import type { Store } from '@/core/state';
import { CourtyardAppBar } from '@/core/widgets';
import { refreshBadgesAction } from '@/features/badges';
import type { AppNotification } from '../data/app_notification';
import { notificationsProvider } from '../data/notifications_controller';
import { openNotificationTarget } from '../data/open_target';

/** What opening a notification may do on the page it was tapped on. */
export interface NotificationsPageTools {
  readonly isShown: () => boolean;
  readonly navigate: NavigateFunction;
  readonly l10n: AppLocalizations;
}

export interface NotificationsSide {
  readonly AppBar: ComponentType<{ title: ReactNode; back?: boolean; actions?: ReactNode }>;
  readonly texts: {
    readonly title: TextKey;
    readonly markAll: TextKey;
    readonly empty: TextKey;
    readonly emptyBody: TextKey;
    /** The line above the rows. */
    readonly intro: TextKey | null;
    /** The snack once all are marked read. */
    readonly allRead: TextKey | null;
  };
  /** Whether a guest may open the page (and is asked to sign in there). */
  readonly forGuests: boolean;
  /** Marks a notification read when it is unread, then follows its target. */
  readonly open: (store: Store, n: AppNotification, page: NotificationsPageTools) => Promise<void>;
  /** Marks every notification read; a refusal puts them back and reaches the caller. */
  readonly markAll: (store: Store) => Promise<void>;
  /** The counts refreshed once a pull has brought the feed. */
  readonly counts: WritableAtom<null, [], Promise<void>>;
  /** Whether the empty feed shows inside the list, so that it can be pulled too. */
  readonly emptyPullable: boolean;
  /** How far the dividers between rows start from the row's start. */
  readonly dividerInset: string;
  /** On the page's root: its test id and what the side marks its pages with. */
  readonly rootAttributes: Readonly<Record<string, string>>;
  readonly listTestId: string;
}

/** The consumer's notifications: targets open the app's pages, read marks refresh the badges. */
export const userNotificationsSide: NotificationsSide = {
  AppBar: CourtyardAppBar,
  texts: {
    title: 'notif.title',
    markAll: 'notif.mark_all',
    empty: 'notif.empty',
    emptyBody: 'notif.empty_body',
    intro: null,
    allRead: null,
  },
  forGuests: true,
  open: async (store, n, { isShown, navigate }) => {
    if (n.unread) {
      await store.set(notificationsProvider, { kind: 'markRead', id: n.id });
      void store.set(refreshBadgesAction);
    }
    if (isShown()) await openNotificationTarget(store, navigate, n.parsedTarget, isShown);
  },
  markAll: async (store) => {
    await store.set(notificationsProvider, { kind: 'markAllRead' });
    void store.set(refreshBadgesAction);
  },
  counts: refreshBadgesAction,
  emptyPullable: false,
  dividerInset: '0px',
  rootAttributes: { 'data-testid': 'notifications-screen' },
  listTestId: 'notifications-list',
};
