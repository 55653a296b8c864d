/*
 * Checks that an owned atom holds a written value only while its owner counts as the same, by
 * identity or by a given rule. Each test writes to the atom, replaces the owner and reads again.
 */
import { atom, createStore } from 'jotai';
import { ownedAtom } from './owned';

describe('ownedAtom', () => {
  const setup = (same?: (held: { id: string; v: number }, now: { id: string; v: number }) => boolean) => {
    const owner = atom({ id: 'a', v: 1 });
    const owned = ownedAtom(owner, (o) => `start of ${o.id}`, same);
    return { store: createStore(), owner, owned };
  };

  it('keeps what was written while its owner stays, and starts again under a new owner', () => {
    const { store, owner, owned } = setup();
    expect(store.get(owned)).toBe('start of a');
    store.set(owned, 'written');
    store.set(owned, (previous) => `${previous} twice`);
    expect(store.get(owned)).toBe('written twice');
    store.set(owner, { id: 'b', v: 1 });
    expect(store.get(owned)).toBe('start of b');
    // Going back to an equal but new owner value does not bring the old write back.
    store.set(owner, { id: 'a', v: 1 });
    expect(store.get(owned)).toBe('start of a');
  });

  it('takes the owner afresh at each write, so `same` judges against the newest facts', () => {
    // A held owner stays valid while the id matches and v has grown by at most 1.
    const { store, owner, owned } = setup((held, now) => held.id === now.id && now.v - held.v <= 1);
    store.set(owned, 'kept');
    store.set(owner, { id: 'a', v: 2 });
    expect(store.get(owned)).toBe('kept');
    // This write stores the owner at v 2, so v 3 is 1 ahead and the value is kept. Held against v
    // 1 it would be 2 ahead and reset. The later v 5 is 3 ahead, which brings the start value
    // back.
    store.set(owned, 'again');
    store.set(owner, { id: 'a', v: 3 });
    expect(store.get(owned)).toBe('again');
    store.set(owner, { id: 'a', v: 5 });
    expect(store.get(owned)).toBe('start of a');
  });

  it('notifies watchers when the owner changes', () => {
    const { store, owner, owned } = setup();
    store.set(owned, 'written');
    const seen: string[] = [];
    store.sub(owned, () => seen.push(store.get(owned)));
    store.set(owner, { id: 'c', v: 0 });
    expect(seen).toEqual(['start of c']);
  });
});
