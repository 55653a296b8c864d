// The member's own notification rules on the office settings page. Each switch saves at once; the
// new values show while they are sent, and the stored ones come back when the save ends, so a
// failed save puts the switch back.
import { authStateProvider, NotificationPrefs, setUserAction, updateProfileAction } from '@/core/auth';
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack } from '@/core/widgets';

/** The types an office member rules on, in the page's order. */
export const officeNotificationTypes = [
  'lead_created',
  'lead_assigned',
  'new_message',
  'visit_requested',
  'visit_confirmed',
  'visit_proposed',
  'visit_rescheduled',
  'visit_cancelled',
  'visit_reminder_24h',
  'visit_reminder_2h',
  'follow_up_due',
  'listing_stale',
  'member_invited',
  'verification_decided',
] as const;
export type OfficeNotificationType = (typeof officeNotificationTypes)[number];

export interface NotificationRulesState {
  /** The values being saved, shown in place of the stored ones; null when idle. */
  readonly pending: NotificationPrefs | null;
  readonly busy: boolean;
}

const idle: NotificationRulesState = { pending: null, busy: false };

function sameJson(a: NotificationPrefs, b: NotificationPrefs): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export class NotificationRulesController extends ScreenController<NotificationRulesState> {
  constructor(store: Store) {
    super(store, idle);
  }

  /** What the switches show: the values being saved, else the user's, else the defaults. */
  shown(): NotificationPrefs {
    return (
      this.state.pending ??
      this.store.get(authStateProvider).user?.notificationPrefs ??
      new NotificationPrefs()
    );
  }

  /** A type's switch works only while push or SMS is on. */
  typesEnabled(prefs: NotificationPrefs = this.shown()): boolean {
    return !this.state.busy && (prefs.push || prefs.sms);
  }

  setPush(on: boolean): Promise<void> {
    return this.save(this.shown().copyWith({ push: on }));
  }

  setSms(on: boolean): Promise<void> {
    return this.save(this.shown().copyWith({ sms: on }));
  }

  setType(type: OfficeNotificationType, enabled: boolean): Promise<void> {
    if (!this.typesEnabled()) return Promise.resolve();
    return this.save(this.shown().withType(type, enabled));
  }

  private async save(next: NotificationPrefs): Promise<void> {
    if (this.state.busy) return;
    this.patch({ pending: next, busy: true });
    try {
      await this.store.set(updateProfileAction, { notification_prefs: next.toJson() });
      // A reply that does not echo the values still leaves what was sent as the user's.
      const user = this.store.get(authStateProvider).user;
      if (user !== null && !sameJson(user.notificationPrefs, next)) {
        this.store.set(setUserAction, user.copyWith({ notificationPrefs: next }));
      }
    } catch (error) {
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch(idle);
    }
  }
}

export function useNotificationRulesController(): NotificationRulesController {
  return useController((store) => new NotificationRulesController(store));
}
