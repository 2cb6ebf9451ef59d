import { type JsonObject, readInt, readList, readString } from '#/feature/core/utils/json';
import { Items } from './items';

/** Order status codes shared by the board, the live messages, the tabs and the status changes. */
export const ORDER_RECEIVED = 0;
export const ORDER_READY = 1;
export const ORDER_COMPLETE = 2;

/** One sales-series order (one ticket of a sales zone). */
export class SalesSeriesOrders {
  readonly id?: string;
  readonly tokenNumber?: string;
  /** 0 received, 1 ready, 2 complete; any other value is shown in no tab. */
  readonly status?: number;
  readonly note?: string;
  readonly number?: string;
  readonly table?: string;
  /** Local time as yyyy-MM-ddTHH:mm:ss; the board's sort key. */
  readonly openTime?: string;
  readonly salesZoneId?: string;
  readonly items?: readonly Items[];
  /**
   * Whether the card's order-note panel is open. It lives on the board's own record so the panel stays
   * open while the tab page republishes, and goes when a fetch or live message replaces the record.
   */
  isNoteVisible?: boolean;

  constructor(fields: Partial<SalesSeriesOrders> = {}) {
    Object.assign(this, fields);
  }

  /** Reads an order object with its items; a value of another JSON type throws. */
  static fromJson(json: JsonObject): SalesSeriesOrders {
    return new SalesSeriesOrders({
      id: readString(json, 'id'),
      tokenNumber: readString(json, 'tokenNumber'),
      status: readInt(json, 'status'),
      note: readString(json, 'note'),
      number: readString(json, 'number'),
      table: readString(json, 'table'),
      openTime: readString(json, 'openTime'),
      salesZoneId: readString(json, 'salesZoneId'),
      items: readList(json, 'items', Items.fromJson),
      isNoteVisible: false,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      tokenNumber: this.tokenNumber ?? null,
      status: this.status ?? null,
      note: this.note ?? null,
      number: this.number ?? null,
      table: this.table ?? null,
      openTime: this.openTime ?? null,
      salesZoneId: this.salesZoneId ?? null,
    };
    if (this.items) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}
