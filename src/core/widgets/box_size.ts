import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

type Callback = (size: BoxSize) => void;

// One observer for every measured view: lists of photos would otherwise create one each.
let observer: ResizeObserver | null = null;
const callbacks = new WeakMap<Element, Callback>();

function shared(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const { width, height } = entry.contentRect;
      callbacks.get(entry.target)?.({ width, height });
    }
  });
  return observer;
}

/** The laid-out size of the element, or null until it is known (never, without ResizeObserver). */
export function useBoxSize(ref: RefObject<Element | null>, enabled = true): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const ro = enabled ? shared() : null;
    if (!el || !ro) return;
    callbacks.set(el, (next) =>
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next)),
    );
    ro.observe(el);
    return () => {
      ro.unobserve(el);
      callbacks.delete(el);
    };
  }, [ref, enabled]);
  return size;
}
