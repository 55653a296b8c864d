import { useSyncExternalStore } from 'react';
import { AgentPortrait } from '../data/persona/agent_portrait';

/** The arrival counter of persona pictures; a view using it renders again when pictures come. */
export function usePortraitArrived(): number {
  return useSyncExternalStore(AgentPortrait.arrived.subscribe, () => AgentPortrait.arrived.value);
}
