// The backend's catalog: cities with districts and centres, property categories with their typed
// fields, and places. Names come in several languages and resolve by `LocalizedName.resolve`.
import { isJsonObject, objectsOf, strictWhole, textOf, type JsonObject } from '@/core/api';

const LANGUAGES = ['en', 'ar', 'ckb', 'tr'] as const;

/** A name in several languages, and possibly a plain name. */
export class LocalizedName {
  /** Language code -> text, in the order the entries were added. */
  readonly names: ReadonlyMap<string, string>;
  readonly plain: string | null;

  constructor(names: ReadonlyMap<string, string> = new Map(), plain: string | null = null) {
    this.names = names;
    this.plain = plain;
  }

  static readonly empty = new LocalizedName();

  /** Reads the name under `key`, then `key` + "s", then `key` + "_" + language. */
  static parse(json: JsonObject, key = 'name'): LocalizedName {
    const names = new Map<string, string>();
    let plain: string | null = null;
    const value = json[key];
    if (typeof value === 'string') {
      plain = value;
    } else if (isJsonObject(value)) {
      for (const [lang, text] of Object.entries(value)) {
        if (text === undefined || text === null) continue;
        const t = textOf(text);
        if (t !== null) names.set(lang, t);
      }
    }
    const plural = json[`${key}s`];
    if (isJsonObject(plural)) {
      for (const [lang, text] of Object.entries(plural)) {
        const t = textOf(text);
        if (t !== null && t !== '') names.set(lang, t);
      }
    }
    for (const lang of LANGUAGES) {
      const own = json[`${key}_${lang}`];
      if (own === undefined || own === null) continue;
      const t = textOf(own);
      if (t !== null) names.set(lang, t);
    }
    return new LocalizedName(names, plain);
  }

  /** That language, the plain name, English (even empty), the first entry, then the fallback. */
  resolve(languageCode: string, fallback = ''): string {
    const own = this.names.get(languageCode);
    if (own !== undefined && own !== '') return own;
    if (this.plain !== null && this.plain !== '') return this.plain;
    const english = this.names.get('en');
    if (english !== undefined) return english;
    const first = this.names.values().next();
    if (!first.done) return first.value;
    return fallback;
  }
}

function pointOf(value: unknown): { lat: number; lng: number } | null {
  if (!isJsonObject(value)) return null;
  const lat = value['lat'];
  const lng = value['lng'];
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}

export class District {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: LocalizedName,
  ) {}

  static fromJson(json: JsonObject): District {
    const id = textOf(json['id']) ?? '';
    return new District(id, textOf(json['slug']) ?? textOf(json['id']) ?? '', LocalizedName.parse(json));
  }
}

export class City {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: LocalizedName,
    readonly districts: readonly District[],
    readonly center: { readonly lat: number; readonly lng: number } | null,
  ) {}

  static fromJson(json: JsonObject): City {
    return new City(
      textOf(json['id']) ?? '',
      textOf(json['slug']) ?? textOf(json['id']) ?? '',
      LocalizedName.parse(json),
      objectsOf(json['districts']).map(District.fromJson),
      pointOf(json['center']),
    );
  }
}

export type FieldType = 'integer' | 'decimal' | 'boolean' | 'enumeration' | 'text';

/** The type of a category field, read from its `type` text (compared exactly). */
export const FieldType = {
  values: ['integer', 'decimal', 'boolean', 'enumeration', 'text'] as readonly FieldType[],
  parse(text: string | null | undefined): FieldType {
    switch (text) {
      case 'int':
      case 'integer':
        return 'integer';
      case 'decimal':
      case 'float':
      case 'number':
        return 'decimal';
      case 'bool':
      case 'boolean':
        return 'boolean';
      case 'enum':
        return 'enumeration';
      default:
        return 'text';
    }
  },
  /** The type's text form, "FieldType." followed by its name. */
  text(type: FieldType): string {
    return `FieldType.${type}`;
  },
  isNumeric(type: FieldType): boolean {
    return type === 'integer' || type === 'decimal';
  },
} as const;

/** Label under "label" when the object has that key at all (even null), else under "name". */
function labelOf(json: JsonObject): LocalizedName {
  return Object.prototype.hasOwnProperty.call(json, 'label')
    ? LocalizedName.parse(json, 'label')
    : LocalizedName.parse(json, 'name');
}

export class FieldOption {
  constructor(
    readonly value: string,
    readonly label: LocalizedName,
  ) {}

  /** The options of a field; a value that is not a list gives none. */
  static parseList(value: unknown): FieldOption[] {
    if (!Array.isArray(value)) return [];
    const out: FieldOption[] = [];
    for (const item of value) {
      if (isJsonObject(item)) {
        const raw = [item['value'], item['key'], item['slug']].find((v) => v !== undefined && v !== null);
        out.push(new FieldOption(textOf(raw) ?? '', labelOf(item)));
      } else {
        const text = textOf(item);
        if (text !== null) out.push(new FieldOption(text, new LocalizedName(new Map(), text)));
      }
    }
    return out;
  }
}

export class CategoryField {
  constructor(
    readonly key: string,
    readonly label: LocalizedName,
    readonly type: FieldType,
    readonly unit: string | null,
    readonly options: readonly FieldOption[],
    readonly required: boolean,
    readonly filterable: boolean,
    readonly sortOrder: number,
  ) {}

  /** Throws when `sort_order` is present but not a JSON number. */
  static fromJson(json: JsonObject): CategoryField {
    return new CategoryField(
      textOf(json['key']) ?? '',
      labelOf(json),
      FieldType.parse(typeof json['type'] === 'string' ? json['type'] : null),
      textOf(json['unit']),
      FieldOption.parseList(json['options']),
      json['required'] === true,
      json['filterable'] === true,
      strictWhole(json, 'sort_order') ?? 0,
    );
  }
}

export class Category {
  constructor(
    readonly slug: string,
    readonly name: LocalizedName,
    readonly allowedDealTypes: readonly string[],
    /** In ascending sort order; equal orders keep the server's order. */
    readonly fields: readonly CategoryField[],
  ) {}

  static fromJson(json: JsonObject): Category {
    return new Category(
      textOf(json['slug']) ?? '',
      LocalizedName.parse(json),
      dealTypesOf(json['allowed_deal_types']),
      fieldsOf(json),
    );
  }

  allows(deal: string): boolean {
    const allowed = this.allowedDealTypes;
    return allowed.length === 0 || allowed.includes(deal) || allowed.includes('both');
  }

  get filterableFields(): CategoryField[] {
    return this.fields.filter((f) => f.filterable);
  }
}

function dealTypesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf).filter((t): t is string => t !== null);
  if (value === 'both') return ['sale', 'rent'];
  if (typeof value === 'string') return [value];
  return ['sale', 'rent'];
}

function fieldsOf(json: JsonObject): CategoryField[] {
  const key = ['fields', 'field_definitions', 'category_fields'].find(
    (k) => json[k] !== undefined && json[k] !== null,
  );
  if (key === undefined) return [];
  const fields = objectsOf(json[key]).map(CategoryField.fromJson);
  // Array.prototype.sort is stable, so equal orders keep the server's order.
  return fields.sort((a, b) => a.sortOrder - b.sortOrder);
}

/** A suggestion of the place box. */
export class Place {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly name: string,
    readonly slug: string | null,
  ) {}

  static fromJson(json: JsonObject): Place {
    return new Place(
      textOf(json['type']) ?? '',
      textOf(json['id']) ?? '',
      LocalizedName.parse(json).resolve('en', textOf(json['name']) ?? ''),
      textOf(json['slug']),
    );
  }
}
