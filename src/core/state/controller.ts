import { atom, useStore, type createStore, type PrimitiveAtom } from 'jotai';
import { useEffect, useState } from 'react';

/** The app's Jotai store, as start-up makes it and every controller and flow takes it. */
export type Store = ReturnType<typeof createStore>;

/**
 * The base of a screen's controller: its state in an atom of the store it was made with, and
 * whether its screen is still shown. It is live from its making until the screen's effect stops it
 * (`start()` returns that stop, and makes it live again when the screen is mounted anew); after
 * that `patch` changes nothing, and work that finishes after an await checks `live` before it does
 * anything else.
 */
export abstract class ScreenController<S> {
  readonly stateAtom: PrimitiveAtom<S>;
  #live = true;

  protected constructor(
    protected readonly store: Store,
    initial: S,
  ) {
    this.stateAtom = atom(initial);
  }

  get state(): S {
    return this.store.get(this.stateAtom);
  }

  /** Whether the screen is still shown. */
  protected get live(): boolean {
    return this.#live;
  }

  /** For the screen's effect: the controller is live until the returned stop runs. */
  start(): () => void {
    this.#live = true;
    this.started();
    return () => this.dispose();
  }

  /** Stops the controller: nothing is changed, requested or said afterwards. */
  dispose(): void {
    this.#live = false;
    this.stopped();
  }

  /** Work to begin once the screen is shown (a first load, a timer). */
  protected started(): void {}

  /** What to let go of when the screen is gone (timers, subscriptions). */
  protected stopped(): void {}

  /** Merges changes into the state; dropped once the screen is gone. */
  protected patch(changes: Partial<S>): void {
    if (this.#live) this.store.set(this.stateAtom, { ...this.state, ...changes });
  }
}

/**
 * Makes a screen's controller once, with the store of the tree it is drawn in, and starts it while
 * the screen is mounted: `useController((store) => new FiltersController(store, query))`.
 */
export function useController<C extends { start(): () => void }>(make: (store: Store) => C): C {
  const store = useStore();
  const [controller] = useState(() => make(store));
  useEffect(() => controller.start(), [controller]);
  return controller;
}
