// Whether the shell's greeting card has had its turn in this run. The welcome flow marks it too,
// so a user who has just been welcomed is not greeted again.
import { atom } from 'jotai';

const greeted = atom(false);

export const agentGreetedProvider = atom((get) => get(greeted));

export const markAgentGreetedAction = atom(null, (_get, set) => set(greeted, true));

/** Always on; the greeting host asks before it schedules the card. */
export const agentGreetingEnabledProvider = atom(() => true);
