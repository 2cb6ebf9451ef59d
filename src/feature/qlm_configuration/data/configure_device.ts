/*
 * Builds the registration request and decodes its answer into typed objects. Decoding runs from
 * the outside in: the answer hands `data` to its decoder, which hands each list to the decoder of
 * its element type. Absent members stay undefined, so the caller has to decide what it cannot do
 * without.
 */
import { SalesZoneCollection } from '#/boxes';
import {
  type JsonObject,
  readBool,
  readList,
  readNumber,
  readObject,
  readString,
} from '#/feature/core/utils/json';
import { CashierCollection } from './cashier_collection';
import { PointOfSaleCollection } from './point_of_sale_collection';

/** The body of "/Counter/ConfigureDevice". */
export class ConfigureDeviceRequest {
  /**
   * The context is passed on by reference, not copied.
   */
  constructor(readonly context: JsonObject) {}

  toJson(): JsonObject {
    // The back office identifies the device by its session, so the MAC id always stays empty.
    return { MacId: '', context: this.context };
  }
}

/** The registration answer's "data"; only the sales zones are kept. */
export class Data {
  constructor(
    readonly fields: {
      readonly cashierCollection?: readonly CashierCollection[];
      readonly pointOfSaleCollection?: readonly PointOfSaleCollection[];
      readonly salesZoneCollection?: readonly SalesZoneCollection[];
      readonly defaultCustomerId?: string;
    },
  ) {}

  get salesZoneCollection(): readonly SalesZoneCollection[] | undefined {
    return this.fields.salesZoneCollection;
  }

  static fromJson(json: JsonObject): Data {
    // The decoders are passed as bare functions, which works because they name their class instead
    // of using `this`.
    return new Data({
      cashierCollection: readList(json, 'cashierCollection', CashierCollection.fromJson),
      pointOfSaleCollection: readList(json, 'pointOfSaleCollection', PointOfSaleCollection.fromJson),
      salesZoneCollection: readList(json, 'salesZoneCollection', SalesZoneCollection.fromJson),
      defaultCustomerId: readString(json, 'defaultCustomerId'),
    });
  }
}

/** The answer of "/Counter/ConfigureDevice". */
export class ConfigureDeviceRespone {
  constructor(
    readonly data?: Data,
    readonly result?: boolean,
    readonly errorCode?: number,
  ) {}

  /**
   * `result` may be absent as well as false, and the two differ: the cubit's tests configure the
   * device on false but fail when it is absent.
   */
  static fromJson(json: JsonObject): ConfigureDeviceRespone {
    return new ConfigureDeviceRespone(
      readObject(json, 'data', Data.fromJson),
      readBool(json, 'result'),
      readNumber(json, 'errorCode'),
    );
  }
}
