import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { AppLocalizations, type TextValues } from './app_localizations';
import type { TextKey } from './strings';
import { localeProvider, setLanguageAction } from './locale';

export { AppLocalizations, isRtlLanguage, supportedLanguages, type Language } from './app_localizations';
export type { TextKey } from './strings';
export { keyOfValue, ValueLabels } from './value_labels';
// The language is a Jotai atom: read `localeProvider` for the code, and change it with
// `store.set(setLanguageAction, code)` (or `useSetLanguage()` in a component), which resolves once
// the choice is stored.
export { localeProvider, prepareLanguage, setLanguageAction } from './locale';

const byLanguage = new Map<string, AppLocalizations>();

/** One lookup object per language, so components that depend on it re-render only on a change. */
export function localizationsFor(code: string): AppLocalizations {
  let l10n = byLanguage.get(code);
  if (l10n === undefined) {
    l10n = new AppLocalizations(code);
    byLanguage.set(code, l10n);
  }
  return l10n;
}

/** The lookup of the current language. */
export function useL10n(): AppLocalizations {
  const code = useAtomValue(localeProvider);
  return useMemo(() => localizationsFor(code), [code]);
}

/** Shorthand for `useL10n().t`. */
export function useT(): (key: TextKey, values?: TextValues) => string {
  const l10n = useL10n();
  return useMemo(() => l10n.t.bind(l10n), [l10n]);
}

/** `setLanguage(code)`: resolves once the choice is stored. */
export function useSetLanguage(): (code: string) => Promise<void> {
  return useSetAtom(setLanguageAction);
}
