/*
 * Checks the form rules as plain calls. One stored listing is filled into a form once; the save
 * cases lay an edit over it, name the changed keys by hand and compare what `saveBody` returns,
 * either a body or the errors that replace it. The other cases cover refilling, marking a key
 * changed and picking out errors to show.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/features/catalog';
import {
  emptyForm,
  errorOf,
  fillForm,
  markKey,
  pointFromTexts,
  saveBody,
  unshownErrors,
  type EditorForm,
  type ListingValues,
} from './editor_form';

const invalid = 'Enter a number.';

const category = Category.fromJson({
  slug: 'apartment',
  name: 'Apartment',
  fields: [
    { key: 'rooms', type: 'integer', sort_order: 1 },
    { key: 'area', type: 'decimal', unit: 'm²', sort_order: 2 },
    { key: 'furnished', type: 'boolean', sort_order: 3 },
    { key: 'heating', type: 'enum', options: [{ value: 'gas' }, { value: 'central' }], sort_order: 4 },
    { key: 'view', type: 'text', sort_order: 5 },
  ],
});

/**
 * `heating` holds a value outside the category's options and `legacy` has no field there, so the
 * cases can tell what is sent as stored from what is left out.
 */
const stored: ListingValues = {
  titleText: 'Flat',
  descriptionText: 'Bright',
  priceAmount: '120000',
  priceCurrency: 'USD',
  rentPeriod: null,
  cityId: 'c1',
  districtId: 'd1',
  location: { lat: 36.2, lng: 44.1 },
  locationPrecision: 'approximate',
  addressText: '',
  assignedToId: null,
  attributes: { rooms: 3, area: '85', furnished: true, heating: 'wood', legacy: 'x' },
  amenities: ['lift', 'pool'],
};

const filled = fillForm(stored);

/**
 * `saveBody` reads a form value only when its key is marked, so an edit passed without its key
 * would not reach the body.
 */
function bodyOf(edit: Partial<EditorForm>, keys: string[]) {
  return saveBody({ ...filled, ...edit }, new Set(keys), category, invalid);
}

describe('save body', () => {
  // The hex case depends on the pattern test, since `Number('0x10')` alone would give 16. A point
  // needs both coordinates: 'abc' as longitude makes it null although 36.2 reads.
  it.each<[string, Partial<EditorForm>, string[], unknown]>([
    ['nothing changed', {}, [], { body: {} }],
    ['title only, trimmed', { title: '  New title ' }, ['title_text'], { body: { title_text: 'New title' } }],
    [
      'price with commas and blanks',
      { price: '1,250, 000' },
      ['price_amount'],
      { body: { price_amount: '1250000' } },
    ],
    ['an emptied price', { price: '  ' }, ['price_amount'], { body: { price_amount: null } }],
    ['price halves away from zero', { price: '10.5' }, ['price_amount'], { body: { price_amount: '11' } }],
    [
      'a price that is not a number',
      { price: '12a', title: 'x' },
      ['title_text', 'price_amount'],
      { errors: { price_amount: [invalid] } },
    ],
    ['a hex price', { price: '0x10' }, ['price_amount'], { errors: { price_amount: [invalid] } }],
    [
      'another city empties the district',
      { cityId: 'c2', districtId: null },
      ['city_id', 'district_id'],
      { body: { city_id: 'c2', district_id: null } },
    ],
    [
      'unreadable coordinates',
      { location: pointFromTexts('36.2', 'abc') },
      ['location'],
      { body: { location: null } },
    ],
    [
      'coordinates',
      { location: pointFromTexts(' 36.5 ', '-44') },
      ['location'],
      { body: { location: { lat: 36.5, lng: -44 } } },
    ],
    [
      'amenities in chosen order',
      { amenities: ['pool', 'lift', 'garden'] },
      ['amenities'],
      { body: { amenities: ['pool', 'lift', 'garden'] } },
    ],
  ])('%s', (_name, edit, keys, expected) => {
    expect(bodyOf(edit, keys)).toEqual(expected);
  });

  // The category's fields drive the loop, so `legacy` drops out and the untouched `heating` still
  // goes. '007' is sent as the number 7, and a blank text as null.
  it('sends every field of the category, nulls included, and nothing outside it', () => {
    expect(
      bodyOf(
        {
          attrTexts: { ...filled.attrTexts, rooms: '007', area: '85.5', view: '  ' },
          attrs: { ...filled.attrs, furnished: null },
        },
        ['attributes'],
      ),
    ).toEqual({
      body: { attributes: { rooms: 7, area: 85.5, furnished: null, heating: 'wood', view: null } },
    });
  });

  // '2.5' would pass in a decimal field and fails here because `rooms` is an integer. The valid
  // title is marked too, to show that one error withholds the whole body.
  it.each([
    ['area', '1.2.3'],
    ['rooms', '2.5'],
  ])('refuses %s typed as %s, sending nothing', (key, typed) => {
    expect(
      bodyOf({ attrTexts: { ...filled.attrTexts, [key]: typed }, title: 'x' }, ['title_text', 'attributes']),
    ).toEqual({
      errors: { [`attributes.${key}`]: [invalid] },
    });
  });
});

describe('form state', () => {
  it('fills from a stored listing and keeps typed texts of attributes it lacks', () => {
    const typed = { ...emptyForm, attrTexts: { view: 'sea' } };
    const form = fillForm({ ...stored, rentPeriod: null, location: null }, typed);
    expect(form).toMatchObject({ price: '120000', rentPeriod: 'month', lat: '', lng: '', location: null });
    // `furnished` is absent because booleans get no text; `view` stays because the listing has no
    // such attribute to overwrite it.
    expect(form.attrTexts).toEqual({ view: 'sea', rooms: '3', area: '85', heating: 'wood', legacy: 'x' });
  });

  it('an edit clears the errors of its key and the keys below it only', () => {
    const errors = {
      attributes: ['a'],
      'attributes.rooms': ['b'],
      attributes_extra: ['c'],
      title_text: ['d'],
    };
    // Keys below are matched with the dot, as in `attributes.`, so `attributes_extra` keeps its
    // error.
    const marked = markKey(new Set(['title_text']), errors, 'attributes');
    expect([...marked.dirty]).toEqual(['title_text', 'attributes']);
    expect(marked.errors).toEqual({ attributes_extra: ['c'], title_text: ['d'] });
  });

  it('reads the first key with messages and finds the ones no input shows', () => {
    const errors = {
      city_id: [],
      city: ['Pick one.', 'Really.'],
      category: ['Bad category.'],
      amenities: ['No.'],
      'attributes.rooms': ['x'],
      'attributes.ghost': ['Gone.'],
    };
    // An empty list counts as no error, so the search passes `city_id` and stops at `city`.
    expect(errorOf(errors, ['city_id', 'city'])).toBe('Pick one. Really.');
    expect(errorOf(errors, ['district_id'])).toBeNull();
    // `rooms` is a field of the category and `ghost` is not, so only the latter's message comes
    // back.
    expect(unshownErrors(errors, category)).toEqual(['Bad category.', 'No.', 'Gone.']);
  });
});
