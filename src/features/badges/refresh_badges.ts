import { atom } from 'jotai';

/**
 * Refreshes the badge counts; resolves when done. The push host starts it without waiting when a
 * message arrives in the foreground. Until the counts holder exists there is nothing to refresh.
 */
export const refreshBadgesAction = atom(null, async (): Promise<void> => undefined);
