// The selling flow of one visit to the page: photos, a few facts, the valuation's run and the
// listing of the valued property. Everything lives here until the page closes; after every await
// the controller checks that its page is still shown before it touches the state or says anything.
import { ApiException, textOf } from '@/core/api';
import { graphemesOf } from '@/core/format';
import { authStateProvider, loadProfileAction } from '@/core/auth';
import { localeProvider, localizationsFor, type TextKey } from '@/core/l10n';
import { officeListingEditPath } from '@/core/router';
import { appPrefsProvider } from '@/core/storage';
import { showErrorSnack, showSnack } from '@/core/widgets';
import { ensureAiConsent } from '@/features/assistant';
import { selectedCityProvider } from '@/features/home';
import type { PhotoSource } from '@/platform';
import { ScreenController, useController, type Store } from '@/core/state';
import { photoPickerProvider, pickLimits, type PickedImage } from './photo_picker';
import { sellRepositoryProvider, type ValuationFacts } from './sell_repository';
import type { Valuation } from './valuation';

export type SellStep = 0 | 1 | 2;
export type DealType = 'sale' | 'rent';
export type StreetType = 'main' | 'side';
export type NumberInput = 'builtArea' | 'landArea' | 'bedrooms' | 'floors';

export interface SellPhoto extends PickedImage {
  /** Tells the tiles apart when the same photo is picked twice. */
  readonly key: number;
}

export interface SellState {
  readonly step: SellStep;
  readonly photos: readonly SellPhoto[];
  readonly dealType: DealType;
  readonly category: string | null;
  readonly district: string | null;
  readonly streetType: StreetType | null;
  readonly builtArea: string;
  readonly landArea: string;
  readonly bedrooms: string;
  readonly floors: string;
  readonly notes: string;
  readonly busy: boolean;
  readonly busyMessage: string | null;
  readonly valuation: Valuation | null;
  readonly policiesAccepted: boolean;
}

export const initialSellState: SellState = {
  step: 0,
  photos: [],
  dealType: 'sale',
  category: null,
  district: null,
  streetType: null,
  builtArea: '',
  landArea: '',
  bedrooms: '',
  floors: '',
  notes: '',
  busy: false,
  busyMessage: null,
  valuation: null,
  policiesAccepted: false,
};

export const maxPhotos = pickLimits.limit;
export const maxNotesLength = 1000;

/** Land has no building: no built area, bedrooms or floors. */
export function isLand(category: string | null): boolean {
  return category !== null && category.startsWith('land');
}

/** A number box counts only when it holds a whole decimal number. */
export function wholeInput(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The creation facts of what the seller entered. */
export function factsOf(state: SellState, city: string, language: string): ValuationFacts {
  const land = isLand(state.category);
  return {
    city,
    language,
    dealType: state.dealType,
    category: state.category,
    district: state.district,
    streetType: state.streetType,
    builtAreaM2: land ? null : wholeInput(state.builtArea),
    landAreaM2: wholeInput(state.landArea),
    bedrooms: land ? null : wholeInput(state.bedrooms),
    floors: land ? null : wholeInput(state.floors),
    notes: state.notes,
  };
}

export interface SellControllerOptions {
  /** Replaces the page's location (the office listing editor after listing). */
  replace: (location: string) => void;
}

export class SellController extends ScreenController<SellState> {
  private nextKey = 1;

  constructor(
    store: Store,
    private readonly options: SellControllerOptions,
  ) {
    super(store, initialSellState);
  }

  private readonly shown = () => this.live;

  private t(key: TextKey): string {
    return localizationsFor(this.store.get(localeProvider)).t(key);
  }

  /** Appends what the picker gave, keeping the first eight. */
  async addPhotos(source: PhotoSource): Promise<void> {
    const picked = await this.store.get(photoPickerProvider)(source);
    if (!this.live || picked.length === 0) return;
    const added = picked.map((p) => ({ blob: p.blob, name: p.name, key: this.nextKey++ }));
    this.patch({ photos: [...this.state.photos, ...added].slice(0, maxPhotos) });
  }

  removePhoto(key: number): void {
    this.patch({ photos: this.state.photos.filter((p) => p.key !== key) });
  }

  goTo(step: SellStep): void {
    if (step === 1 && this.state.photos.length === 0) return;
    this.patch({ step });
  }

  setDealType(dealType: DealType): void {
    this.patch({ dealType });
  }

  setCategory(category: string): void {
    this.patch({ category });
  }

  setDistrict(district: string | null): void {
    this.patch({ district });
  }

  /** Tapping the chosen street type again clears it. */
  toggleStreet(streetType: StreetType): void {
    this.patch({ streetType: this.state.streetType === streetType ? null : streetType });
  }

  setNumber(input: NumberInput, text: string): void {
    this.patch({ [input]: text });
  }

  setNotes(notes: string): void {
    const characters = graphemesOf(notes);
    this.patch({
      notes: characters.length > maxNotesLength ? characters.slice(0, maxNotesLength).join('') : notes,
    });
  }

  setPoliciesAccepted(policiesAccepted: boolean): void {
    this.patch({ policiesAccepted });
  }

  /** "Get my price": a property type first, then the run. */
  requestRun(): Promise<void> {
    if (this.state.busy) return Promise.resolve();
    if (this.state.category === null) {
      showSnack(this.t('sell.need_type'));
      return Promise.resolve();
    }
    return this.run();
  }

  /** Creates a new valuation, uploads every photo in order, and runs it. */
  async run(): Promise<void> {
    const start = this.state;
    if (start.busy) return;
    if (start.photos.length === 0) {
      showSnack(this.t('sell.need_photos'));
      this.patch({ step: 0 });
      return;
    }
    if (!(await ensureAiConsent(this.store, this.shown)) || !this.live) return;
    const city = this.store.get(selectedCityProvider);
    // Without a city catalog there is nothing to compare with; the page shows the city's failure.
    if (city === null) return;
    const language = localizationsFor(this.store.get(localeProvider)).languageCode;
    const photos = this.state.photos;
    const facts = factsOf(this.state, city.slug, language);
    this.patch({ busy: true, busyMessage: this.t('sell.running') });
    try {
      const repository = this.store.get(sellRepositoryProvider);
      const created = await repository.create(facts);
      for (const [index, photo] of photos.entries()) {
        this.patch({ busyMessage: `${this.t('sell.step_photos')} ${index + 1}/${photos.length}` });
        const bytes = new Uint8Array(await photo.blob.arrayBuffer());
        await this.store.get(sellRepositoryProvider).addPhoto(created.id, bytes, photo.name);
      }
      this.patch({ busyMessage: this.t('sell.running') });
      const valuation = await this.store.get(sellRepositoryProvider).run(created.id);
      this.patch({ valuation, step: 2 });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false, busyMessage: null });
    }
  }

  /** Lists the valued property as a draft and opens it in the office listing editor. */
  async listIt(): Promise<void> {
    const start = this.state;
    const valuation = start.valuation;
    if (valuation === null || !start.policiesAccepted || start.busy || valuation.listingId !== null) return;
    if (start.category === null) {
      showSnack(this.t('sell.need_type'));
      return;
    }
    this.patch({ busy: true, busyMessage: null });
    try {
      const listed = await this.store.get(sellRepositoryProvider).listIt(valuation.id);
      // The draft exists now: a second tap must not make another one.
      this.patch({ valuation: { ...valuation, listingId: listed.listingId } });
      await this.store.get(appPrefsProvider).setOfficeProviderId(listed.providerId);
      await this.store.set(loadProfileAction);
      if (!this.live) return;
      const auth = this.store.get(authStateProvider);
      const member = (auth.user?.memberships ?? []).some(
        (m) => textOf(m['provider_id']) === listed.providerId,
      );
      // The office routes need the membership; without the reloaded profile they would send the
      // user to the office sign-up instead of the draft.
      if (!member) {
        if (auth.profileError) showErrorSnack(auth.profileError);
        else showErrorSnack(null);
        return;
      }
      showSnack(this.t('sell.listed'));
      this.options.replace(officeListingEditPath(listed.listingId));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.live) showErrorSnack(error);
    } finally {
      this.patch({ busy: false });
    }
  }

  /** Another property: the photos and the price go, the facts stay for a similar one. */
  reset(): void {
    this.patch({ step: 0, photos: [], valuation: null, policiesAccepted: false });
  }
}

export function useSellController(options: SellControllerOptions): SellController {
  return useController((store) => new SellController(store, options));
}
