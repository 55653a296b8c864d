// A browser session history for tests: writes are immediate, moves (`go`, `back`, `forward`) land
// in a later task with a popstate, counted from the entry current when they land, as browsers do.
// States are stored as structured clones, so a state a browser would refuse fails here too.

interface Entry {
  state: unknown;
  url: string;
}

export class FakeBrowserWindow {
  readonly entries: Entry[];
  index = 0;
  private readonly pops = new Set<EventListenerOrEventListenerObject>();
  readonly document = document;
  readonly sessionStorage = window.sessionStorage;

  constructor(url = 'http://app.test/home') {
    this.entries = [{ state: null, url }];
  }

  private get current(): Entry {
    return this.entries[this.index]!;
  }

  private resolve(url: string | URL | null | undefined): string {
    return url === undefined || url === null ? this.current.url : new URL(url, this.current.url).href;
  }

  readonly history = {
    owner: this,
    get state(): unknown {
      return this.owner.current.state === null ? null : structuredClone(this.owner.current.state);
    },
    get length(): number {
      return this.owner.entries.length;
    },
    scrollRestoration: 'auto' as ScrollRestoration,
    pushState(state: unknown, _unused: string, url?: string | URL | null): void {
      const o = this.owner;
      o.entries.splice(o.index + 1, o.entries.length, { state: structuredClone(state), url: o.resolve(url) });
      o.index += 1;
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
      const o = this.owner;
      o.entries[o.index] = { state: structuredClone(state), url: o.resolve(url) };
    },
    go(delta = 0): void {
      const o = this.owner;
      if (delta === 0) return;
      setTimeout(() => {
        const target = o.index + delta;
        if (target < 0 || target >= o.entries.length) return;
        o.index = target;
        const event = new PopStateEvent('popstate', { state: o.history.state });
        for (const l of [...o.pops]) {
          if (typeof l === 'function') l(event);
          else l.handleEvent(event);
        }
      }, 0);
    },
    back(): void {
      this.go(-1);
    },
    forward(): void {
      this.go(1);
    },
  };

  get location(): Location {
    const url = new URL(this.current.url);
    return {
      href: url.href,
      origin: url.origin,
      protocol: url.protocol,
      host: url.host,
      hostname: url.hostname,
      port: url.port,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      assign: () => undefined,
      replace: () => undefined,
      reload: () => undefined,
      ancestorOrigins: [] as unknown as DOMStringList,
      toString: () => url.href,
    } as Location;
  }

  addEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    if (type === 'popstate') this.pops.add(listener);
  }

  removeEventListener(type: string, listener: EventListenerOrEventListenerObject): void {
    if (type === 'popstate') this.pops.delete(listener);
  }

  /** A reload: the entries stay, the listeners of the page that was are gone. */
  reload(): void {
    this.pops.clear();
  }

  /** The user's Back (or Forward) button. */
  press(delta: -1 | 1): void {
    this.history.go(delta);
  }

  /** The paths of the entries, the current one marked with "*". */
  paths(): string[] {
    return this.entries.map((e, i) => {
      const u = new URL(e.url);
      return `${i === this.index ? '*' : ''}${u.pathname}${u.search}`;
    });
  }
}
