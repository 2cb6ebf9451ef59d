/*
 * Defines a record of optional fields and the adapter that turns it into indexed values and back.
 * Unset fields are written as null and read back as absent.
 */
import { recordAdapter } from './record_adapter';
import { type SalesZoneCollection, salesZoneCollectionAdapter } from './sales_zone_collection';

/** The device's link to the web service, from the configuration QR code and registration. */
export class AuthData {
  readonly webShopUrl?: string;
  readonly webShopId?: string;
  readonly webShopPassword?: string;
  readonly salesZoneCollection?: readonly (SalesZoneCollection | null)[];
  readonly salesZoneNames?: readonly (string | null)[];
  readonly isConfigured?: boolean;
  readonly isServiceConnected?: boolean;
  readonly serviceVersion?: string;

  constructor(fields: Partial<AuthData> = {}) {
    Object.assign(this, fields);
  }
}

/**
 * Stored values are found by index, not by name, so an index must keep its field. The zones are
 * nested records, checked through their own adapter.
 */
export const authDataAdapter = recordAdapter<AuthData>(1, AuthData, [
  [0, 'webShopUrl', 'text'],
  [1, 'webShopId', 'text'],
  [2, 'webShopPassword', 'text'],
  [3, 'salesZoneCollection', { records: salesZoneCollectionAdapter }],
  [4, 'salesZoneNames', 'textList'],
  [5, 'isConfigured', 'bool'],
  [6, 'isServiceConnected', 'bool'],
  [7, 'serviceVersion', 'text'],
]);
