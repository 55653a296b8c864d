// The circle actions other features and the app call, with the app's own dialogs and router.
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { routerProvider } from '@/core/router';
import { useMounted, type Store } from '@/core/state';
import { addToCircleWith, createCircleWith, joinCircleWith, type FlowContext } from './data/circle_flows';
import type { CircleDetail } from './data/circle_models';
import { dialogPrompts } from './ui/circle_prompts';

export interface CircleActionOptions {
  /** Whether the page that started the action is still shown; always, unless told. */
  stillShown?: () => boolean;
}

function contextOf(store: Store, options: CircleActionOptions): FlowContext {
  return {
    store,
    prompts: dialogPrompts(store),
    stillShown: options.stillShown ?? (() => true),
    push: (path) => void store.get(routerProvider)?.navigate(path),
  };
}

/**
 * Adds a listing to one of the user's circles: creates the first circle (asking its name) when
 * there is none, asks which one when there are several, then says where it went. Call it once
 * the user is signed in (`ensureSignedIn` with "circle.signin_reason"). Failures end in a snack.
 */
export function addToCircle(
  store: Store,
  listingId: string,
  options: CircleActionOptions = {},
): Promise<void> {
  return addToCircleWith(contextOf(store, options), listingId);
}

/** Asks for a name and creates a circle; opens it unless `open` is false. */
export function createCircle(
  store: Store,
  options: CircleActionOptions & { open?: boolean } = {},
): Promise<CircleDetail | undefined> {
  return createCircleWith(contextOf(store, options), { open: options.open ?? true });
}

/** Asks for an invitation code, joins that circle and opens it. */
export function joinCircle(store: Store, options: CircleActionOptions = {}): Promise<void> {
  return joinCircleWith(contextOf(store, options));
}

/** `addToCircle` for a component; nothing is shown once the component has gone. */
export function useAddToCircle(): (listingId: string) => Promise<void> {
  const store = useStore();
  const mounted = useMounted();
  return useCallback(
    (listingId: string) => addToCircle(store, listingId, { stillShown: mounted }),
    [store, mounted],
  );
}
