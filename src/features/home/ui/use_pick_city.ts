import { useStore } from 'jotai';
import { useCallback } from 'react';
import { useL10n } from '@/core/l10n';
import { refreshCitiesAction } from '@/features/catalog';
import { citiesStateProvider, knownCitiesProvider, selectedCityProvider, setHomeCityAction } from '../data';

/**
 * The city button: the sheet of cities when they are there; a new load when they failed;
 * nothing while they load or when the catalog has none.
 */
export function usePickCity(): () => Promise<void> {
  const store = useStore();
  const l10n = useL10n();
  return useCallback(async () => {
    const cities = store.get(knownCitiesProvider);
    if (cities !== null && cities.length > 0) {
      const selected = store.get(selectedCityProvider)?.slug ?? null;
      // The sheet's code loads on the first tap.
      const { showCitySheet } = await import('./city_sheet');
      const city = await showCitySheet(l10n, cities, selected);
      if (city) await store.set(setHomeCityAction, city);
      return;
    }
    if (store.get(citiesStateProvider).state === 'hasError') store.set(refreshCitiesAction);
  }, [store, l10n]);
}
