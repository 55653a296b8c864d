// How a customer's live conversation follows the user onto listing pages: each visible page
// registers as a host, shows the picks as chips above a live dock, and the last page to go while
// the assistant screen is hidden ends the conversation.
import { styled } from '@mui/material/styles';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsPageActive } from '@/core/router';
import { existingLiveController, liveStateProvider } from '../data/live/live_controller';
import { liveHostsProvider, type LiveHosts } from '../data/live/live_hosts';
import { LiveDock } from './live_dock';
import { LiveOptions } from './live_options';
import type { Store } from '@/core/state';

/**
 * A guest left. When no host is left, a customer session is stopped in a task of its own, and only
 * if still no page hosts it then (a page replacing another registers right after the old one goes).
 */
function leave(hosts: LiveHosts, store: Store, guest: object): void {
  if (!hosts.leave(guest)) return;
  const controller = existingLiveController(store);
  if (!controller || controller.role !== 'customer') return;
  setTimeout(() => {
    if (hosts.hasGuests || hosts.screenVisible || controller.role !== 'customer') return;
    void controller.stop();
  }, 0);
}

/** Wraps a listing page: registered with the live hosts while the page is visible. */
export function LiveGuest({ listingId, children }: { listingId: string; children: ReactNode }) {
  const store = useStore();
  const [hosts] = useState(() => store.get(liveHostsProvider));
  const [guest] = useState(() => ({}));
  const visible = useIsPageActive();
  const registered = useRef(false);

  useEffect(() => {
    if (visible) {
      registered.current = true;
      hosts.enter(guest, listingId);
    } else if (registered.current) {
      registered.current = false;
      leave(hosts, store, guest);
    }
  }, [visible, listingId, hosts, guest, store]);

  useEffect(
    () => () => {
      if (!registered.current) return;
      registered.current = false;
      leave(hosts, store, guest);
    },
    [hosts, guest, store],
  );

  return <>{children}</>;
}

const Column = styled('div')({ display: 'flex', flexDirection: 'column' });

/** The live picks and dock on a listing page, while a customer session runs. */
export function LiveCompanion({ listingId, bottomBar }: { listingId: string; bottomBar: boolean }) {
  const state = useAtomValue(liveStateProvider);
  if (state.role !== 'customer' || !state.active) return null;
  return (
    <Column>
      <LiveOptions listingId={listingId} />
      <LiveDock compact={false} onRetry={() => undefined} bottomInset={bottomBar} />
    </Column>
  );
}
