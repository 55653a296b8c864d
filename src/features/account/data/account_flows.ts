// The account tab's actions. Each asks first where the step cannot be undone, and checks that
// the screen is still shown before it touches it after an await.
import {
  AuthStatus,
  authStateProvider,
  loadProfileAction,
  setUserAction,
  signOutAction,
  updateProfileAction,
} from '@/core/auth';
import { localeProvider, localizationsFor, setLanguageAction, type TextKey } from '@/core/l10n';
import { showConfirmSheet, showErrorSnack } from '@/core/widgets';
import { withdrawAiConsentAction } from '@/features/assistant';
import type { Store } from '@/core/state';
import { accountRepositoryProvider, sessionsProvider, type Session } from './account_repository';

function t(store: Store, key: TextKey, values?: Record<string, string>): string {
  return localizationsFor(store.get(localeProvider)).t(key, values);
}

/** The app switches language at once; a signed-in user's profile follows, its failure ignored. */
export async function applyLanguage(store: Store, code: string): Promise<void> {
  await store.set(setLanguageAction, code);
  if (store.get(authStateProvider).status !== AuthStatus.signedIn) return;
  try {
    await store.set(updateProfileAction, { preferred_language: code });
  } catch {
    // The language on this device stands; the profile's copy is a convenience for other devices.
  }
}

export async function revokeSession(
  store: Store,
  session: Session,
  stillShown: () => boolean,
): Promise<void> {
  const confirmed = await showConfirmSheet(
    t(store, 'account.revoke_confirm', {
      device: session.titleIn(localizationsFor(store.get(localeProvider))),
    }),
    t(store, 'account.revoke'),
    t(store, 'account.revoke'),
  );
  if (!confirmed || !stillShown()) return;
  try {
    await store.get(accountRepositoryProvider).revokeSession(session.id);
    store.set(sessionsProvider);
  } catch (error) {
    if (stillShown()) showErrorSnack(error);
  }
}

export async function withdrawAiConsent(store: Store): Promise<void> {
  const confirmed = await showConfirmSheet(
    t(store, 'ai.consent_withdraw_body'),
    t(store, 'ai.consent_withdraw'),
    t(store, 'ai.consent_withdraw_title'),
  );
  if (confirmed) await store.set(withdrawAiConsentAction);
}

export async function signOut(store: Store): Promise<void> {
  const confirmed = await showConfirmSheet(
    t(store, 'account.sign_out_confirm'),
    t(store, 'account.sign_out'),
    t(store, 'account.sign_out'),
    { destructive: false },
  );
  if (confirmed) await store.set(signOutAction, {});
}

/**
 * Asks for the account's deletion. When the reloaded profile does not show the request yet (the
 * backend lags), the date is set here, so the pending box shows at once.
 */
export async function requestDeletion(store: Store, stillShown: () => boolean): Promise<void> {
  const confirmed = await showConfirmSheet(
    t(store, 'account.delete_body'),
    t(store, 'account.delete_confirm'),
    t(store, 'account.delete'),
  );
  if (!confirmed || !stillShown()) return;
  try {
    await store.get(accountRepositoryProvider).requestDeletion();
    await store.set(loadProfileAction);
    const user = store.get(authStateProvider).user;
    if (user !== null && user.deletionRequestedAt === null) {
      store.set(setUserAction, user.copyWith({ deletionRequestedAt: new Date() }));
    }
  } catch (error) {
    if (stillShown()) showErrorSnack(error);
  }
}

/** Takes the request back, without asking: nothing is lost by it. */
export async function cancelDeletion(store: Store, stillShown: () => boolean): Promise<void> {
  try {
    await store.get(accountRepositoryProvider).cancelDeletion();
    const user = store.get(authStateProvider).user;
    if (user !== null) store.set(setUserAction, user.copyWith({ clearDeletion: true }));
  } catch (error) {
    if (stillShown()) showErrorSnack(error);
  }
}
