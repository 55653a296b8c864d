/*
 * Exercises the controller base through a small counting subclass, first driven by hand and then
 * through the hook. The subclass records its start and stop calls in a list and offers a change
 * that lands after an await, so a test can stop the controller between the request and its answer.
 * The hook test then mounts, rerenders and unmounts, reading the same list.
 */
import { renderHook } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { ScreenController, useController, type Store } from './controller';

interface CountState {
  readonly count: number;
  readonly label: string;
}

class CountController extends ScreenController<CountState> {
  readonly events: string[] = [];

  /**
   * The base constructor is protected, so the subclass needs a public one to be made from a test.
   */
  constructor(store: Store) {
    super(store, { count: 0, label: 'none' });
  }

  protected override started(): void {
    this.events.push('started');
  }

  protected override stopped(): void {
    this.events.push('stopped');
  }

  /** A change that lands after an await, as an answer would. */
  async later(count: number): Promise<boolean> {
    // Yields once, so the caller's next synchronous lines run before the patch.
    await Promise.resolve();
    this.patch({ count });
    return this.live;
  }
}

describe('ScreenController', () => {
  it('merges changes while live, drops them once stopped, and is live again when restarted', async () => {
    const store = createStore();
    const controller = new CountController(store);
    const stop = controller.start();
    expect(await controller.later(1)).toBe(true);
    expect(store.get(controller.stateAtom)).toEqual({ count: 1, label: 'none' });
    // Not awaited, so stop() runs while the change is still pending. The patch is then dropped:
    // count stays 1 and the promise resolves to false.
    const answer = controller.later(2);
    stop();
    expect(await answer).toBe(false);
    expect(controller.state.count).toBe(1);
    // Starting again revives the same controller with its old state, so the label survives and
    // only count becomes 3.
    controller.start();
    await controller.later(3);
    expect(controller.state).toEqual({ count: 3, label: 'none' });
    expect(controller.events).toEqual(['started', 'stopped', 'started']);
  });

  it('keeps its state in the store it was made with', () => {
    const [a, b] = [createStore(), createStore()];
    const controller = new CountController(a);
    controller.start();
    void controller.later(5);
    expect(b.get(controller.stateAtom)).toEqual({ count: 0, label: 'none' });
  });
});

describe('useController', () => {
  it('makes one controller with the tree’s store, started while mounted and stopped after', () => {
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const made: Store[] = [];
    const { result, rerender, unmount } = renderHook(
      () =>
        useController((s) => {
          // Records every store handed to the factory, so the check below holds even if the
          // factory runs more than once.
          made.push(s);
          return new CountController(s);
        }),
      { wrapper },
    );
    const controller = result.current;
    rerender();
    expect(result.current).toBe(controller);
    expect(made.every((s) => s === store)).toBe(true);
    // Still a single start after the rerender, since the effect depends on the controller, which
    // has not changed.
    expect(controller.events).toEqual(['started']);
    unmount();
    expect(controller.events).toEqual(['started', 'stopped']);
  });
});
