// The lead inbox's search field: a search is stored 350 ms after the last edit, and leaving the
// inbox drops one still waiting. The query itself lives in the app-wide holder, so the filter and
// search are there again on return.
import { ScreenController, type Store } from '@/core/state';
import type { LeadFilter } from './leads_query';
import { leadsQueryProvider, setLeadsFilterAction, setLeadsSearchAction } from './leads_repository';

export const searchDebounceMs = 350;

export class LeadsInboxController extends ScreenController<{ readonly text: string }> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(store: Store) {
    // The field starts with the stored search, read once.
    super(store, { text: store.get(leadsQueryProvider).search });
  }

  /** Takes the field's text and stores it once the edits pause. */
  edit(text: string): void {
    this.patch({ text });
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.live) this.store.set(setLeadsSearchAction, text);
    }, searchDebounceMs);
  }

  clear(): void {
    this.edit('');
  }

  setFilter(filter: LeadFilter): void {
    this.store.set(setLeadsFilterAction, filter);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  protected override stopped(): void {
    this.cancel();
  }
}
