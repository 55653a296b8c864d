// The actions of one listing page that belong to the listing itself: calling and writing on
// WhatsApp (the number comes only from the contact event), and the busy flags of those and of
// opening the conversation. One controller per page; after every wait it checks it is still shown.
import type { TextKey } from '@/core/l10n';
import { ScreenController, type Store } from '@/core/state';
import type { ListingsRepository } from './listings_repository';
import type { ContactKind } from './listing';
import { contactLink } from './listing_page';

export interface ListingPageBusy {
  readonly contacting: boolean;
  readonly messaging: boolean;
}

export interface ListingPageDeps {
  repository: () => ListingsRepository;
  /** Asks the user to sign in when needed; answers whether they are signed in. */
  ensureSignedIn: () => Promise<boolean>;
  /** Opens a link outside the app; answers whether it did. */
  launch: (url: string) => Promise<boolean>;
  tell: (key: TextKey) => void;
  tellError: (error: unknown) => void;
}

export class ListingPageController extends ScreenController<ListingPageBusy> {
  constructor(
    store: Store,
    private readonly deps: ListingPageDeps,
  ) {
    super(store, { contacting: false, messaging: false });
  }

  get busy(): ListingPageBusy {
    return this.state;
  }

  /** Records the tap, then dials or opens WhatsApp with the number the reply gives. */
  async contact(listingId: string, kind: ContactKind): Promise<void> {
    if (this.busy.contacting) return;
    const signedIn = await this.deps.ensureSignedIn();
    if (!signedIn || !this.live || this.busy.contacting) return;
    this.patch({ contacting: true });
    try {
      const number = await this.deps.repository().contactEvent(listingId, kind);
      if (!this.live) return;
      if (number === null) {
        this.deps.tell('details.contact_failed');
        return;
      }
      const opened = await this.deps.launch(contactLink(kind, number.number));
      if (!opened && this.live) this.deps.tell('details.open_failed');
    } catch (error) {
      if (this.live) this.deps.tellError(error);
    } finally {
      this.patch({ contacting: false });
    }
  }

  /** Opens the conversation; the Message cell stays off until it is done. */
  async message(open: () => Promise<void>): Promise<void> {
    if (this.busy.messaging) return;
    this.patch({ messaging: true });
    try {
      await open();
    } catch (error) {
      if (this.live) this.deps.tellError(error);
    } finally {
      this.patch({ messaging: false });
    }
  }
}
