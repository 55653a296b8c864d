/*
 * Exercises the two listener registries: a stack where only the newest entry is called, and a hub
 * where every subscriber hears an event. Both are removed from through the function that adding
 * returned.
 */
import { BackStack, Listeners } from './listeners';

describe('BackStack', () => {
  it('calls only the newest listener and hands back to the one before when it leaves', () => {
    const stack = new BackStack();
    const calls: string[] = [];
    const removeShell = stack.push(() => calls.push('shell'));
    const removeSheet = stack.push(() => calls.push('sheet'));

    expect(stack.dispatch()).toBe(true);
    removeSheet();
    stack.dispatch();
    removeShell();
    expect(stack.dispatch()).toBe(false);
    expect(calls).toEqual(['sheet', 'shell']);
  });

  it('keeps the newest listener when an older one leaves, even when one function is added twice', () => {
    const stack = new BackStack();
    const calls: string[] = [];
    const shared = () => calls.push('shared');
    const removeFirst = stack.push(shared);
    stack.push(() => calls.push('page'));
    const removeSecondShared = stack.push(shared);

    // Entries are told apart by their own object, not by the function. The stack goes from shared,
    // page, shared to page, shared, so the top stays in place.
    removeFirst();
    stack.dispatch();
    removeSecondShared();
    stack.dispatch();
    removeSecondShared(); // a second call removes nothing more
    stack.dispatch();
    expect(calls).toEqual(['shared', 'page', 'page']);
  });
});

describe('Listeners', () => {
  it('tells every listener, and one that unsubscribes another mid-emit still lets it hear this event', () => {
    const hub = new Listeners<number>();
    const heard: string[] = [];
    // A placeholder, because the first listener needs the name before the second subscription
    // exists.
    let removeB: () => void = () => undefined;
    hub.add((n) => {
      heard.push(`a${n}`);
      removeB();
    });
    removeB = hub.add((n) => heard.push(`b${n}`));

    // The emit walks a copy, so b still hears 1 although a has just removed it; only a is left for
    // 2.
    hub.emit(1);
    hub.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'a2']);
    expect(hub.size).toBe(1);
  });
});
