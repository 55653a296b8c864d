// Whether the device has a network, as the web view reports it: the moment it comes back is
// when a request that failed for want of one is worth sending again.

export interface Connectivity {
  /** False only when the device reports no network at all. */
  isOnline(): boolean;
  /** Called each time the device reports it is online again; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

/** The browser's and the web view's own report (`navigator.onLine` and the "online" event). */
export function windowConnectivity(): Connectivity {
  return {
    isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    onOnline(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}

export class FakeConnectivity implements Connectivity {
  private online = true;
  private readonly listeners = new Set<() => void>();
  isOnline(): boolean {
    return this.online;
  }
  /** Goes offline (false) or online (true); coming back tells every listener. */
  set(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (back) for (const l of [...this.listeners]) l();
  }
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
