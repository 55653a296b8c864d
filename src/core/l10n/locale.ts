import { atom } from 'jotai';
import { ownedAtom } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { testerModeProvider } from '@/core/tester';
import { AppLocalizations, languageOf, type Language } from './app_localizations';
import { languageTextsReady, loadLanguageTexts } from './language_texts';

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

// Counts the choices, so a language whose texts arrive after a newer choice is not applied.
const choices = atom(0);

/**
 * Fetches a language's texts (start-up: the first language, so the first screen is drawn in it). A
 * failed fetch leaves that language's texts in English; nothing else is lost.
 */
export async function prepareLanguage(language: string): Promise<void> {
  // The language then shows in English, as said above; a retry comes with the next choice.
  await loadLanguageTexts(language).catch(() => undefined);
}

/**
 * Chooses a language: unsupported codes are ignored, tester mode always gets English. The change
 * is applied once the language's texts have arrived (when they cannot come, its texts show in
 * English).
 */
export const setLanguageAction = atom(null, async (get, set, code: string): Promise<void> => {
  if (!AppLocalizations.isSupported(code)) return;
  const current = get(inputs);
  const language: Language = current.testerMode ? 'en' : asLanguage(code);
  const generation = get(choices) + 1;
  set(choices, generation);
  if (!languageTextsReady(language)) {
    await prepareLanguage(language);
    // A newer choice, or new preferences, made while the texts were on their way wins.
    if (get(choices) !== generation || get(inputs) !== current) return;
  }
  set(chosen, language);
  await current.prefs.setLocaleCode(language);
});
