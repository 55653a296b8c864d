// The listing editor's state: the stored listing, the form kept apart from it, the changed keys
// and their errors. A load, save, publish or status change refills the form; photo actions and
// refreshes replace the listing only, so pending edits survive them. An action that refills the
// form first saves pending edits and goes on only when that save went through.
import { ApiException } from '@/core/api';
import type { Category } from '@/features/catalog';
import { ScreenController, type Store } from '@/core/state';
import {
  emptyForm,
  fillForm,
  markKey,
  saveBody,
  unshownErrors,
  type EditorForm,
  type FieldErrors,
  type ListingValues,
} from './editor_form';
import { mediaOrderOf, moved } from './media_queue';
import { statusNoteOf } from './status_actions';

export interface EditorMedia {
  readonly id: string;
  readonly kind: string;
  readonly sortOrder: number;
  readonly isPicture: boolean;
}

export interface EditorListing extends ListingValues {
  readonly id: string;
  readonly status: string;
  readonly categorySlug: string;
  readonly media: readonly EditorMedia[];
}

/** The calls the editor makes, as the office's listings repository answers them. */
export interface EditorRepository<L extends EditorListing, H> {
  get(id: string): Promise<L>;
  patch(id: string, changes: Readonly<Record<string, unknown>>): Promise<L>;
  setStatus(id: string, status: string, note: string): Promise<L>;
  publish(id: string): Promise<L>;
  confirmAvailable(id: string): Promise<void>;
  history(id: string): Promise<H[]>;
  deleteMedia(id: string, mediaId: string): Promise<void>;
}

export interface EditorEffects {
  invalidNumber(): string;
  saved(): void;
  published(): void;
  statusChanged(status: string): void;
  confirmed(): void;
  /** Messages of errors no input shows. */
  unshown(messages: readonly string[]): void;
  failed(error: unknown): void;
  refreshCounts(): void;
  /** The listing was archived: the editor closes. */
  leave(): void;
}

export interface EditorState<L, H> {
  readonly listing: L | null;
  readonly loadError: unknown;
  readonly history: readonly H[] | null;
  readonly form: EditorForm;
  readonly dirty: ReadonlySet<string>;
  readonly errors: FieldErrors;
  readonly saving: boolean;
  readonly busy: boolean;
}

/** A copy of an instance with some fields replaced, keeping its class and every other field. */
function copyOf<T extends object>(value: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as T, value, changes);
}

export class ListingEditorController<L extends EditorListing, H> extends ScreenController<EditorState<L, H>> {
  constructor(
    store: Store,
    private readonly id: string,
    private readonly repo: EditorRepository<L, H>,
    private readonly effects: EditorEffects,
    /** The listing's category in the catalog as it stands now. */
    private readonly categoryOf: (slug: string) => Category | null,
  ) {
    super(store, {
      listing: null,
      loadError: null,
      history: null,
      form: emptyForm,
      dirty: new Set(),
      errors: {},
      saving: false,
      busy: false,
    });
  }

  protected override started(): void {
    void this.load();
  }

  get hasChanges(): boolean {
    return this.state.dirty.size > 0;
  }

  async load(): Promise<void> {
    this.patch({ loadError: null });
    try {
      const listing = await this.repo.get(this.id);
      if (!this.live) return;
      this.refill(listing);
      void this.loadHistory();
    } catch (error) {
      if (this.live) this.patch({ loadError: error });
    }
  }

  private refill(listing: L, clearErrors = false): void {
    this.patch({
      listing,
      form: fillForm(listing, this.state.form),
      dirty: new Set(),
      ...(clearErrors ? { errors: {} } : {}),
    });
  }

  /** The member chose to leave: the form goes back to the stored listing. */
  discard(): void {
    const listing = this.state.listing;
    if (listing !== null) this.refill(listing, true);
  }

  async loadHistory(): Promise<void> {
    try {
      const history = await this.repo.history(this.id);
      if (this.live) this.patch({ history });
    } catch {
      // A history that cannot be read shows as empty and never blocks the form.
      if (this.live) this.patch({ history: [] });
    }
  }

  /** One edit of the form under `key`. */
  edit(key: string, changes: Partial<EditorForm>): void {
    let { dirty, errors } = markKey(this.state.dirty, this.state.errors, key);
    const form = { ...this.state.form, ...changes };
    if (key === 'city_id') {
      ({ dirty, errors } = markKey(dirty, errors, 'district_id'));
      this.patch({ form: { ...form, districtId: null }, dirty, errors });
      return;
    }
    this.patch({ form, dirty, errors });
  }

  private showErrors(errors: FieldErrors): void {
    const listing = this.state.listing;
    const unshown = unshownErrors(errors, listing ? this.categoryOf(listing.categorySlug) : null);
    if (unshown.length > 0) this.effects.unshown(unshown);
  }

  /** Saves the changed keys; true when nothing is left to save. */
  async save(): Promise<boolean> {
    const { listing, saving, dirty } = this.state;
    if (listing === null || saving) return false;
    if (dirty.size === 0) return true;
    const built = saveBody(
      this.state.form,
      dirty,
      this.categoryOf(listing.categorySlug),
      this.effects.invalidNumber(),
    );
    if ('errors' in built) {
      this.patch({ errors: { ...this.state.errors, ...built.errors } });
      return false;
    }
    this.patch({ saving: true });
    try {
      const saved = await this.repo.patch(this.id, built.body);
      if (!this.live) return false;
      this.refill(saved, true);
      this.effects.saved();
      void this.loadHistory();
      return true;
    } catch (error) {
      if (!this.live) return false;
      const fields = error instanceof ApiException ? error.fields : {};
      if (Object.keys(fields).length > 0) {
        this.patch({ errors: fields });
        this.showErrors(fields);
      } else this.effects.failed(error);
      return false;
    } finally {
      this.patch({ saving: false });
    }
  }

  /** Runs one action at a time; field errors of a refusal go under their inputs. */
  async run(action: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.patch({ busy: true });
    try {
      await action();
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException && Object.keys(error.fields).length > 0) {
        this.patch({ errors: error.fields });
        this.showErrors(error.fields);
      }
      this.effects.failed(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Pending edits first: an action that refills the form would otherwise drop them. */
  private async savedFirst(): Promise<boolean> {
    return this.state.dirty.size === 0 || (await this.save());
  }

  async publish(): Promise<void> {
    if (this.state.busy || !(await this.savedFirst()) || !this.live) return;
    await this.run(async () => {
      const listing = await this.repo.publish(this.id);
      if (!this.live) return;
      this.refill(listing, true);
      this.effects.published();
      void this.loadHistory();
    });
  }

  async setStatus(status: string, note: string): Promise<void> {
    if (this.state.busy || !(await this.savedFirst()) || !this.live) return;
    await this.run(async () => {
      const listing = await this.repo.setStatus(this.id, status, statusNoteOf(note) ?? '');
      if (!this.live) return;
      this.effects.statusChanged(status);
      if (status === 'archived') {
        this.patch({ dirty: new Set() });
        this.effects.leave();
        return;
      }
      this.refill(listing);
      void this.loadHistory();
    });
  }

  async confirmAvailable(): Promise<void> {
    if (this.state.busy || !(await this.savedFirst()) || !this.live) return;
    await this.run(async () => {
      await this.repo.confirmAvailable(this.id);
      if (!this.live) return;
      this.effects.confirmed();
      this.effects.refreshCounts();
      await this.load();
    });
  }

  /** Reads the listing again, keeping the form, its changes and its errors. */
  async refreshKeepingForm(): Promise<void> {
    try {
      const listing = await this.repo.get(this.id);
      if (!this.live) return;
      this.patch({ listing });
      void this.loadHistory();
    } catch (error) {
      if (this.live) this.effects.failed(error);
    }
  }

  private replaceListing(listing: L): void {
    if (this.live) this.patch({ listing });
  }

  makeCover(mediaId: string): Promise<void> {
    return this.run(async () =>
      this.replaceListing(await this.repo.patch(this.id, { cover_media_id: mediaId })),
    );
  }

  removeMedia(mediaId: string): Promise<void> {
    return this.run(async () => {
      await this.repo.deleteMedia(this.id, mediaId);
      if (this.live) await this.refreshKeepingForm();
    });
  }

  /** Moves a picture of the strip into gap `to`: shown at once, sent unless another action runs. */
  async reorder(from: number, to: number): Promise<void> {
    const listing = this.state.listing;
    if (listing === null) return;
    const pictures = listing.media.filter((m) => m.isPicture);
    const order = moved(pictures, from, to);
    const ids = mediaOrderOf(order, listing.media);
    const shown = order.map((m, i) => copyOf(m, { sortOrder: i }));
    this.patch({ listing: copyOf<EditorListing>(listing, { media: shown }) as L });
    // A drag during another action is shown only; that action's answer brings the server's order.
    if (this.state.busy) return;
    await this.run(async () => this.replaceListing(await this.repo.patch(this.id, { media_order: ids })));
  }
}
