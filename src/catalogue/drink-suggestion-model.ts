/*
 * Validates a drink template received as untyped JSON and turns it into an immutable object.
 * Parsing stops with a TypeError at the first wrong field, so an instance built this way always
 * has its four required texts. Reading and writing use different shapes: the nested object comes
 * in as "sub_category" with "name" and goes out as "category" with "value".
 */
import { isJsonMap, type JsonMap } from '../core/utils/json';

/**
 * An empty string passes, since only the type is tested. The label lets a nested field be reported
 * by its full path, such as "sub_category.id".
 */
function requiredText(record: JsonMap, key: string, label = key): string {
  const value = record[key];
  if (typeof value !== 'string') throw new TypeError(`"${label}" is not a text`);
  return value;
}

/** A drink template offered by the server: a name, a sub-category and a picture's web address. */
export class DrinkSuggestionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string | undefined,
    readonly subCategoryId: string,
    readonly subCategoryName: string,
  ) {}

  /** Reads "id", "name", "image" (optional) and "sub_category" → "id" and "name"; fails on any other shape. */
  static fromJson(record: unknown): DrinkSuggestionModel {
    if (!isJsonMap(record)) throw new TypeError('suggestion is not an object');
    const subCategory = record['sub_category'];
    if (!isJsonMap(subCategory)) throw new TypeError('"sub_category" is not an object');
    const image = record['image'];
    if (image !== undefined && image !== null && typeof image !== 'string') {
      throw new TypeError('"image" is not a text');
    }
    // A null image becomes undefined here, and toJson turns it back into null.
    return new DrinkSuggestionModel(
      requiredText(record, 'id'),
      requiredText(record, 'name'),
      image ?? undefined,
      requiredText(subCategory, 'id', 'sub_category.id'),
      requiredText(subCategory, 'name', 'sub_category.name'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      category: { id: this.subCategoryId, value: this.subCategoryName },
    };
  }

  toString(): string {
    return (
      `DrinkSuggestionModel(id: ${this.id}, name: ${this.name}, image: ${String(this.image ?? null)}, ` +
      `subCategoryId: ${this.subCategoryId}, subCategoryName: ${this.subCategoryName})`
    );
  }
}
