// A holder of the open office read without suspending, keeping its last value while it loads
// again, but never another office's value: after a switch the page waits for the new office
// rather than showing (and offering to edit) the one it left.
import { atom, useAtomValue, type Atom } from 'jotai';
import { keptLoadable, type Kept } from '@/core/state';
import { openOfficeIdProvider } from '../../context';

interface Tagged<T> {
  readonly officeId: string | null;
  readonly value: T;
}

const views = new WeakMap<Atom<unknown>, Atom<Kept<Tagged<unknown>>>>();

function taggedView<T>(source: Atom<Promise<T>>): Atom<Kept<Tagged<T>>> {
  let view = views.get(source);
  if (!view) {
    const tagged = atom(async (get): Promise<Tagged<T>> => {
      const officeId = get(openOfficeIdProvider);
      return { officeId, value: await get(source) };
    });
    view = keptLoadable(tagged) as Atom<Kept<Tagged<unknown>>>;
    views.set(source, view);
  }
  return view as Atom<Kept<Tagged<T>>>;
}

export function useOfficeKept<T>(source: Atom<Promise<T>>): Kept<T> {
  const kept = useAtomValue(taggedView(source));
  const openId = useAtomValue(openOfficeIdProvider);
  if (kept.state !== 'hasData') return kept;
  if (kept.data.officeId !== openId) return { state: 'loading' };
  return { state: 'hasData', data: kept.data.value, reloading: kept.reloading };
}
