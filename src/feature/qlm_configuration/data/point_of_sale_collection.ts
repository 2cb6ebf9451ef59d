/*
 * Decodes one point of sale from JSON, with a local helper for its list of strings. Each member
 * may be absent, but a list of cashiers with a wrong type in it makes the whole decoding throw.
 */
import { type JsonObject, JsonTypeError, readBool, readString } from '#/feature/core/utils/json';

/**
 * Absent and null both give undefined, while an empty array stays an empty array, so a caller can
 * tell "not sent" from "nobody".
 */
function readStringList(json: JsonObject, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'an array', v);
  // The index goes into the error's key: for `["a", 3]` under `allowedCashiers` the failure names
  // `allowedCashiers[1]`.
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', e);
    return e;
  });
}

/** A point of sale of the shop, as the device registration returns it; decoded and not used further. */
export class PointOfSaleCollection {
  constructor(
    readonly fields: {
      readonly id?: string;
      readonly name?: string;
      readonly usesStartingBalance?: boolean;
      readonly salesZoneId?: string;
      readonly allowedCashiers?: readonly string[];
      readonly fdmActive?: boolean;
      readonly printingAgentUri?: string;
      readonly expositionCustomerMandatory?: boolean;
      readonly mustPrintCashReport?: boolean;
      readonly fixedPaymentAmount?: boolean;
      readonly allowSalesShiftSharing?: boolean;
      readonly blocked?: boolean;
      readonly divisionId?: string;
    },
  ) {}

  /**
   * Runs as a plain callback of `readList` in the registration decoder, so it must not rely on
   * `this`.
   */
  static fromJson(json: JsonObject): PointOfSaleCollection {
    return new PointOfSaleCollection({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      usesStartingBalance: readBool(json, 'usesStartingBalance'),
      salesZoneId: readString(json, 'salesZoneId'),
      allowedCashiers: readStringList(json, 'allowedCashiers'),
      fdmActive: readBool(json, 'fdmActive'),
      printingAgentUri: readString(json, 'printingAgentUri'),
      expositionCustomerMandatory: readBool(json, 'expositionCustomerMandatory'),
      mustPrintCashReport: readBool(json, 'mustPrintCashReport'),
      fixedPaymentAmount: readBool(json, 'fixedPaymentAmount'),
      allowSalesShiftSharing: readBool(json, 'allowSalesShiftSharing'),
      blocked: readBool(json, 'blocked'),
      divisionId: readString(json, 'divisionId'),
    });
  }
}
