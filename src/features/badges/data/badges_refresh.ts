// Screens that change what the badges count ask for fresh counts here; the badge poller reloads
// them whenever the number of asks grows.
import { atom } from 'jotai';

export const badgesRefreshesProvider = atom(0);

export const refreshBadgesAction = atom(null, (get, set) => {
  set(badgesRefreshesProvider, get(badgesRefreshesProvider) + 1);
});
