import { Items } from '#/feature/core/data/items';
import {
  isJsonObject,
  type JsonObject,
  readInt,
  readList,
  readObject,
  readString,
} from '#/feature/core/utils/json';

/** The order carried by a live message. */
export class Order {
  readonly id?: string;
  readonly table?: string;
  readonly number?: string;
  readonly tokenNumber?: string;
  readonly note?: string;
  readonly openTime?: string;
  readonly status?: number;
  /** Read but not used: the message's own zone decides. */
  readonly salesZoneId?: string;
  readonly items?: readonly Items[];

  constructor(fields: Partial<Order> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Order {
    return new Order({
      id: readString(json, 'id'),
      table: readString(json, 'table'),
      number: readString(json, 'number'),
      tokenNumber: readString(json, 'tokenNumber'),
      note: readString(json, 'note'),
      openTime: readString(json, 'openTime'),
      status: readInt(json, 'status'),
      salesZoneId: readString(json, 'salesZoneId'),
      items: readList(json, 'items', Items.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      table: this.table ?? null,
      number: this.number ?? null,
      tokenNumber: this.tokenNumber ?? null,
      note: this.note ?? null,
      openTime: this.openTime ?? null,
      status: this.status ?? null,
      salesZoneId: this.salesZoneId ?? null,
    };
    if (this.items) json.items = this.items.map((i) => i.toJson());
    return json;
  }
}

/** The envelope of a live order: which shop and zone it is for, and the order. */
export class Message {
  readonly shopId?: string;
  readonly salesZoneId?: string;
  readonly order?: Order;

  constructor(fields: Partial<Message> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Message {
    return new Message({
      shopId: readString(json, 'shopId'),
      salesZoneId: readString(json, 'salesZoneId'),
      order: readObject(json, 'order', Order.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      shopId: this.shopId ?? null,
      salesZoneId: this.salesZoneId ?? null,
      order: this.order ? this.order.toJson() : null,
    };
  }
}

/** A live message body as the back office publishes it. */
export class NewLiveData {
  readonly message?: Message;

  constructor(fields: Partial<NewLiveData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NewLiveData {
    return new NewLiveData({ message: readObject(json, 'message', Message.fromJson) });
  }

  /** Parses a frame body; text that is not a JSON object, or a value of the wrong type, throws. */
  static parse(body: string): NewLiveData {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) throw new TypeError('The message is not a JSON object');
    return NewLiveData.fromJson(json);
  }

  toJson(): JsonObject {
    return { message: this.message ? this.message.toJson() : null };
  }
}
