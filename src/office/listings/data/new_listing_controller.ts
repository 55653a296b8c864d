// The first step of a listing made by hand: its category, sale or rent, and a title; the backend
// makes a draft, which opens in the editor.
import { ApiException } from '@/core/api';
import { ScreenController, type Store } from '@/core/state';
import type { Category } from '@/features/catalog';
import type { OfficeCatalog } from '../../catalog';
import { officeListingsRepositoryProvider } from './office_listings_repository';

export type DealType = 'sale' | 'rent';

/** The form's own fields; the server's errors under other keys are told in a snack. */
export const newListingFields = ['category', 'deal_type', 'title_text'] as const;

export interface NewListingState {
  readonly category: string | null;
  readonly deal: DealType;
  readonly title: string;
  readonly creating: boolean;
  /** Messages by field key, joined by a blank. */
  readonly fieldErrors: Readonly<Record<string, string>>;
}

export interface NewListingDeps {
  /** Replaces this page by the editor of the new draft. */
  readonly openEditor: (id: string) => void;
  readonly snack: (text: string) => void;
  readonly errorSnack: (error: unknown) => void;
}

/**
 * The deal types a category offers, sale before rent. A category that names neither (nor "both")
 * offers both, and the backend decides.
 */
export function dealsOf(category: Category | null): DealType[] {
  if (category === null) return ['sale', 'rent'];
  const offered = (['sale', 'rent'] as const).filter((d) => category.allows(d));
  return offered.length > 0 ? offered : ['sale', 'rent'];
}

export class NewListingController extends ScreenController<NewListingState> {
  private catalog: OfficeCatalog | null = null;

  constructor(
    store: Store,
    private readonly deps: NewListingDeps,
  ) {
    super(store, { category: null, deal: 'sale', title: '', creating: false, fieldErrors: {} });
  }

  /** The catalog arrived: the first category is chosen when none is yet. */
  catalogLoaded(catalog: OfficeCatalog): void {
    this.catalog = catalog;
    if (this.state.category === null && catalog.categories.length > 0) {
      this.patch({ category: catalog.categories[0]!.slug });
    }
    this.keepDealValid();
  }

  get deals(): DealType[] {
    const slug = this.state.category;
    return dealsOf(slug === null ? null : (this.catalog?.category(slug) ?? null));
  }

  chooseCategory(slug: string): void {
    this.patch({ category: slug });
    this.keepDealValid();
  }

  chooseDeal(deal: DealType): void {
    this.patch({ deal });
  }

  setTitle(title: string): void {
    this.patch({ title });
  }

  private keepDealValid(): void {
    const deals = this.deals;
    if (!deals.includes(this.state.deal)) this.patch({ deal: deals[0]! });
  }

  async create(): Promise<void> {
    const { category, creating, deal, title } = this.state;
    if (!this.live || category === null || creating) return;
    this.patch({ creating: true, fieldErrors: {} });
    try {
      const listing = await this.store.get(officeListingsRepositoryProvider).create(category, deal, title);
      if (this.live) this.deps.openEditor(listing.id);
    } catch (error) {
      if (!this.live) return;
      if (error instanceof ApiException) {
        const errors: Record<string, string> = {};
        const others: string[] = [];
        for (const [key, messages] of Object.entries(error.fields)) {
          const text = messages.join(' ');
          if ((newListingFields as readonly string[]).includes(key)) errors[key] = text;
          else if (text !== '') others.push(text);
        }
        this.patch({ fieldErrors: errors });
        if (others.length > 0) this.deps.snack(others.join(' '));
        else if (Object.keys(errors).length === 0) this.deps.errorSnack(error);
      } else {
        this.deps.errorSnack(error);
      }
    } finally {
      this.patch({ creating: false });
    }
  }
}
