// The filters page's state: the query being edited, the place box and its suggestions, the number
// boxes of the chosen type's own fields, the messages found by Apply and the live count on the
// page's button. One controller per open page; its state lives in an atom of the store it was made
// with, so the timing is tested against a store. Once disposed, its timers are stopped and every
// late answer or edit is dropped.
import { FieldType, catalogRepositoryProvider, type Category, type Place } from '@/features/catalog';
import { SearchQuery, listingsRepositoryProvider } from '@/features/listings';
import type { TextKey } from '@/core/l10n';
import { ScreenController, useController, type Store } from '@/core/state';
import { fixedFieldKeys, hasPlace, readNumber } from './filter_values';

type Timer = ReturnType<typeof setTimeout>;

/** The count waits this long after the last edit, so a burst of edits sends one request. */
export const COUNT_DEBOUNCE_MS = 350;
/** The place search waits this long after the last keystroke. */
export const PLACE_DEBOUNCE_MS = 300;

/** The texts of a number field's "Min" and "Max" boxes. */
export interface RangeBoxes {
  readonly min: string;
  readonly max: string;
}

export interface FiltersState {
  /** The query being edited; every change replaces it whole. */
  readonly query: SearchQuery;
  readonly placeText: string;
  /** The place box holds a place picked from the catalog; otherwise its text becomes the keyword. */
  readonly placeChosen: boolean;
  readonly suggestions: readonly Place[];
  /** Text keys of the messages found by Apply, under "sort" or "f." and a field key. */
  readonly errors: Readonly<Partial<Record<string, TextKey>>>;
  /** The boxes of the number fields shown so far; Apply reads them. */
  readonly boxes: Readonly<Record<string, RangeBoxes>>;
  /** Bumped when the boxes are dropped, so the number editors that stay on screen start afresh. */
  readonly boxesEpoch: number;
  /** The number of matches last received; kept on the button while a new count runs. */
  readonly count: number | null;
  readonly counting: boolean;
}

function initialState(query: SearchQuery): FiltersState {
  return {
    query,
    placeText: query.placeLabel ?? query.keyword ?? '',
    placeChosen: hasPlace(query),
    suggestions: [],
    errors: {},
    boxes: {},
    boxesEpoch: 0,
    count: null,
    counting: false,
  };
}

function withoutKey<T>(map: Readonly<Record<string, T>>, key: string): Readonly<Record<string, T>> {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

export class FiltersController extends ScreenController<FiltersState> {
  /** Number of the latest count request; an answer of an earlier one is dropped. */
  private generation = 0;
  private countTimer: Timer | null = null;
  private placeTimer: Timer | null = null;

  constructor(store: Store, query: SearchQuery) {
    super(store, initialState(query));
  }

  /** Counts the query as opened. */
  protected override started(): void {
    this.recount();
  }

  /** Stops both waits. */
  protected override stopped(): void {
    if (this.countTimer !== null) clearTimeout(this.countTimer);
    this.countTimer = null;
    this.cancelPlaceSearch();
  }

  /** Replaces the query and counts it again once the edits pause. */
  set(query: SearchQuery): void {
    if (!this.live) return;
    this.patch({ query });
    this.recount();
  }

  /** Stores a field's text, or removes the key for none or an empty text. */
  setField(key: string, value: string | null): void {
    const fields: Record<string, string> = { ...this.state.query.fields };
    if (value !== null && value !== '') fields[key] = value;
    else delete fields[key];
    this.set(this.state.query.copyWith({ fields }));
  }

  /** Another deal keeps only the chosen types that allow it, and clears the rent period. */
  chooseDeal(deal: string, categories: readonly Category[]): void {
    const current = this.state.query;
    const kept = current.categories.filter(
      (s) => categories.find((c) => c.slug === s)?.allows(deal) ?? false,
    );
    this.set(current.copyWith({ deal, rentPeriod: null }).withCategories(kept));
  }

  setVerifiedOnly(on: boolean): void {
    this.set(this.state.query.copyWith({ verifiedOnly: on }));
  }

  chooseSort(sort: string): void {
    this.patch({ errors: withoutKey(this.state.errors, 'sort') });
    this.set(this.state.query.copyWith({ sort }));
  }

  removePolygon(): void {
    this.set(this.state.query.copyWith({ polygon: null }));
  }

  /** The answer of the price sheet; a currency may also make a price sort possible again. */
  applyPrice(choice: { currency: string | null; min: number | null; max: number | null }): void {
    this.set(
      this.state.query.copyWith({ currency: choice.currency, priceMin: choice.min, priceMax: choice.max }),
    );
    this.patch({ errors: withoutKey(this.state.errors, 'sort') });
  }

  applySurface(choice: { min: number | null; max: number | null }): void {
    this.set(this.state.query.copyWith({ areaMin: choice.min, areaMax: choice.max }));
  }

  /**
   * The answer of the type picker. Another choice keeps only the fields with sections of their
   * own; the same single type again keeps all fields. The number boxes start afresh either way.
   */
  applyTypes(picked: Iterable<string>): void {
    if (!this.live) return;
    const current = this.state.query;
    const fixedOnly: Record<string, string> = {};
    for (const [k, v] of Object.entries(current.fields)) if (fixedFieldKeys.has(k)) fixedOnly[k] = v;
    this.dropBoxes();
    const slugs = [...picked];
    const same = slugs.length === 1 && slugs[0] === current.singleCategory;
    this.set(current.withCategories(slugs).copyWith({ fields: same ? current.fields : fixedOnly }));
  }

  // --- the place box

  /** Typing: two characters or more search the catalog once the typing pauses. */
  typePlace(text: string): void {
    if (!this.live) return;
    this.patch({ placeText: text, placeChosen: false });
    this.cancelPlaceSearch();
    const trimmed = text.trim();
    if (trimmed.length < 2) {
      this.patch({ suggestions: [] });
      return;
    }
    this.placeTimer = setTimeout(() => {
      this.placeTimer = null;
      this.store
        .get(catalogRepositoryProvider)
        .places(trimmed, this.state.query.city)
        .then(
          // An answer for an older text is dropped.
          (places) => {
            if (this.live && this.state.placeText === text) this.patch({ suggestions: places });
          },
          // A failed search only takes the suggestions away; the typed text still counts as a keyword.
          () => {
            if (this.live) this.patch({ suggestions: [] });
          },
        );
    }, PLACE_DEBOUNCE_MS);
  }

  /** A suggestion picked: the query's place (and drawn area) give way to it. */
  choosePlace(place: Place): void {
    if (!this.live) return;
    const base = this.state.query.withoutPlace();
    const idOrSlug = place.slug || place.id;
    let next: SearchQuery;
    switch (place.type) {
      case 'district':
        next = base.copyWith({ district: idOrSlug });
        break;
      case 'neighborhood':
        next = base.copyWith({ neighborhood: idOrSlug });
        break;
      case 'landmark':
        next = base.copyWith({ nearLandmark: place.id, radiusM: 1500 });
        break;
      default:
        next = base.copyWith({ keyword: place.name });
    }
    this.patch({ placeChosen: true, suggestions: [], placeText: place.name });
    this.set(next.copyWith({ placeLabel: place.name }));
  }

  /** The clear button: no place any more, but a drawn area stays. */
  clearPlace(): void {
    if (!this.live) return;
    this.cancelPlaceSearch();
    this.patch({ placeText: '', placeChosen: false, suggestions: [] });
    const current = this.state.query;
    this.set(current.withoutPlace().copyWith({ polygon: current.polygon }));
  }

  // --- the number boxes of the chosen type's fields

  /** A field's boxes exist from their first display, with the texts they show. */
  showBoxes(key: string, boxes: RangeBoxes): void {
    if (this.state.boxes[key] !== undefined) return;
    this.patch({ boxes: { ...this.state.boxes, [key]: boxes } });
  }

  editBoxes(key: string, boxes: RangeBoxes): void {
    this.patch({ boxes: { ...this.state.boxes, [key]: boxes } });
  }

  // --- apply and reset

  /**
   * The edited query, or null when a message was found (each is shown at its place and the page
   * stays open). `categories` is the catalog the page shows.
   */
  apply(categories: readonly Category[]): SearchQuery | null {
    if (!this.live) return null;
    const { query: current, boxes, placeChosen, placeText } = this.state;
    const found: Record<string, TextKey> = {};
    const fields: Record<string, string> = { ...current.fields };
    const only = current.singleCategory;
    const cat = only ? categories.find((c) => c.slug === only) : undefined;
    if (cat) {
      for (const f of cat.filterableFields) {
        if (fixedFieldKeys.has(f.key) || !FieldType.isNumeric(f.type)) continue;
        const box = boxes[f.key];
        const minText = box?.min.trim() ?? '';
        const maxText = box?.max.trim() ?? '';
        if (minText === '' && maxText === '') {
          // A field whose editor was never shown keeps its stored value.
          if (box !== undefined) delete fields[f.key];
          continue;
        }
        const lo = minText === '' ? null : readNumber(minText);
        const hi = maxText === '' ? null : readNumber(maxText);
        if ((minText !== '' && lo === null) || (maxText !== '' && hi === null)) {
          found[`f.${f.key}`] = 'search.number_invalid';
        } else if (lo !== null && hi !== null && lo > hi) {
          found[`f.${f.key}`] = 'search.range_invalid';
        }
        fields[f.key] = `${minText}..${maxText}`;
      }
    }
    if (current.sort.startsWith('price') && !current.currency) {
      found['sort'] = 'search.sort_needs_currency';
    }
    this.patch({ errors: found });
    if (Object.keys(found).length > 0) return null;
    let result = current.copyWith({ fields });
    if (!placeChosen) {
      const keyword = placeText.trim();
      result = result
        .withoutPlace()
        .copyWith({ keyword: keyword === '' ? null : keyword, polygon: current.polygon });
    }
    return result;
  }

  /** Back to the query's city and deal alone, newest first; the page stays open and counts again. */
  reset(): void {
    if (!this.live) return;
    this.cancelPlaceSearch();
    this.patch({ placeText: '', placeChosen: false, suggestions: [], errors: {} });
    this.dropBoxes();
    const current = this.state.query;
    this.set(new SearchQuery({ city: current.city, deal: current.deal, sort: 'newest' }));
  }

  // --- the live count

  private recount(): void {
    if (this.countTimer !== null) clearTimeout(this.countTimer);
    this.countTimer = setTimeout(() => this.count(), COUNT_DEBOUNCE_MS);
  }

  private count(): void {
    this.countTimer = null;
    const query = this.state.query;
    // A price bound or sort without a currency would be refused; the generation stays as it is.
    if (query.needsCurrency) {
      this.patch({ count: null });
      return;
    }
    const mine = ++this.generation;
    const isCurrent = () => this.live && mine === this.generation;
    this.patch({ counting: true });
    this.store
      .get(listingsRepositoryProvider)
      .search(query, { pageSize: 1 })
      .then(
        (page) => {
          if (isCurrent()) this.patch({ count: page.count, counting: false });
        },
        // A failed count only takes the number off the button; the search itself is not affected.
        () => {
          if (isCurrent()) this.patch({ count: null, counting: false });
        },
      );
  }

  private cancelPlaceSearch(): void {
    if (this.placeTimer !== null) clearTimeout(this.placeTimer);
    this.placeTimer = null;
  }

  private dropBoxes(): void {
    this.patch({ boxes: {}, boxesEpoch: this.state.boxesEpoch + 1 });
  }
}

/** The controller of one open filters page: started with the page, disposed when it closes. */
export function useFiltersController(query: SearchQuery): FiltersController {
  return useController((store) => new FiltersController(store, query));
}
