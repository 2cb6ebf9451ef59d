import { type JsonObject, readBool, readList, readString } from '../../core/utils/json';
import { ItemOptions } from './item_options';
import { Parts } from './parts';

/** An item's quantity as a number, when the record carries a usable one (a number, or a text of one). */
export function quantityNumber(quantity: unknown): number | undefined {
  if (typeof quantity === 'number') return Number.isFinite(quantity) ? quantity : undefined;
  if (typeof quantity !== 'string' || quantity.trim() === '') return undefined;
  const n = Number(quantity);
  return Number.isFinite(n) ? n : undefined;
}

/** One line of an order. */
export class Items {
  readonly name?: string;
  /** Any JSON value the web service sent; the cards round it when it is a number. */
  readonly quantity?: unknown;
  readonly note?: string;
  /** Kept as the web service sends it; nothing evaluates it. */
  readonly isArrangement?: boolean;
  readonly options?: readonly ItemOptions[];
  readonly parts?: readonly Parts[];

  constructor(fields: Partial<Items> = {}) {
    Object.assign(this, fields);
  }

  /** Reads an item object with its options and parts; a value of another JSON type throws. */
  static fromJson(json: JsonObject): Items {
    return new Items({
      name: readString(json, 'name'),
      quantity: json.quantity ?? undefined,
      note: readString(json, 'note'),
      isArrangement: readBool(json, 'isArrangement'),
      options: readList(json, 'options', ItemOptions.fromJson),
      parts: readList(json, 'parts', Parts.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      name: this.name ?? null,
      quantity: this.quantity ?? null,
      note: this.note ?? null,
      isArrangement: this.isArrangement ?? null,
    };
    if (this.options) json.options = this.options.map((o) => o.toJson());
    if (this.parts) json.parts = this.parts.map((p) => p.toJson());
    return json;
  }
}
