import { describeJson, isJsonObject, type JsonValue } from '../toolkit/json';

/** One catalogue category; its four fields hold whatever JSON the server sent. */
export class Category {
  constructor(
    readonly cid: JsonValue,
    readonly category_name: JsonValue,
    readonly category_image: JsonValue,
    readonly video_count: JsonValue,
  ) {}

  /** Never fails on an object; a missing key gives null. */
  static fromJson(json: JsonValue, label = 'category'): Category {
    if (!isJsonObject(json))
      throw new TypeError(`${label} must be an object, got ${describeJson(json)}`);
    const read = (key: string): JsonValue => (Object.hasOwn(json, key) ? json[key] : null);
    return new Category(
      read('cid'),
      read('category_name'),
      read('category_image'),
      read('video_count'),
    );
  }
}

/** Decodes an array of categories, all or nothing. */
export function categoriesFromJson(json: JsonValue | undefined): Category[] {
  if (!Array.isArray(json)) {
    throw new TypeError(`categories must be an array, got ${describeJson(json)}`);
  }
  return json.map((item, index) => Category.fromJson(item, `category ${index}`));
}
