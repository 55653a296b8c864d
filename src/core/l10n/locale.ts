import { atom } from 'jotai';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { testerModeProvider } from '@/core/tester';
import { AppLocalizations, languageOf, type Language } from './app_localizations';

function deviceLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  const code = languageOf(navigator.language ?? '');
  return code === 'ku' ? 'ckb' : code;
}

function asLanguage(code: string): Language {
  return languageOf(code) as Language;
}

/** The first language: tester mode, then the stored choice, then the device, else English. */
export function firstLocale(testerMode: boolean, stored: string | undefined): Language {
  if (testerMode) return 'en';
  if (stored !== undefined && AppLocalizations.isSupported(stored)) return asLanguage(stored);
  const device = deviceLanguage();
  return AppLocalizations.isSupported(device) ? asLanguage(device) : 'en';
}

// The inputs of the first locale. A new object whenever tester mode or the preferences change, so
// that a choice made before the change no longer applies and the stored choice is read again.
const inputs = atom((get) => ({ testerMode: get(testerModeProvider), prefs: get(appPrefsProvider) }));

const chosen = ownedAtom(inputs, (current): Language =>
  firstLocale(current.testerMode, current.prefs.localeCode),
);

/**
 * The app's language code. Reading it gives the current language; `setLanguageAction` changes it at
 * once and resolves when the choice has been stored.
 */
export const localeProvider = atom<Language>((get) => get(chosen));

/** Chooses a language: unsupported codes are ignored, tester mode always gets English. */
export const setLanguageAction = atom(null, async (get, set, code: string): Promise<void> => {
  if (!AppLocalizations.isSupported(code)) return;
  const current = get(inputs);
  const language: Language = current.testerMode ? 'en' : asLanguage(code);
  set(chosen, language);
  await current.prefs.setLocaleCode(language);
});
