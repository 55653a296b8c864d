// Keeps states from the screens for a moment: a reply's first clip decodes to the end on the page's
// thread, and a redraw that starts first makes its sound wait for all of it.

/** Holds back the states offered while a hold lasts; the newest one is shown when it ends. */
export class ScreenHold<T> {
  private held: T | null = null;
  private hold: { timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly show: (state: T) => void) {}

  /** The newest state held back, if any. */
  get pending(): T | null {
    return this.held;
  }

  /** Holds until `until` settles, at most `maxMs`; takes the place of a hold already running. */
  start(until: Promise<unknown> | null, maxMs: number): void {
    if (this.hold) clearTimeout(this.hold.timer);
    const hold = { timer: setTimeout(() => this.release(hold), maxMs) };
    this.hold = hold;
    // The hold ends whether the clip was set to sound or failed to; the player reports its failure.
    until?.finally(() => this.release(hold)).catch(() => undefined);
  }

  /** Keeps `state` back while a hold lasts; answers whether it did. */
  keep(state: T): boolean {
    if (!this.hold) return false;
    this.held = state;
    return true;
  }

  /** Ends the hold (only `which`, when given and still running) and shows what it kept. */
  release(which?: object): void {
    const hold = this.hold;
    if (!hold || (which !== undefined && hold !== which)) return;
    clearTimeout(hold.timer);
    this.hold = null;
    const held = this.held;
    this.held = null;
    if (held) this.show(held);
  }
}
