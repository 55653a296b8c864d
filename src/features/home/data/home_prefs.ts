// The city and deal the home screen and the Explore tab search in, remembered across runs, and
// the city they select among the catalog's cities.
import { atom } from 'jotai';
import { isSignedInProvider, updateProfileAction } from '@/core/auth';
import { loadable, ownedAtom, unwrap, type Store } from '@/core/state';
import { appPrefsProvider } from '@/core/storage';
import { citiesProvider, type City } from '@/features/catalog';

export class HomePrefs {
  constructor(
    readonly citySlug: string | null,
    readonly deal: string,
  ) {}

  /** `citySlug` given as null clears it; `deal` given as null keeps it. */
  copyWith(changes: { citySlug?: string | null; deal?: string | null }): HomePrefs {
    return new HomePrefs(
      'citySlug' in changes ? (changes.citySlug ?? null) : this.citySlug,
      changes.deal ?? this.deal,
    );
  }
}

// The choices made in this run, owned by the preference store they were read from, so that a new
// store (a test's, a restart) starts from what it holds.
const choices = ownedAtom(appPrefsProvider, (prefs) => new HomePrefs(prefs.citySlug ?? null, prefs.deal));

/** The home choices; they follow the preference store. */
export const homePrefsProvider = atom((get): HomePrefs => get(choices));

/**
 * Chooses the home city (null for none): shown at once, stored, and, for a signed-in user, saved
 * to the profile as the preferred city (a failure there leaves the local choice standing).
 */
export const setHomeCityAction = atom(null, async (get, set, city: City | null): Promise<void> => {
  const prefs = get(appPrefsProvider);
  set(choices, (current) => current.copyWith({ citySlug: city?.slug ?? null }));
  await prefs.setCitySlug(city?.slug ?? null);
  if (city && get(isSignedInProvider)) {
    // The profile's city is a convenience for other devices; the choice here stands either way.
    await set(updateProfileAction, { preferred_city_id: city.id }).catch(() => undefined);
  }
});

export const setHomeDealAction = atom(null, async (get, set, deal: string): Promise<void> => {
  const prefs = get(appPrefsProvider);
  set(choices, (current) => current.copyWith({ deal }));
  await prefs.setDeal(deal);
});

/** The actions bound to a store: `new HomePrefsActions(store).setDeal('rent')`. */
export class HomePrefsActions {
  constructor(private readonly store: Store) {}

  setCity(city: City | null): Promise<void> {
    return this.store.set(setHomeCityAction, city);
  }

  setDeal(deal: string): Promise<void> {
    return this.store.set(setHomeDealAction, deal);
  }
}

/** The city whose slug is `citySlug`, else the catalog's first; none for an empty catalog. */
export function pickCity(cities: readonly City[], citySlug: string | null): City | null {
  return cities.find((c) => c.slug === citySlug) ?? cities[0] ?? null;
}

/** The state of the cities' load: loading, failed or the list. */
export const citiesStateProvider = loadable(citiesProvider);

// The last list that arrived, while a reload (pull to refresh) is on its way.
const citiesBeforeReload = unwrap(citiesProvider, (previous) => previous ?? null);

/** The cities to choose from: the list, the previous list during a reload, else none. */
export const knownCitiesProvider = atom((get): readonly City[] | null => {
  const state = get(citiesStateProvider);
  // Read every time, so it has seen each list that arrived by the time a reload starts.
  let kept: readonly City[] | null = null;
  try {
    kept = get(citiesBeforeReload);
  } catch {
    kept = null;
  }
  if (state.state === 'hasError') return null;
  return state.state === 'hasData' ? state.data : kept;
});

/**
 * The chosen city among the catalog's, else the catalog's first. None while the cities load
 * for the first time, when they failed and when the catalog is empty, so nothing that reads it
 * fails with the catalog.
 */
export const selectedCityProvider = atom((get): City | null => {
  const cities = get(knownCitiesProvider);
  return cities === null ? null : pickCity(cities, get(homePrefsProvider).citySlug);
});
