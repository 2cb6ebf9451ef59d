import { type JsonObject, readBool, readString } from '#/feature/core/utils/json';

/** A cashier of the shop, as the device registration returns it; decoded and not used further. */
export class CashierCollection {
  constructor(
    readonly fields: {
      readonly id?: string;
      readonly name?: string;
      readonly showCalculatedShiftAmount?: boolean;
      readonly allowDiscount?: boolean;
      readonly canPrintDayReport?: boolean;
    },
  ) {}

  static fromJson(json: JsonObject): CashierCollection {
    return new CashierCollection({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      showCalculatedShiftAmount: readBool(json, 'showCalculatedShiftAmount'),
      allowDiscount: readBool(json, 'allowDiscount'),
      canPrintDayReport: readBool(json, 'canPrintDayReport'),
    });
  }
}
