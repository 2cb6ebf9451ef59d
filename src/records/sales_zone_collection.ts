/*
 * Models a zone that travels in two forms: JSON, through `fromJson` and `toJson`, and indexed
 * stored values, through the adapter. Both readers treat null as absent and throw on a value of
 * the wrong type.
 */
import type { JsonObject } from '../feature/core/utils/json';
import { recordAdapter } from './record_adapter';

/** One sales zone of the shop, as the device registration returned it. */
export class SalesZoneCollection {
  readonly refId?: string;
  readonly id?: string;
  readonly name?: string;
  readonly multipleIntermediateTicketPrint?: boolean;

  constructor(fields: Partial<SalesZoneCollection> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the registration answer's zone object; a value of another JSON type fails. */
  static fromJson(json: JsonObject): SalesZoneCollection {
    const text = (k: string): string | undefined => {
      const v = json[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`"${k}" is not a string`);
      return v;
    };
    const flag = json.multipleIntermediateTicketPrint;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
      throw new TypeError('"multipleIntermediateTicketPrint" is not a boolean');
    }
    // `flag ?? undefined` turns a JSON null into an absent field but keeps false, which `||` would
    // lose.
    return new SalesZoneCollection({
      refId: '',
      id: text('id'),
      name: text('name'),
      multipleIntermediateTicketPrint: flag ?? undefined,
    });
  }

  /**
   * Unset fields are written as null, which `fromJson` reads back as absent. `refId` is not part
   * of the JSON.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      multipleIntermediateTicketPrint: this.multipleIntermediateTicketPrint ?? null,
    };
  }
}

export const salesZoneCollectionAdapter = recordAdapter<SalesZoneCollection>(2, SalesZoneCollection, [
  [0, 'refId', 'text'],
  [1, 'id', 'text'],
  [2, 'name', 'text'],
  [3, 'multipleIntermediateTicketPrint', 'bool'],
]);
