import { type JsonObject, readBool, readList, readString } from '#/feature/core/utils/json';
import { ItemOptions } from './item_options';
import { Parts } from './parts';

/** A number written the way people write quantities: decimal digits, never "0x10", "Infinity" or "1_0". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Beyond this a quantity is a fault of the record, not an amount to cook; keeping sums below 2^53
 * also keeps them exact.
 */
export const MAX_QUANTITY = 999_999;

/**
 * The whole number a card shows for a quantity (rounded half away from zero, as the back office's own
 * screens round), or undefined when the record carries no usable number: a number or a decimal text
 * of one, at most `MAX_QUANTITY` either way. The all-day sums add these same figures, so the panel
 * never disagrees with the cards it sums.
 */
export function shownQuantity(quantity: unknown): number | undefined {
  let n: number;
  if (typeof quantity === 'number') n = quantity;
  else if (typeof quantity === 'string' && DECIMAL.test(quantity.trim())) n = Number(quantity.trim());
  else return undefined;
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  if (!Number.isFinite(whole) || Math.abs(whole) > MAX_QUANTITY) return undefined;
  // -0.4 rounds to -0, which a number format writes as "-0".
  return whole === 0 ? 0 : whole;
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
