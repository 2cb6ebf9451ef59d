import { type JsonObject, readList } from '../../core/utils/json';
import { SalesSeriesOrders } from './sales_series_orders';

/** The answer of the order listing, and the board's whole content. */
export class InPreparationResponse {
  /** Never filled by the web service and never used; not part of the JSON form. */
  readonly refId?: string;
  /** Absent when the answer had no "salesSeriesOrders" key (not the same as an empty list). */
  readonly salesSeriesOrders?: readonly SalesSeriesOrders[];

  constructor(fields: Partial<InPreparationResponse> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the listing answer; a value of another JSON type throws. */
  static fromJson(json: JsonObject): InPreparationResponse {
    return new InPreparationResponse({
      salesSeriesOrders: readList(json, 'salesSeriesOrders', SalesSeriesOrders.fromJson),
    });
  }

  toJson(): JsonObject {
    return this.salesSeriesOrders ? { salesSeriesOrders: this.salesSeriesOrders.map((o) => o.toJson()) } : {};
  }
}
