// The notification settings screen's one save at a time: the new values show at once while
// they are sent, and the stored ones come back when the save ends, whichever way it went. The
// office's settings page rules on the same values with the same controller.
import {
  authStateProvider,
  NotificationPrefs,
  registerPushAction,
  setUserAction,
  updateProfileAction,
} from '@/core/auth';
import { ErrorReporter } from '@/core/errors';
import { ScreenController, useController, type Store } from '@/core/state';
import { showErrorSnack } from '@/core/widgets';

/** The types the screen offers, in its order; other muted types are kept as they are. */
export const offeredNotificationTypes = [
  'new_message',
  'visit_reminder_24h',
  'visit_reminder_2h',
  'saved_search_matches',
] as const;

export interface NotificationSettingsState {
  /** The values being saved, shown in place of the stored ones; null when idle. */
  readonly pending: NotificationPrefs | null;
  readonly saving: boolean;
}

const idle: NotificationSettingsState = { pending: null, saving: false };

function sameJson(a: NotificationPrefs, b: NotificationPrefs): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

export interface NotificationSettingsOptions {
  /** Turning push on also asks for the permission and registers the device. */
  readonly registersPush: boolean;
}

export class NotificationSettingsController extends ScreenController<NotificationSettingsState> {
  constructor(
    store: Store,
    private readonly options: NotificationSettingsOptions = { registersPush: true },
  ) {
    super(store, idle);
  }

  /** The signed-in user's stored values, else the defaults. */
  stored(): NotificationPrefs {
    return this.store.get(authStateProvider).user?.notificationPrefs ?? new NotificationPrefs();
  }

  /** What the switches show. */
  shown(): NotificationPrefs {
    return this.store.get(this.stateAtom).pending ?? this.stored();
  }

  setPush(on: boolean): Promise<void> {
    if (on && this.options.registersPush) {
      // The permission question and the token's registration run on their own; the choice is
      // saved whatever they do.
      this.store
        .set(registerPushAction, { ask: true })
        .catch((e: unknown) => ErrorReporter.reportIfInstalled(e));
    }
    return this.save(this.shown().copyWith({ push: on }));
  }

  setSms(on: boolean): Promise<void> {
    return this.save(this.shown().copyWith({ sms: on }));
  }

  setType(type: string, enabled: boolean): Promise<void> {
    return this.save(this.shown().withType(type, enabled));
  }

  private async save(next: NotificationPrefs): Promise<void> {
    if (this.store.get(this.stateAtom).saving) return;
    const previous = this.stored();
    this.store.set(this.stateAtom, { pending: next, saving: true });
    try {
      await this.store.set(updateProfileAction, { notification_prefs: next.toJson() });
      // A reply that does not echo the values (or none at all) still leaves what was sent shown.
      const user = this.store.get(authStateProvider).user;
      if (user !== null && !sameJson(user.notificationPrefs, next)) {
        this.store.set(setUserAction, user.copyWith({ notificationPrefs: next }));
      }
    } catch (error) {
      if (this.live) {
        this.store.set(this.stateAtom, { pending: previous, saving: true });
        showErrorSnack(error);
      }
    } finally {
      if (this.live) this.store.set(this.stateAtom, idle);
    }
  }
}

export function useNotificationSettingsController(): NotificationSettingsController {
  return useController((store) => new NotificationSettingsController(store));
}
