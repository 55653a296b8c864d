type Listener<T> = (value: T) => void;

/** Subscribers that all hear every event; each add returns its own unsubscribe. */
export class Listeners<T> {
  private readonly items = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes one at a time.
    const entry: Listener<T> = (value) => listener(value);
    this.items.add(entry);
    return () => void this.items.delete(entry);
  }

  emit(value: T): void {
    // A copy, so a listener that unsubscribes (or subscribes another) mid-emit changes nothing now.
    for (const l of [...this.items]) l(value);
  }

  get size(): number {
    return this.items.size;
  }
}

/**
 * The back-button registry: only the newest listener is called, and removing it hands the button
 * back to the one before, like a stack of screens and sheets.
 */
export class BackStack {
  private readonly items: Array<{ listener: () => void }> = [];

  push(listener: () => void): () => void {
    const entry = { listener };
    this.items.push(entry);
    return () => {
      const i = this.items.indexOf(entry);
      if (i >= 0) this.items.splice(i, 1);
    };
  }

  /** Calls the newest listener; answers false when there is none. */
  dispatch(): boolean {
    const top = this.items[this.items.length - 1];
    if (!top) return false;
    top.listener();
    return true;
  }

  get size(): number {
    return this.items.length;
  }
}
