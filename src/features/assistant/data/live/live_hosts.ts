// Which listing pages host the customer's live conversation right now, and whether the assistant
// screen itself is visible. The front page's listing goes with every customer turn; the last page
// to leave while the assistant screen is hidden ends the conversation.
import { atom } from 'jotai';

export class LiveHosts {
  private readonly guests = new Map<object, string>();
  /** Set by the assistant screen: true while it is visible. */
  screenVisible = false;

  /** Registers (or moves to the front) a guest showing `listingId`. */
  enter(guest: object, listingId: string): void {
    this.guests.delete(guest);
    this.guests.set(guest, listingId);
  }

  /** Removes the guest; true when that leaves no host at all. */
  leave(guest: object): boolean {
    this.guests.delete(guest);
    return this.guests.size === 0 && !this.screenVisible;
  }

  /** The listing of the page entered most recently, or null. */
  get front(): string | null {
    let last: string | null = null;
    for (const id of this.guests.values()) last = id;
    return last;
  }

  get hasGuests(): boolean {
    return this.guests.size > 0;
  }
}

const hosts = atom(() => new LiveHosts());

export const liveHostsProvider = atom((get) => get(hosts));
