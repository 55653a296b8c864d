// The city and deal the home screen and the Explore tab search in, remembered across runs, and
// the city they select among the catalog's cities.
import { atom, type createStore } from 'jotai';
import { isSignedInProvider, updateProfileAction } from '@/core/auth';
import { ownedAtom } from '@/core/state';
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
  constructor(private readonly store: ReturnType<typeof createStore>) {}

  setCity(city: City | null): Promise<void> {
    return this.store.set(setHomeCityAction, city);
  }

  setDeal(deal: string): Promise<void> {
    return this.store.set(setHomeDealAction, deal);
  }
}

/**
 * The chosen city among the catalog's, else the catalog's first; null while the catalog is
 * empty. Fails when the cities failed to load.
 */
export const selectedCityProvider = atom(async (get): Promise<City | null> => {
  const cities = await get(citiesProvider);
  const { citySlug } = get(homePrefsProvider);
  return cities.find((c) => c.slug === citySlug) ?? cities[0] ?? null;
});
