/*
 * Checks how the catalog models read loosely shaped server JSON, and how categories and count
 * ranges are presented. Raw objects go through the `fromJson` and `parse` readers, and the
 * assertions look at the parsed fields or at names resolved for a language. The later blocks build
 * small catalogs with the `cat` helper and feed them to the grouping and summary functions.
 * Nothing here touches the network, and the one case with running state is the sequence of tile
 * taps.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { Category, CategoryField, City, FieldOption, FieldType, LocalizedName, Place } from './catalog';
import { TileRange, groupCategories, typeSummary } from './property_types';

describe('LocalizedName', () => {
  // Each row gives the JSON and, per language, the expected text. The sources are merged in order:
  // `name`, then `names`, then `name_<lang>`. Empty texts are skipped under `names` but kept under
  // `name_en`, so `{ name_en: '' }` resolves Turkish to '' and not to the fallback.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a plain text in every language', { name: 'Erbil' }, { en: 'Erbil', ar: 'Erbil', tr: 'Erbil' }],
    [
      'a map plus a separate name_ckb',
      { name: { en: 'Erbil', ar: 'أربيل' }, name_ckb: 'هەولێر' },
      { ckb: 'هەولێر', tr: 'Erbil', ar: 'أربيل' },
    ],
    [
      'the plain name before English',
      { name: 'Plain', names: { ar: 'عربي', en: '' } },
      { en: 'Plain', tr: 'Plain', ar: 'عربي' },
    ],
    ['an empty English text before the fallback', { name_en: '' }, { tr: '' }],
    ['the first entry when there is no English', { name: { ar: 'دهوك' } }, { tr: 'دهوك' }],
    ['the fallback when nothing is known', { name: 5 }, { en: 'fallback' }],
    [
      'a later key replaces an earlier one',
      { name: { ar: 'a' }, names: { ar: 'b' }, name_ar: 'c' },
      { ar: 'c' },
    ],
  ])('resolves %s', (_name, json, expected) => {
    const name = LocalizedName.parse(json);
    for (const [lang, text] of Object.entries(expected)) expect(name.resolve(lang, 'fallback')).toBe(text);
  });
});

describe('City', () => {
  it('takes the id as slug and reads districts and centre', () => {
    // Without a `slug` the numeric id 12 becomes both id and slug as the text '12'. The stray 'x'
    // among the districts is dropped because only objects are read there.
    const city = City.fromJson({
      id: 12,
      name: 'Duhok',
      center: { lat: 36.86, lng: 42.99 },
      districts: [{ id: 3, name: { en: 'Malta' }, neighborhoods: [] }, 'x'],
    });
    expect(city.slug).toBe('12');
    expect(city.center).toEqual({ lat: 36.86, lng: 42.99 });
    expect(city.districts).toHaveLength(1);
    expect(city.districts[0]!.slug).toBe('3');
    // Malta has no Arabic name and no plain one, so the English entry answers.
    expect(city.districts[0]!.name.resolve('ar')).toBe('Malta');
  });

  // Both coordinates must be JSON numbers; one bad value discards the whole point rather than
  // leaving half of it.
  it('has no centre when a coordinate is text', () => {
    expect(City.fromJson({ center: { lat: 36.1, lng: '44' } }).center).toBeNull();
  });
});

describe('Category', () => {
  // An empty list means no restriction, so even an unknown deal passes. An absent or unreadable
  // value means sale and rent, which is why 'anything' is refused there.
  it.each<[string, unknown, Record<string, boolean>]>([
    ['"both"', 'both', { sale: true, rent: true }],
    ['"rent"', 'rent', { sale: false, rent: true }],
    ['an empty list', [], { sale: true, rent: true, anything: true }],
    ['absent', undefined, { sale: true, rent: true, anything: false }],
    ['a number', 4, { sale: true, rent: true }],
  ])('allowed deal types from %s', (_name, value, expected) => {
    const category = Category.fromJson({ slug: 'c', allowed_deal_types: value });
    for (const [deal, allowed] of Object.entries(expected)) expect(category.allows(deal)).toBe(allowed);
  });

  // The first of the three keys that is neither absent nor null is used, even when its value is
  // not a list; the object under `fields` therefore hides `field_definitions`. A missing
  // `sort_order` counts as 0, so 'a' ties with 'b' and stays ahead of it.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'fields null falls through to field_definitions',
      { fields: null, field_definitions: [{ key: 'a' }] },
      ['a'],
    ],
    ['fields as an object gives none', { fields: { key: 'a' }, field_definitions: [{ key: 'b' }] }, []],
    [
      'sorted by sort_order, ties in server order',
      { category_fields: [{ key: 'c', sort_order: 2 }, { key: 'a' }, { key: 'b', sort_order: 0 }, 'x'] },
      ['a', 'b', 'c'],
    ],
  ])('fields: %s', (_name, json, keys) => {
    expect(Category.fromJson(json).fields.map((f) => f.key)).toEqual(keys);
  });

  // One bad field makes the whole category unreadable instead of being skipped, and the repository
  // relies on that throw to report a malformed reply.
  it('fails whole when a sort_order is not a JSON number', () => {
    expect(() => Category.fromJson({ fields: [{ key: 'a', sort_order: '1' }] })).toThrow(TypeError);
  });

  it('keeps only filterable fields for filtering', () => {
    // Field 'a' carries the text 'true', which is not the boolean and so does not count as
    // filterable. The other two come out by sort order, 1 before 2, not in the order sent.
    const category = Category.fromJson({
      fields: [
        { key: 'b', filterable: true, sort_order: 2 },
        { key: 'a', filterable: 'true', sort_order: 1 },
        { key: 'c', filterable: true, sort_order: 1 },
      ],
    });
    expect(category.filterableFields.map((f) => f.key)).toEqual(['c', 'b']);
  });
});

describe('CategoryField and options', () => {
  // The comparison is case-sensitive, so 'Integer' falls to 'text' like an absent type.
  it.each<[unknown, FieldType]>([
    ['int', 'integer'],
    ['integer', 'integer'],
    ['float', 'decimal'],
    ['number', 'decimal'],
    ['bool', 'boolean'],
    ['enum', 'enumeration'],
    ['Integer', 'text'],
    [undefined, 'text'],
  ])('type %s reads as %s', (type, expected) => {
    expect(CategoryField.fromJson({ type }).type).toBe(expected);
  });

  it('writes the text form of a type', () => {
    expect(FieldType.text('enumeration')).toBe('FieldType.enumeration');
  });

  it('reads the label under "label" when that key is present, even null', () => {
    // A null label still claims the label, leaving the name empty, so the fallback 'k' shows
    // instead of 'Name'.
    expect(CategoryField.fromJson({ label: null, name: 'Name' }).label.resolve('en', 'k')).toBe('k');
    expect(CategoryField.fromJson({ name: 'Name' }).label.resolve('en')).toBe('Name');
  });

  it('reads bare options and option objects', () => {
    // An option's value is the first of `value`, `key` and `slug` that is not null. The third
    // option has the value 0, which counts as present and wins over the slug 's'. Bare entries
    // such as 7 serve as both value and label.
    const options = FieldOption.parseList([
      'new',
      { key: 'used', label: { en: 'Used' } },
      { value: 0, slug: 's', name: 'Zero' },
      7,
    ]);
    expect(options.map((o) => o.value)).toEqual(['new', 'used', '0', '7']);
    expect(options.map((o) => o.label.resolve('ar'))).toEqual(['new', 'Used', 'Zero', '7']);
    expect(FieldOption.parseList({ a: 1 })).toEqual([]);
  });
});

describe('Place', () => {
  it('resolves its name for English, else the first entry', () => {
    // Unlike a city or district, a place without a slug keeps null and does not borrow its id.
    expect(Place.fromJson({ type: 'district', id: 1, name: { ar: 'عنكاوا' } })).toMatchObject({
      type: 'district',
      id: '1',
      name: 'عنكاوا',
      slug: null,
    });
  });
});

/**
 * Builds a category that allows both deals and is named after its slug, unless told otherwise.
 */
const cat = (slug: string, deals: unknown = 'both', name: unknown = slug) =>
  Category.fromJson({ slug, allowed_deal_types: deals, name });

describe('groupCategories', () => {
  it('groups in group order and leaves out empty groups', () => {
    const { groups, others } = groupCategories([cat('villa'), cat('apartment'), cat('warehouse')], 'sale');
    // Members follow the slug order of the group definition, so 'apartment' precedes 'villa'
    // although the input has them the other way round.
    expect(groups.map((g) => [g.group.key, g.categories.map((c) => c.slug)])).toEqual([
      ['homes', ['apartment', 'villa']],
      ['industrial', ['warehouse']],
    ]);
    expect(others).toEqual([]);
  });

  it('puts ungrouped categories among the others and drops those of the other deal', () => {
    const { groups, others } = groupCategories(
      [cat('farm'), cat('shop', 'sale'), cat('office', 'rent')],
      'rent',
    );
    expect(groups.map((g) => g.group.key)).toEqual(['commercial']);
    expect(others.map((c) => c.slug)).toEqual(['farm']);
  });
});

describe('typeSummary', () => {
  const en = new AppLocalizations('en');
  // The catalog lacks 'villa' on purpose of the second case: a group counts as wholly chosen when
  // all its categories present here are chosen. Choosing 'apartment' and 'shop' matches the size
  // of the homes group, two, but not its members, so the count is shown.
  const catalog = [
    cat('apartment', 'both', { en: 'Apartment' }),
    cat('house', 'both', { en: 'House' }),
    cat('shop'),
  ];
  it.each<[string, string[], string]>([
    ['nothing chosen', [], 'All types'],
    ['a whole group as the catalog has it', ['house', 'apartment'], 'Houses & apartments'],
    ['one category by name', ['house'], 'House'],
    ['an unknown slug as itself', ['igloo'], 'igloo'],
    ['mixed groups by count', ['apartment', 'shop'], '2 types'],
  ])('%s', (_name, categories, expected) => {
    expect(typeSummary(en, { categories }, catalog)).toBe(expected);
  });
});

describe('TileRange', () => {
  // An unreadable upper bound leaves the range open, while an unreadable or empty lower bound
  // gives no range at all.
  it.each<[string | null, { min: number; max: number | null } | null]>([
    ['3..', { min: 3, max: null }],
    ['2..4', { min: 2, max: 4 }],
    ['2..abc', { min: 2, max: null }],
    ['..4', null],
    ['x..4', null],
    ['3', null],
    [null, null],
  ])('parses %s', (text, expected) => {
    const range = TileRange.parse(text);
    expect(range ? { min: range.min, max: range.max } : null).toEqual(expected);
  });

  it('grows, shrinks and clears by taps with an open top tile', () => {
    // Each tap starts from the range the previous one left, so the order of the steps matters.
    // With 5 as top tile, tapping 5 on 3..3 grows it to the open '3..'; tapping 4 then falls
    // inside and narrows it to 4..4, and tapping 4 again clears it.
    const steps: Array<[number, string | null]> = [
      [3, '3..3'],
      [5, '3..'],
      [4, '4..4'],
      [4, null],
      [5, '5..'],
      [5, null],
      [2, '2..2'],
      [1, '1..2'],
    ];
    let range: TileRange | null = null;
    for (const [tile, expected] of steps) {
      range = TileRange.tap(range, tile, 5);
      expect(range?.param ?? null).toBe(expected);
    }
  });
});
