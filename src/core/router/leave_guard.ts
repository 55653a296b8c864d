// A page that holds work the user would lose (unsaved changes, files going up) asks before any way
// out takes it away: the page's own back button, the system's and the browser's Back, and links
// and tab taps inside the app. The router consults the guards before every move it makes and
// after every Back or Forward that lands; a held Back is undone first, then asked about.
import { createContext } from 'react';

export interface LeaveGuard {
  /** Whether leaving now would lose something. */
  holds(): boolean;
  /** Asks the user; true lets the move go. */
  ask(): Promise<boolean>;
  /** A move to this path that keeps the page (its own preview, say) and needs no question. */
  lets(pathname: string): boolean;
}

export class LeaveGuards {
  private readonly guards = new Set<LeaveGuard>();

  add(guard: LeaveGuard): () => void {
    this.guards.add(guard);
    return () => void this.guards.delete(guard);
  }

  /** The guard to ask before a move to `pathname`, or null when the move may go. */
  askerFor(pathname: string): LeaveGuard | null {
    for (const guard of this.guards) if (guard.holds() && !guard.lets(pathname)) return guard;
    return null;
  }
}

export const LeaveGuardsContext = createContext<LeaveGuards | null>(null);
