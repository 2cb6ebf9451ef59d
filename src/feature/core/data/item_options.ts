import { type JsonObject, readString } from '#/feature/core/utils/json';

/** One chosen option of an order line. */
export class ItemOptions {
  /** Never filled and never used; not part of the JSON form. */
  readonly refId?: string;
  readonly name?: string;

  constructor(fields: Partial<ItemOptions> = {}) {
    Object.assign(this, fields);
  }

  /** Reads an option object; a value of another JSON type throws. */
  static fromJson(json: JsonObject): ItemOptions {
    return new ItemOptions({ name: readString(json, 'name') });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null };
  }
}
