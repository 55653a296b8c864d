import type { Atom } from 'jotai';

/**
 * A holder per key that is dropped once no component watches it any more, so a screen scoped to
 * one id or one query starts fresh next time. `keyOf` gives the identity of a parameter
 * (a search query's key text, an id).
 */
export interface DisposableFamily<P, A extends Atom<unknown>> {
  (param: P): A;
  has(param: P): boolean;
  remove(param: P): void;
  size(): number;
  /** The holders held now, for an action that must reach every one (a block reloads every search). */
  members(): A[];
}

export function disposableFamily<P, A extends Atom<unknown>>(
  create: (param: P) => A,
  keyOf: (param: P) => string = (p) => String(p),
): DisposableFamily<P, A> {
  const members = new Map<string, { atom: A; mounts: number }>();

  const family = ((param: P) => {
    const key = keyOf(param);
    const existing = members.get(key);
    if (existing) return existing.atom;
    const member = { atom: create(param), mounts: 0 };
    const previousOnMount = (member.atom as { onMount?: unknown }).onMount;
    // Count the atom's mounts; the last unmount removes the member after the current tick, so a
    // screen that remounts at once (a re-render, a strict-mode double mount) keeps its state.
    (member.atom as { onMount?: unknown }).onMount = (setAtom: unknown) => {
      member.mounts += 1;
      const inner = (previousOnMount as ((s: unknown) => (() => void) | void) | undefined)?.(setAtom);
      return () => {
        inner?.();
        member.mounts -= 1;
        setTimeout(() => {
          if (member.mounts === 0 && members.get(key) === member) members.delete(key);
        }, 0);
      };
    };
    members.set(key, member);
    return member.atom;
  }) as DisposableFamily<P, A>;

  family.has = (param) => members.has(keyOf(param));
  family.remove = (param) => void members.delete(keyOf(param));
  family.size = () => members.size;
  family.members = () => [...members.values()].map((m) => m.atom);
  return family;
}
