import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useBackButtonClose } from '@/core/widgets';

/** What an overlay gets from the host: the way to close it with a result (null: dismissed). */
export type CloseOverlay<T> = (result: T | null) => void;

interface Entry {
  id: number;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

/**
 * Opens a page or sheet above everything (the tab shell included) and completes with what it
 * closes with. Overlays stack: the newest is on top and is the one the back button closes.
 */
export function openOverlay<T>(render: (close: CloseOverlay<T>) => ReactNode): Promise<T | null> {
  if (mountedHosts === 0) console.warn('openOverlay: no <ListingsOverlayHost /> is mounted');
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: CloseOverlay<unknown> = (result) => {
      if (done) return;
      done = true;
      publish(entries.filter((e) => e.id !== id));
      resolve(result as T | null);
    };
    publish([...entries, { id, render: render as Entry['render'], close }]);
  });
}

/** Dismisses every open overlay (sign-out, tests). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.close(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function OverlayEntry({ entry }: { entry: Entry }) {
  // Registered on mount, so a nested overlay (opened later) takes the back button first and
  // hands it back when it closes.
  useBackButtonClose(true, () => entry.close(null));
  return <>{entry.render(entry.close)}</>;
}

/**
 * The one place where the search pages and their sheets are drawn. Mount it once inside the
 * app's providers (state store, theme, texts), beside the router.
 */
export function ListingsOverlayHost() {
  const current = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  return (
    <>
      {current.map((e) => (
        <OverlayEntry key={e.id} entry={e} />
      ))}
    </>
  );
}
