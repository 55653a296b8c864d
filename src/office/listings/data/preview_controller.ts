// A listing as customers will see it, with what it still lacks and the publish action. The
// office's own record of the listing is loaded beside the preview, so Publish is offered only
// where the editor would allow it too.
import { ApiException, readReply } from '@/core/api';
import { ScreenController, type Store } from '@/core/state';
import { ListingDetail } from '@/features/listings';
import { canPublish, listingActorProvider } from './listing_rules';
import type { OfficeListing } from './office_listing';
import { officeListingsRepositoryProvider } from './office_listings_repository';

export interface PublishError {
  readonly code: string;
  readonly message: string;
}

/**
 * `detail` and `listing` are filled by the same patch, so a successful load never leaves one
 * without the other. `missing` comes from the load and is replaced when a publish is refused as
 * invalid.
 */
export interface PreviewState {
  readonly detail: ListingDetail | null;
  readonly listing: OfficeListing | null;
  readonly missing: readonly string[];
  readonly completeness: number;
  readonly loadError: unknown;
  readonly publishing: boolean;
  /** Set once a publish succeeded here; never cleared. */
  readonly published: boolean;
  readonly publishError: PublishError | null;
}

/**
 * `publishedText` is a function, so the text is made when a publish succeeds and not when the
 * controller is built.
 */
export interface PreviewDeps {
  readonly snack: (text: string) => void;
  readonly errorSnack: (error: unknown) => void;
  readonly publishedText: () => string;
}

/**
 * Null means there was no list, which lets callers choose a fallback, while an empty list stays an
 * empty list. An entry that is not a string is kept as its JSON, so 5 becomes "5".
 */
function textsOf(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? '')));
}

/** The statuses Publish is never offered for. */
const unpublishable = new Set(['published', 'archived', 'hidden']);

/**
 * Starting it loads the preview and the office's record together; `publish` then works on that
 * state and loads both again after success.
 */
export class PreviewController extends ScreenController<PreviewState> {
  constructor(
    store: Store,
    private readonly id: string,
    private readonly deps: PreviewDeps,
  ) {
    super(store, {
      detail: null,
      listing: null,
      missing: [],
      completeness: 0,
      loadError: null,
      publishing: false,
      published: false,
      publishError: null,
    });
  }

  protected override started(): void {
    void this.load();
  }

  /** The listing's status as the preview tells it. */
  get status(): string {
    return this.state.detail?.status ?? '';
  }

  /** Whether the member may publish this listing from here. */
  get publishShown(): boolean {
    const { listing, published, detail } = this.state;
    // Until both replies are in there is nothing to judge by, so Publish stays hidden while
    // loading and after a failed first load.
    if (published || detail === null || listing === null) return false;
    const actor = this.store.get(listingActorProvider);
    if (!(actor.membership?.can('listings.publish') ?? false)) return false;
    // The status comes from the preview and the remaining rules are applied to the office's
    // record; both must agree.
    return !unpublishable.has(this.status) && canPublish(listing, actor);
  }

  async load(): Promise<void> {
    if (!this.live) return;
    // Only the error is cleared, so a reload keeps the earlier preview in the state until the new
    // one arrives.
    this.patch({ loadError: null });
    try {
      const repository = this.store.get(officeListingsRepositoryProvider);
      // Either request failing fails the whole load, and neither reply is then used.
      const [reply, listing] = await Promise.all([repository.preview(this.id), repository.get(this.id)]);
      const detail = readReply(() => ListingDetail.fromJson(reply));
      const pct = reply.completeness_pct;
      // A finite number is cut toward zero, so 72.6 gives 72; otherwise the detail's `trust`
      // figure is taken, or 0.
      const completeness =
        typeof pct === 'number' && Number.isFinite(pct)
          ? Math.trunc(pct)
          : (detail.trust?.completenessPct ?? 0);
      this.patch({ detail, listing, missing: textsOf(reply.missing_required) ?? [], completeness });
    } catch (error) {
      this.patch({ loadError: error });
    }
  }

  async publish(): Promise<void> {
    // `publishing` is set before the first await, so a second call made meanwhile returns here
    // without sending anything.
    if (!this.live || this.state.publishing || !this.publishShown) return;
    this.patch({ publishing: true, publishError: null });
    try {
      await this.store.get(officeListingsRepositoryProvider).publish(this.id);
      if (!this.live) return;
      // Set before the reload, so Publish stays hidden even if that reload fails or still reports
      // a draft. `load` keeps its own failure in `loadError`, so it is not taken for a failed
      // publish.
      this.patch({ published: true });
      this.deps.snack(this.deps.publishedText());
      await this.load();
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException) {
        if (error.code === 'validation_error') {
          // The field names are used only when the error has no list; an empty list is kept and
          // clears `missing`.
          const missing = textsOf(error.extra.missing_required) ?? Object.keys(error.fields);
          this.patch({ missing });
        }
        this.patch({ publishError: { code: error.code, message: error.shownMessage } });
      } else {
        this.deps.errorSnack(error);
      }
    } finally {
      // Runs after success, refusal and the early returns above alike, so `publishing` does not
      // stay set and block the next attempt.
      this.patch({ publishing: false });
    }
  }
}
