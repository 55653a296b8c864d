// The browser history as the app uses it: the router's entries, and above the router's current entry
// one entry per open overlay (sheet, full-screen page, viewer), so that the browser's Back closes the
// top overlay before it leaves the page.
//
// Every entry this code writes carries a marker: the id of the router entry it belongs to (its
// "base") and its layer (0 for the router's own entry, 1.. for overlay entries above it). Overlay
// entries are copies of their base's state, so a router that ever reads one sees its own location.
//
// History moves are asynchronous: `go()` lands later, in a popstate. While one of our moves is on
// its way, every write (ours and the router's) waits for it to land, so that a push made right
// after a close is never undone by the Back that balanced the close.

interface Marker {
  base: string;
  layer: number;
}

const markerKey = 'zvEntry';
/** A move that has not landed by then is taken as lost (the history had fewer entries than thought). */
export const lostMoveMs = 1000;

type Listener = (event: Event) => void;
type PopListener = EventListenerOrEventListenerObject;

function markerOf(state: unknown): Marker | null {
  const m = (state as Record<string, unknown> | null)?.[markerKey] as Partial<Marker> | undefined;
  return typeof m?.base === 'string' && typeof m.layer === 'number' ? { base: m.base, layer: m.layer } : null;
}

function withoutMarker(state: unknown): unknown {
  if (state === null || typeof state !== 'object' || !(markerKey in state)) return state;
  const copy = { ...(state as Record<string, unknown>) };
  delete copy[markerKey];
  return copy;
}

function marked(state: unknown, marker: Marker): Record<string, unknown> {
  const own = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...own, [markerKey]: marker };
}

function keyOf(state: unknown): unknown {
  return (state as { key?: unknown } | null)?.key;
}

function newId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

/** The part of a window the history works with: the browser's, or a fake one in tests. */
export type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener'
> &
  Partial<Pick<Window, 'document' | 'sessionStorage'>>;

export class AppHistory {
  /** The window to build the router over: its history writes and Back events pass through here. */
  readonly routerWindow: Window;

  private base: { id: string; state: unknown; url: string };
  /** Overlay entries above the base, as far as is known. */
  private depth: number;
  /** Overlay entries the open overlays want. */
  private wanted = 0;
  /** Moves on their way: ours are not the user's Back and close nothing. */
  private readonly moving: Array<'ours' | 'router'> = [];
  private readonly waiting: Array<() => void> = [];
  private readonly routerPops = new Set<PopListener>();
  private readonly overlayListeners = new Set<(count: number) => void>();
  private lostTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly win: HistoryWindow) {
    const state = win.history.state as unknown;
    const marker = markerOf(state);
    this.base = { id: marker?.base ?? newId(), state: withoutMarker(state), url: win.location.href };
    this.depth = marker?.layer ?? 0;
    if (!marker) win.history.replaceState(marked(state, { base: this.base.id, layer: 0 }), '');
    win.addEventListener('popstate', this.onPop);
    this.routerWindow = this.buildRouterWindow();
    // Reloaded on an overlay's entry: the overlay is gone, so is its entry.
    this.reconcile();
  }

  setOverlayEntries(count: number): void {
    this.wanted = Math.max(0, count);
    this.reconcile();
  }

  onOverlayEntriesLeft(listener: (count: number) => void): () => void {
    this.overlayListeners.add(listener);
    return () => void this.overlayListeners.delete(listener);
  }

  private buildRouterWindow(): Window {
    const win = this.win;
    const history = {
      get state() {
        return win.history.state as unknown;
      },
      get length() {
        return win.history.length;
      },
      get scrollRestoration() {
        return win.history.scrollRestoration;
      },
      set scrollRestoration(value: ScrollRestoration) {
        win.history.scrollRestoration = value;
      },
      pushState: (state: unknown, _unused: string, url?: string | URL | null) =>
        this.write(() => this.routerPush(state, url)),
      replaceState: (state: unknown, _unused: string, url?: string | URL | null) =>
        this.write(() => this.routerReplace(state, url)),
      go: (delta = 0) => this.write(() => this.routerGo(delta)),
      back: () => this.write(() => this.routerGo(-1)),
      forward: () => this.write(() => this.routerGo(1)),
    };
    const routerWindow = {
      history,
      get location() {
        return win.location;
      },
      get document() {
        return win.document;
      },
      get sessionStorage() {
        return win.sessionStorage;
      },
      addEventListener: (type: string, listener: PopListener, options?: AddEventListenerOptions) => {
        if (type === 'popstate') this.routerPops.add(listener);
        else win.addEventListener(type, listener, options);
      },
      removeEventListener: (type: string, listener: PopListener, options?: EventListenerOptions) => {
        if (type === 'popstate') this.routerPops.delete(listener);
        else win.removeEventListener(type, listener, options);
      },
    };
    return routerWindow as unknown as Window;
  }

  private absolute(url: string | URL | null | undefined): string {
    return url === undefined || url === null
      ? this.win.location.href
      : new URL(url, this.win.location.href).href;
  }

  private write(op: () => void): void {
    if (this.moving.length > 0) this.waiting.push(op);
    else op();
  }

  private routerPush(state: unknown, url: string | URL | null | undefined): void {
    this.base = { id: newId(), state: withoutMarker(state), url: this.absolute(url) };
    this.depth = 0;
    this.win.history.pushState(marked(state, { base: this.base.id, layer: 0 }), '', url);
    // Overlays still open over the new page keep a Back of their own.
    this.reconcile();
  }

  private routerReplace(state: unknown, url: string | URL | null | undefined): void {
    // With overlays open this rewrites the top entry; the entries beneath are put right on the way
    // back down (see `settle`).
    this.base = { id: this.base.id, state: withoutMarker(state), url: this.absolute(url) };
    this.win.history.replaceState(marked(state, { base: this.base.id, layer: this.depth }), '', url);
  }

  private routerGo(delta: number): void {
    // The router counts its own entries only: going back starts below the overlays' entries.
    const steps = delta < 0 ? delta - this.depth : delta;
    if (steps === 0) {
      this.win.history.go(0);
      return;
    }
    this.move(steps, 'router');
  }

  private move(delta: number, who: 'ours' | 'router'): void {
    this.moving.push(who);
    if (this.lostTimer !== null) clearTimeout(this.lostTimer);
    this.lostTimer = setTimeout(this.onLost, lostMoveMs);
    this.win.history.go(delta);
  }

  private readonly onLost = (): void => {
    this.lostTimer = null;
    if (this.moving.length === 0) return;
    // A move that never landed: take the entry we are on for what it is, and carry on.
    this.moving.length = 0;
    const marker = markerOf(this.win.history.state);
    if (marker?.base === this.base.id) this.depth = marker.layer;
    this.depth = Math.min(this.depth, this.wanted);
    this.drain();
  };

  private readonly onPop = (event: Event): void => {
    const who = this.moving.shift();
    if (this.moving.length === 0 && this.lostTimer !== null) {
      clearTimeout(this.lostTimer);
      this.lostTimer = null;
    }
    const state = this.win.history.state as unknown;
    const marker = markerOf(state);
    if (marker && marker.base === this.base.id) {
      // Within the current page: only overlay entries were crossed, and the router is not told.
      this.depth = marker.layer;
      this.settle(state);
      if (who !== 'ours' && this.depth < this.wanted) this.tellOverlays(this.depth);
    } else {
      this.base = { id: marker?.base ?? newId(), state: withoutMarker(state), url: this.win.location.href };
      this.depth = marker?.layer ?? 0;
      if (!marker) this.win.history.replaceState(marked(state, { base: this.base.id, layer: 0 }), '');
      // Overlays opened over the page that was left go with it.
      if (who !== 'ours' && this.wanted > 0) this.tellOverlays(0);
      for (const listener of [...this.routerPops]) {
        if (typeof listener === 'function') (listener as Listener)(event);
        else listener.handleEvent(event);
      }
    }
    this.drain();
  };

  /** An entry left behind by a router replace made while overlays were open gets the new state. */
  private settle(state: unknown): void {
    const stale =
      keyOf(withoutMarker(state)) !== keyOf(this.base.state) || this.win.location.href !== this.base.url;
    if (stale) {
      this.win.history.replaceState(
        marked(this.base.state, { base: this.base.id, layer: this.depth }),
        '',
        this.base.url,
      );
    }
  }

  private tellOverlays(count: number): void {
    for (const listener of [...this.overlayListeners]) listener(count);
  }

  private drain(): void {
    while (this.moving.length === 0 && this.waiting.length > 0) this.waiting.shift()!();
    this.reconcile();
  }

  private reconcile(): void {
    if (this.moving.length > 0 || this.waiting.length > 0) return;
    if (this.wanted > this.depth) {
      while (this.depth < this.wanted) {
        this.depth += 1;
        this.win.history.pushState(
          marked(this.base.state, { base: this.base.id, layer: this.depth }),
          '',
          this.base.url,
        );
      }
    } else if (this.wanted < this.depth) {
      this.move(this.wanted - this.depth, 'ours');
    }
  }
}

let shared: AppHistory | null = null;

/** The one history of this page, over the browser's window. */
export function appHistory(): AppHistory {
  shared ??= new AppHistory(window);
  return shared;
}
