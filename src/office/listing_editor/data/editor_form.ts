// The editor's form as values: filling it from a stored listing, marking a key changed, reading a
// key's error, and turning the changed keys into the one partial update the save sends.
import type { Category } from '@/features/catalog';

export interface FormPoint {
  readonly lat: number;
  readonly lng: number;
}

/** What the form reads of a stored listing. */
export interface ListingValues {
  readonly titleText: string;
  readonly descriptionText: string;
  readonly priceAmount: string | null;
  readonly priceCurrency: string;
  readonly rentPeriod: string | null;
  readonly cityId: string | null;
  readonly districtId: string | null;
  readonly location: FormPoint | null;
  readonly locationPrecision: string;
  readonly addressText: string;
  readonly assignedToId: string | null;
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly amenities: readonly string[];
}

export interface EditorForm {
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly currency: string;
  readonly rentPeriod: string;
  readonly cityId: string | null;
  readonly districtId: string | null;
  readonly location: FormPoint | null;
  readonly lat: string;
  readonly lng: string;
  readonly precision: string;
  readonly address: string;
  readonly assigneeId: string | null;
  /** Boolean and option attributes. */
  readonly attrs: Readonly<Record<string, unknown>>;
  /** The typed texts of number and text attributes. */
  readonly attrTexts: Readonly<Record<string, string>>;
  /** In the order they were chosen. */
  readonly amenities: readonly string[];
}

export type FieldErrors = Readonly<Record<string, readonly string[]>>;

export const emptyForm: EditorForm = {
  title: '',
  description: '',
  price: '',
  currency: 'USD',
  rentPeriod: 'month',
  cityId: null,
  districtId: null,
  location: null,
  lat: '',
  lng: '',
  precision: 'approximate',
  address: '',
  assigneeId: null,
  attrs: {},
  attrTexts: {},
  amenities: [],
};

function attributeText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** The form of a stored listing; texts of attributes the listing lacks keep what was typed. */
export function fillForm(listing: ListingValues, previous: EditorForm = emptyForm): EditorForm {
  const attrTexts: Record<string, string> = { ...previous.attrTexts };
  for (const [key, value] of Object.entries(listing.attributes)) {
    if (typeof value !== 'boolean') attrTexts[key] = attributeText(value);
  }
  const location = listing.location;
  return {
    title: listing.titleText,
    description: listing.descriptionText,
    price: listing.priceAmount ?? '',
    currency: listing.priceCurrency,
    rentPeriod: listing.rentPeriod ?? 'month',
    cityId: listing.cityId,
    districtId: listing.districtId,
    location,
    lat: location ? String(location.lat) : '',
    lng: location ? String(location.lng) : '',
    precision: listing.locationPrecision,
    address: listing.addressText,
    assigneeId: listing.assignedToId,
    attrs: { ...listing.attributes },
    attrTexts,
    amenities: [...listing.amenities],
  };
}

/** The changed keys with `key`, and the errors without those of `key` and the keys below it. */
export function markKey(
  dirty: ReadonlySet<string>,
  errors: FieldErrors,
  key: string,
): { dirty: ReadonlySet<string>; errors: FieldErrors } {
  const kept: Record<string, readonly string[]> = {};
  let removed = false;
  for (const [k, v] of Object.entries(errors)) {
    if (k !== key && !k.startsWith(`${key}.`)) kept[k] = v;
    else removed = true;
  }
  // Unchanged sets are handed back as they were, so the panels that show them need not redraw.
  return { dirty: dirty.has(key) ? dirty : new Set([...dirty, key]), errors: removed ? kept : errors };
}

/** The first of the keys with messages, joined; null when none has any. */
export function errorOf(errors: FieldErrors, keys: readonly string[]): string | null {
  for (const key of keys) {
    const list = errors[key];
    if (list && list.length > 0) return list.join(' ');
  }
  return null;
}

/** The keys an input of the form shows errors for; attributes by their field's key. */
export function shownErrorKeys(category: Category | null): Set<string> {
  const keys = new Set([
    'title_text',
    'description_text',
    'price_amount',
    'price_currency',
    'rent_period',
    'city_id',
    'city',
    'district_id',
    'district',
    'location',
    'location_precision',
    'address_text',
    'assigned_to_id',
    'media',
    'file',
  ]);
  for (const field of category?.fields ?? []) keys.add(`attributes.${field.key}`);
  return keys;
}

/** Messages under keys no input shows, so they can be told another way. */
export function unshownErrors(errors: FieldErrors, category: Category | null): string[] {
  const shown = shownErrorKeys(category);
  return Object.entries(errors)
    .filter(([key, list]) => !shown.has(key) && list.length > 0)
    .flatMap(([, list]) => list);
}

const wholeText = /^[-+]?\d+$/;
const decimalText = /^[-+]?(\d+\.?\d*|\.\d+)$/;

function readNumber(text: string, pattern: RegExp): number | null {
  if (!pattern.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A coordinate text as a decimal, or null. */
export function coordinateOf(text: string): number | null {
  return readNumber(text.trim(), decimalText);
}

/** The form's point from its two coordinate texts: both must read. */
export function pointFromTexts(lat: string, lng: string): FormPoint | null {
  const a = coordinateOf(lat);
  const b = coordinateOf(lng);
  return a === null || b === null ? null : { lat: a, lng: b };
}

/** The attributes object: every field of the category, nulls included, or the fields that do not read. */
export function attributesOf(
  form: EditorForm,
  category: Category | null,
  invalidNumber: string,
): { value: Record<string, unknown> } | { errors: Record<string, string[]> } {
  const value: Record<string, unknown> = {};
  const errors: Record<string, string[]> = {};
  for (const field of category?.fields ?? []) {
    const typed = (form.attrTexts[field.key] ?? '').trim();
    switch (field.type) {
      case 'integer':
      case 'decimal': {
        if (typed === '') {
          value[field.key] = null;
          break;
        }
        const n = readNumber(typed, field.type === 'integer' ? wholeText : decimalText);
        if (n === null) errors[`attributes.${field.key}`] = [invalidNumber];
        else value[field.key] = n;
        break;
      }
      case 'boolean':
      case 'enumeration':
        value[field.key] = form.attrs[field.key] ?? null;
        break;
      case 'text':
        value[field.key] = typed === '' ? null : typed;
        break;
    }
  }
  return Object.keys(errors).length > 0 ? { errors } : { value };
}

/** The body of the save, in a fixed key order from the changed keys only, or the errors that stop it. */
export function saveBody(
  form: EditorForm,
  dirty: ReadonlySet<string>,
  category: Category | null,
  invalidNumber: string,
): { body: Record<string, unknown> } | { errors: Record<string, string[]> } {
  const body: Record<string, unknown> = {};
  const errors: Record<string, string[]> = {};
  const has = (key: string) => dirty.has(key);
  if (has('title_text')) body.title_text = form.title.trim();
  if (has('description_text')) body.description_text = form.description.trim();
  if (has('price_amount')) {
    const plain = form.price.trim().replace(/[,\s]/g, '');
    if (plain === '') body.price_amount = null;
    else {
      const n = readNumber(plain, decimalText);
      if (n === null) errors.price_amount = [invalidNumber];
      else body.price_amount = String(roundHalfAway(n));
    }
  }
  if (has('price_currency')) body.price_currency = form.currency;
  if (has('rent_period')) body.rent_period = form.rentPeriod;
  if (has('city_id')) body.city_id = form.cityId;
  if (has('district_id')) body.district_id = form.districtId;
  if (has('location'))
    body.location = form.location ? { lat: form.location.lat, lng: form.location.lng } : null;
  if (has('location_precision')) body.location_precision = form.precision;
  if (has('address_text')) body.address_text = form.address.trim();
  if (has('assigned_to_id')) body.assigned_to_id = form.assigneeId;
  if (has('attributes')) {
    const attributes = attributesOf(form, category, invalidNumber);
    if ('errors' in attributes) Object.assign(errors, attributes.errors);
    else body.attributes = attributes.value;
  }
  if (has('amenities')) body.amenities = [...form.amenities];
  return Object.keys(errors).length > 0 ? { errors } : { body };
}

/** The chosen amenities with `slug` taken out when present, else added at the end. */
export function toggleAmenity(amenities: readonly string[], slug: string): string[] {
  return amenities.includes(slug) ? amenities.filter((a) => a !== slug) : [...amenities, slug];
}
