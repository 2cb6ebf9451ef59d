import { type JsonObject, readString } from '#/feature/core/utils/json';

/** One part of a composed article. */
export class Parts {
  /** Never filled and never used; not part of the JSON form. */
  readonly refId?: string;
  readonly name?: string;
  readonly note?: string;
  /** Any JSON value the web service sent; the cards round it when it is a number. */
  readonly quantity?: unknown;

  constructor(fields: Partial<Parts> = {}) {
    Object.assign(this, fields);
  }

  /** Reads a part object; `quantity` is taken as it comes, other keys must have their JSON type. */
  static fromJson(json: JsonObject): Parts {
    return new Parts({
      name: readString(json, 'name'),
      note: readString(json, 'note'),
      quantity: json.quantity ?? undefined,
    });
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, note: this.note ?? null, quantity: this.quantity ?? null };
  }
}
