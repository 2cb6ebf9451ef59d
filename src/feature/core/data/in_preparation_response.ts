import { isJsonObject, type JsonObject, JsonTypeError, readList } from '#/feature/core/utils/json';
import { SalesSeriesOrders } from './sales_series_orders';

/** An order of the listing that could not be read and is not on the board. */
export interface SkippedOrder {
  /** Its token as the answer wrote it, when it has one (also a token sent as a number). */
  readonly token?: string;
  readonly error: string;
}

/** The answer of the order listing, and the board's whole content. */
export class InPreparationResponse {
  /** Never filled by the web service and never used; not part of the JSON form. */
  readonly refId?: string;
  /** Absent when the answer had no "salesSeriesOrders" key (not the same as an empty list). */
  readonly salesSeriesOrders?: readonly SalesSeriesOrders[];
  /** The listing's orders that could not be read (`fromListingJson`); not part of the JSON form. */
  readonly skippedOrders?: readonly SkippedOrder[];

  constructor(fields: Partial<InPreparationResponse> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the listing answer; a value of another JSON type throws. */
  static fromJson(json: JsonObject): InPreparationResponse {
    return new InPreparationResponse({
      salesSeriesOrders: readList(json, 'salesSeriesOrders', SalesSeriesOrders.fromJson),
    });
  }

  /**
   * Reads the listing answer order by order: one order that does not read is left out and named in
   * `skippedOrders`, so that it cannot hide the others. An order list that is no list still throws.
   */
  static fromListingJson(json: JsonObject): InPreparationResponse {
    const list = json.salesSeriesOrders;
    if (list === undefined || list === null) return new InPreparationResponse();
    if (!Array.isArray(list)) throw new JsonTypeError('salesSeriesOrders', 'an array', list);
    const orders: SalesSeriesOrders[] = [];
    const skipped: SkippedOrder[] = [];
    for (const element of list) {
      try {
        if (!isJsonObject(element))
          throw new JsonTypeError('salesSeriesOrders', 'a list of objects', element);
        orders.push(SalesSeriesOrders.fromJson(element));
      } catch (e) {
        skipped.push({ ...tokenOf(element), error: e instanceof Error ? e.message : String(e) });
      }
    }
    return new InPreparationResponse({
      salesSeriesOrders: orders,
      ...(skipped.length > 0 ? { skippedOrders: skipped } : {}),
    });
  }

  toJson(): JsonObject {
    return this.salesSeriesOrders ? { salesSeriesOrders: this.salesSeriesOrders.map((o) => o.toJson()) } : {};
  }
}

function tokenOf(element: unknown): { token?: string } {
  if (!isJsonObject(element)) return {};
  const token = element.tokenNumber;
  if (typeof token === 'string' && token.trim() !== '') return { token };
  if (typeof token === 'number' && Number.isFinite(token)) return { token: String(token) };
  return {};
}
