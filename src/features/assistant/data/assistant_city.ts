// Where the assistant learns the customer's city. The home feature owns the selected city; the
// app hands its holders in at start-up (`connectAssistantCityAction`), so the assistant never
// imports the home feature, which shows the assistant's face.
import { atom, type Atom } from 'jotai';
import { loadable } from '@/core/state';
import type { City } from '@/features/catalog';

export interface AssistantCitySources {
  /** The selected city, or null; may fail while the catalog does. */
  selected: Atom<City | null | Promise<City | null>>;
  /** The city slug the home keeps, the fallback when the selected city cannot be read. */
  storedSlug: Atom<string | null>;
}

const none: AssistantCitySources = { selected: atom(null), storedSlug: atom(null) };
const sources = atom<AssistantCitySources>(none);

export const connectAssistantCityAction = atom(null, (_get, set, given: AssistantCitySources) => {
  set(sources, given);
});

/** The city sources in force, for the session's city. */
export const assistantCitySourcesProvider = atom((get) => get(sources));

const views = new WeakMap<Atom<unknown>, ReturnType<typeof loadable<City | null>>>();

/** The selected city, null while it loads or when it cannot be read. */
export const assistantSelectedCityProvider = atom((get): City | null => {
  const selected = get(sources).selected;
  let view = views.get(selected);
  if (!view) {
    view = loadable(selected);
    views.set(selected, view);
  }
  const state = get(view);
  return state.state === 'hasData' ? state.data : null;
});
