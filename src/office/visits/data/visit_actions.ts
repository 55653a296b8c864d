// What a visit action changes beyond its own visit: the office's counts (the visits tab's badge).
import { atom } from 'jotai';
import { refreshOfficeCountsAction } from '../../context';

/** Loads again what shows the office's visits; never fails. */
export const refreshOfficeVisitsAction = atom(null, (_get, set): Promise<void> =>
  set(refreshOfficeCountsAction),
);
