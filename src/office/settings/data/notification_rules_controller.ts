// The member's own notification rules on the office settings page: the user's notification
// settings, saved the same way (each switch at once, the stored values back when the save ends,
// so a failed save puts the switch back), over the office's list of types.
import type { NotificationPrefs } from '@/core/auth';
import { useController, type Store } from '@/core/state';
import { NotificationSettingsController } from '@/features/notifications';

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

/** The user's notification settings with the office's rule: types only while a channel is on. */
export class NotificationRulesController extends NotificationSettingsController {
  constructor(store: Store) {
    super(store, { registersPush: false });
  }

  /** A type's switch works only while push or SMS is on. */
  typesEnabled(prefs: NotificationPrefs = this.shown()): boolean {
    return !this.state.saving && (prefs.push || prefs.sms);
  }

  override setType(type: OfficeNotificationType, enabled: boolean): Promise<void> {
    if (!this.typesEnabled()) return Promise.resolve();
    return super.setType(type, enabled);
  }
}

export function useNotificationRulesController(): NotificationRulesController {
  return useController((store) => new NotificationRulesController(store));
}
