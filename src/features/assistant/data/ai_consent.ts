// The one permission to send the user's words, voice and photos to the AI services, remembered on
// the device until it is withdrawn in Account.
import { atom } from 'jotai';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';

const consent = ownedAtom(appPrefsProvider, (prefs) => prefs.aiConsent);

/** True once the user has agreed. */
export const aiConsentProvider = atom((get) => get(consent));

/** Gives consent; resolves once it is stored. */
export const grantAiConsentAction = atom(null, async (get, set): Promise<void> => {
  set(consent, true);
  await get(appPrefsProvider).setAiConsent(true);
});

/** Withdraws consent; resolves once it is stored. The next use asks again. */
export const withdrawAiConsentAction = atom(null, async (get, set): Promise<void> => {
  set(consent, false);
  await get(appPrefsProvider).setAiConsent(false);
});
