// The state of a screen that picks new times for a visit: the request of a new visit and the
// reschedule of one. It lives in atoms of the screen's store, checks after every await that the
// screen is still there, and lets one send run at a time.
import { ApiException } from '@/core/api';
import type { LoadState } from '@/core/state';
import { ScreenController, useController, type Store } from '@/core/state';
import { myVisitsProvider } from './my_visits';
import { toggleSlot } from './slots';
import type { VisitAvailability } from './visit';
import { visitsRepositoryProvider } from './visits_repository';

/** Free times are offered for two weeks from now. */
export const availabilityWindowMs = 14 * 86_400_000;

export interface SlotFormState {
  picks: readonly Date[];
  availability: LoadState<VisitAvailability> | null;
  /** The listing whose free times were asked for. */
  loadedListing: string | null;
  sending: boolean;
  sent: boolean;
  /** The server's message for the note. */
  noteError: string | null;
  /** The failure shown under the form. */
  error: unknown;
}

const initial: SlotFormState = {
  picks: [],
  availability: null,
  loadedListing: null,
  sending: false,
  sent: false,
  noteError: null,
  error: null,
};

/** A field error for the slots shown inline: the exception's code with that message. */
function slotsError(error: ApiException): ApiException | null {
  const message = error.fieldError('requested_slots');
  return message === null
    ? null
    : new ApiException({ code: error.code, message, statusCode: error.statusCode, shownMessage: message });
}

export class SlotFormController extends ScreenController<SlotFormState> {
  /** One key per screen: every attempt of this screen carries it. */
  readonly idempotencyKey: string = crypto.randomUUID();
  private loadGeneration = 0;

  constructor(store: Store) {
    super(store, initial);
  }

  /** Asks the free times of `listingId` from now for two weeks; a newer ask supersedes. */
  async load(listingId: string): Promise<void> {
    const generation = ++this.loadGeneration;
    this.patch({ loadedListing: listingId, availability: { state: 'loading' } });
    const now = Date.now();
    try {
      const availability = await this.store
        .get(visitsRepositoryProvider)
        .availability(listingId, new Date(now), new Date(now + availabilityWindowMs));
      if (generation === this.loadGeneration)
        this.patch({ availability: { state: 'hasData', data: availability } });
    } catch (error) {
      if (generation === this.loadGeneration) this.patch({ availability: { state: 'hasError', error } });
    }
  }

  /** Loads the free times of a listing once, however often the screen redraws. */
  ensureLoaded(listingId: string): void {
    if (this.state.loadedListing !== listingId) void this.load(listingId);
  }

  toggle(time: Date): void {
    this.patch({ picks: toggleSlot(this.state.picks, time) });
  }

  /** Sends a new visit request; a retry carries the same key. */
  request(listingId: string, note: string): Promise<boolean> {
    return this.run(
      (picks) =>
        this.store.get(visitsRepositoryProvider).request(this.idempotencyKey, listingId, note.trim(), picks),
      true,
    );
  }

  /** Sends new times for a visit; the repository leaves a blank note out. */
  reschedule(visitId: string, note: string): Promise<boolean> {
    return this.run(
      (picks) => this.store.get(visitsRepositoryProvider).reschedule(visitId, note, picks),
      false,
    );
  }

  /** True when the backend accepted the times. */
  private async run(
    send: (picks: readonly Date[]) => Promise<unknown>,
    noteField: boolean,
  ): Promise<boolean> {
    const { picks, sending } = this.state;
    if (picks.length === 0 || sending) return false;
    this.patch({ sending: true, error: null, noteError: null });
    try {
      await send(picks);
      this.store.set(myVisitsProvider);
      this.patch({ sent: true });
      return this.live;
    } catch (error) {
      if (!this.live) return false;
      if (error instanceof ApiException) {
        const noteError = noteField ? error.fieldError('note') : null;
        this.patch({ noteError, error: noteError !== null ? null : (slotsError(error) ?? error) });
      } else {
        this.patch({ error });
      }
      return false;
    } finally {
      this.patch({ sending: false });
    }
  }
}

/** The controller of the calling screen, disposed with it. */
export function useSlotFormController(): SlotFormController {
  return useController((store) => new SlotFormController(store));
}
