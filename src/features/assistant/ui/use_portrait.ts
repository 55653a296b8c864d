import { startTransition, useEffect, useState } from 'react';
import { AgentPortrait } from '../data/persona/agent_portrait';

/**
 * The arrival counter of persona pictures; a view using it renders again when pictures come.
 * That render runs in the background, a few milliseconds at a time: a picture that arrives (a
 * scene that replaces a face, say) never holds a tap behind it.
 */
export function usePortraitArrived(): number {
  const [arrived, setArrived] = useState(() => AgentPortrait.arrived.value);
  useEffect(() => {
    const follow = () => startTransition(() => setArrived(AgentPortrait.arrived.value));
    const stop = AgentPortrait.arrived.subscribe(follow);
    // Pictures that came between the render and this subscription.
    follow();
    return stop;
  }, []);
  return arrived;
}
