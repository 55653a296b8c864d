// The account tab's two pickers: the language and the preferred city.
import { localeProvider, localizationsFor } from '@/core/l10n';
import { refreshCitiesAction } from '@/features/catalog';
import { citiesStateProvider, HomePrefsActions, selectedCityProvider } from '@/features/home';
import type { Store } from '@/core/state';
import { applyLanguage } from '../data/account_flows';
import { languageNames } from '../data/account_layout';
import { showRadioSheet } from './radio_sheet';

/** Asks for a language and switches to it; choosing the current one still stores and sends it. */
export async function pickLanguage(store: Store): Promise<void> {
  const current = store.get(localeProvider);
  const l10n = localizationsFor(current);
  const code = await showRadioSheet(
    languageNames.map(([value, label]) => ({ value, label })),
    current,
    l10n.t('account.language'),
  );
  if (code !== undefined) await applyLanguage(store, code);
}

/**
 * Asks for the preferred city among the catalog's. Before the cities have loaded it only starts
 * their load again, so the next tap opens the sheet.
 */
export async function pickPreferredCity(store: Store): Promise<void> {
  const state = store.get(citiesStateProvider);
  const cities = state.state === 'hasData' ? state.data : null;
  if (cities === null || cities.length === 0) {
    store.set(refreshCitiesAction);
    return;
  }
  const language = store.get(localeProvider);
  const slug = await showRadioSheet(
    cities.map((c) => ({ value: c.slug, label: c.name.resolve(language, c.slug) })),
    store.get(selectedCityProvider)?.slug ?? null,
    localizationsFor(language).t('account.city'),
  );
  const city = slug === undefined ? undefined : cities.find((c) => c.slug === slug);
  if (city !== undefined) await new HomePrefsActions(store).setCity(city);
}
