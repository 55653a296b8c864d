// The refresh of each catalog list, by name.
import { atom } from 'jotai';
import { categoriesProvider, citiesProvider } from './data';

/** Loads the cities again. */
export const refreshCitiesAction = atom(null, (_get, set) => set(citiesProvider));

/** Loads the categories again. */
export const refreshCategoriesAction = atom(null, (_get, set) => set(categoriesProvider));
