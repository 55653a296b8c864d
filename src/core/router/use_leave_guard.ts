import { useContext, useEffect, useRef } from 'react';
import { LeaveGuardsContext } from './leave_guard';
import { useIsPageActive } from './navigator';

/**
 * While the page is in front and `holds()` answers true, every way out asks `ask` first. `lets`
 * names the paths a move to which keeps the page. Outside the app's router (a test's) it does
 * nothing. `holds` is read at each move, so work dropped just before a move is seen.
 */
export function useLeaveGuard(
  holds: () => boolean,
  ask: () => Promise<boolean>,
  lets: (pathname: string) => boolean = () => false,
): void {
  const guards = useContext(LeaveGuardsContext);
  const active = useIsPageActive();
  const latest = useRef({ holds, ask, lets });
  useEffect(() => {
    latest.current = { holds, ask, lets };
  });
  useEffect(() => {
    if (guards === null || !active) return;
    return guards.add({
      holds: () => latest.current.holds(),
      ask: () => latest.current.ask(),
      lets: (pathname) => latest.current.lets(pathname),
    });
  }, [guards, active]);
}
